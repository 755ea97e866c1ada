// The Home tab: the featured feed as "Trending GIFs", refreshed by a pull or a button.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { type PagerFeed, usePageTitle } from '../navigation';
import { featuredFeedOf, isDarkModeProvider } from '../state/providers';
import { useRead, useWatch } from '../state/registry_scope';
import { AppBar } from '../widgets/app_bar';
import { CenteredMessage } from '../widgets/feed_views';
import { useScrollController } from '../widgets/scroll_controller';
import { Tooltip } from '../widgets/tooltip';
import { useRailLayout } from '../widgets/window_size';
import { FeedKindChoice, useFeedKind } from './feed_kind';
import { FeedGrid, pageGifs } from './feed_grid';
import { SettingsButton } from './settings_button';
import { Icon } from '../widgets/icon';

/** The pull-to-refresh indicator's state; the screen only ever marks a refresh done. */
export interface RefreshController {
  readonly refreshing: boolean;
  refreshCompleted(): void;
}

function useRefreshController(): RefreshController {
  const [refreshing, setRefreshing] = useState(false);
  return useMemo(
    () => ({ refreshing, refreshCompleted: () => setRefreshing(false) }),
    [refreshing],
  );
}

export function useHomeScreenState() {
  const kind = useFeedKind('home');
  const feed = useRead(featuredFeedOf(kind));
  const _refreshController = useRefreshController();
  const _scrollController = useScrollController();
  const { refreshCompleted } = _refreshController;

  const _onRefresh = useCallback(() => {
    feed.refresh();
    // The loading view replaces the grid at once: the indicator has nothing to wait for.
    refreshCompleted();
  }, [feed, refreshCompleted]);

  // Each kind's pager follows the feed of its kind.
  const pagerFeed: PagerFeed = useMemo(
    () => (kind === 'stickers' ? { kind: 'featured', stickers: true } : { kind: 'featured' }),
    [kind],
  );

  return { _refreshController, _scrollController, _onRefresh, pagerFeed };
}

/** The only part of the screen that watches the theme flag. */
function ThemeToggle() {
  const isDarkMode = useWatch(isDarkModeProvider);
  const flag = useRead(isDarkModeProvider);
  const label = isDarkMode ? 'Switch to light mode' : 'Switch to dark mode';
  return (
    <Tooltip title={label}>
      <AppBar.Action
        icon={({ size, color }) => (
          <Icon name={isDarkMode ? 'light-mode' : 'dark-mode'} size={size} color={color} />
        )}
        accessibilityLabel={label}
        onPress={() => flag.set(!flag.state)}
      />
    </Tooltip>
  );
}

export interface HomeScreenProps {
  /** Called once the first page is on screen (the pager is then fetched ahead of a tap). */
  onFirstPageShown?: () => void;
}

export function HomeScreen({ onFirstPageShown }: HomeScreenProps) {
  usePageTitle('Trending GIFs');
  const { _refreshController, _scrollController, _onRefresh, pagerFeed } = useHomeScreenState();
  const kind = useFeedKind('home');
  const feed = useRead(featuredFeedOf(kind));
  const state = useWatch(featuredFeedOf(kind));
  const shown = state.kind === 'data';
  useEffect(() => {
    if (shown) onFirstPageShown?.();
  }, [shown, onFirstPageShown]);
  const theme = useTheme();
  const withRail = useRailLayout();

  const refreshControl = (
    <RefreshControl
      refreshing={_refreshController.refreshing}
      onRefresh={_onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.surface}
    />
  );

  return (
    <View style={styles.fill}>
      <AppBar>
        <AppBar.Content title="Trending GIFs" />
        <Tooltip title="Refresh">
          <AppBar.Action
            icon={({ size, color }) => <Icon name="refresh" size={size} color={color} />}
            accessibilityLabel="Refresh"
            onPress={_onRefresh}
          />
        </Tooltip>
        <ThemeToggle />
        {/* On a rail layout the rail's foot holds it: one on screen at a time. */}
        {!withRail && <SettingsButton />}
      </AppBar>
      <FeedKindChoice screen="home" />
      <FeedGrid
        // Each kind's grid starts afresh at the top.
        key={kind}
        state={pageGifs(state)}
        pagerFeed={pagerFeed}
        pages={feed}
        onRetry={() => feed.refresh()}
        noPage={<CenteredMessage text="No GIFs available" />}
        scrollController={_scrollController}
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
