// The tab shell: the selected tab's screen above a bottom bar of four tabs, or beside a
// navigation rail on a wide window.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { OneSignalManager } from '../managers/onesignal_manager';
import { START_TAB, showHome, useMainTab, type TabKey } from '../navigation';
import { ErrorBoundary } from '../widgets/error_boundary';
import { NavigationRail, type RailDestination } from '../widgets/navigation_rail';
import { useSnackBarClearance } from '../widgets/snack_bar_queue';
import { useLabelFits, useRailLayout } from '../widgets/window_size';
import { Icon } from '../widgets/icon';
import { SettingsButton } from './settings_button';
import { TabsLandmark, TabPage, useTabFocus } from './tab_landmarks';

type Tab = RailDestination & { readonly key: TabKey };

// Material Icons has no outlined home, search or category: those are the community set's.
export const TABS: readonly Tab[] = [
  {
    key: 'home',
    title: 'Home',
    accessibilityLabel: 'Home',
    icon: (p) => <Icon name="home-outline" {...p} />,
    selectedIcon: (p) => <Icon name="home" {...p} />,
  },
  {
    key: 'search',
    title: 'Search',
    accessibilityLabel: 'Search',
    icon: (p) => <Icon name="magnify" {...p} />,
    selectedIcon: (p) => <Icon name="search" {...p} />,
  },
  {
    key: 'categories',
    title: 'Categories',
    accessibilityLabel: 'Categories',
    icon: (p) => <Icon name="shape-outline" {...p} />,
    selectedIcon: (p) => <Icon name="category" {...p} />,
  },
  {
    key: 'favorites',
    title: 'Favorites',
    accessibilityLabel: 'Favorites',
    icon: (p) => <Icon name="favorite-border" {...p} />,
    selectedIcon: (p) => <Icon name="favorite" {...p} />,
  },
];

const LONGEST_LABEL = Math.max(...TABS.map((tab) => tab.title.length));
/** The room a tab keeps beside its label. */
const TAB_LABEL_PADDING = 8;

/** The tab screens (the route table's), one constant element per tab. */
export type TabScreens = Readonly<Record<TabKey, ReactElement>>;

export function useMainScreenState(screens: TabScreens) {
  // The selected tab lives with the navigation, so that it has an address.
  const [selectedKey, selectKey] = useMainTab(START_TAB);
  const [_screens] = useState(() => TABS.map((tab) => screens[tab.key]));
  const _selectedIndex = Math.max(
    0,
    TABS.findIndex((tab) => tab.key === selectedKey),
  );

  useEffect(() => {
    // Once, when the shell is first shown; not awaited: an error that escapes goes to the
    // app's uncaught-error hook.
    void OneSignalManager.initOneSignal();
  }, []);
  // A tap on a notification opens the app at Home.
  useEffect(() => OneSignalManager.instance.onNotificationOpened(showHome), []);

  const _onDestinationSelected = useCallback(
    (index: number) => selectKey(TABS[index]?.key ?? START_TAB),
    [selectKey],
  );

  return { _selectedIndex, _screens, _onDestinationSelected };
}

export function MainScreen({ screens: tabScreens }: { screens: TabScreens }) {
  const {
    _selectedIndex,
    _screens: screens,
    _onDestinationSelected: select,
  } = useMainScreenState(tabScreens);
  const withRail = useRailLayout();
  // A tab picked by the user takes the focus to its page's heading.
  const page = useRef<View>(null);
  const tabs = useRef<View>(null);
  const _onDestinationSelected = useTabFocus(select, _selectedIndex, page);
  // Messages sit above the bottom bar, so they never cover (and catch the taps of) the tabs.
  const [barHeight, setBarHeight] = useState(0);
  useSnackBarClearance(withRail ? 0 : barHeight);
  return (
    <View style={withRail ? styles.row : styles.fill}>
      {withRail && (
        <TabsLandmark frame={tabs} orientation="vertical">
          <NavigationRail
            testID="navigation-rail"
            destinations={TABS}
            selectedIndex={_selectedIndex}
            onSelect={_onDestinationSelected}
            footer={<SettingsButton />}
          />
        </TabsLandmark>
      )}
      {/* Only the selected tab is in the tree: leaving a tab discards its view state. */}
      {/* A tab that fails to render leaves the tab bar working; it is tried again on return. */}
      <TabPage frame={page} tabs={withRail ? null : tabs}>
        <ErrorBoundary>{screens[_selectedIndex]}</ErrorBoundary>
      </TabPage>
      {!withRail && (
        <TabsLandmark frame={tabs} orientation="horizontal">
          <BottomBar
            selectedIndex={_selectedIndex}
            onSelect={_onDestinationSelected}
            onHeight={setBarHeight}
          />
        </TabsLandmark>
      )}
    </View>
  );
}

type BottomBarProps = {
  selectedIndex: number;
  onSelect: (index: number) => void;
  onHeight: (px: number) => void;
};

function BottomBar({ selectedIndex, onSelect, onHeight }: BottomBarProps) {
  // Labels that would be cut give way to the icons; each tab keeps its name.
  const { width } = useWindowDimensions();
  const labeled = useLabelFits(LONGEST_LABEL, width / TABS.length - TAB_LABEL_PADDING);
  return (
    <View
      testID="bottom-bar-frame"
      onLayout={(event) => onHeight(Math.round(event.nativeEvent.layout.height))}
    >
      <BottomNavigation.Bar
        navigationState={{ index: selectedIndex, routes: TABS as Tab[] }}
        labeled={labeled}
        onTabPress={({ route }) => onSelect(TABS.findIndex((t) => t.key === route.key))}
        renderIcon={({ route, focused, color }) =>
          (focused ? route.selectedIcon : route.icon)({ size: 24, color })
        }
        getLabelText={({ route }) => route.title}
        renderTouchable={({ key, route: _route, children, accessibilityState, ...rest }) => (
          // The web reads the selected tab from aria-selected, not from accessibilityState.
          <TouchableRipple
            key={key}
            {...rest}
            accessibilityState={accessibilityState}
            aria-selected={accessibilityState?.selected ?? false}
          >
            {children}
          </TouchableRipple>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
