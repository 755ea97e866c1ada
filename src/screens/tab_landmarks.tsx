// The tab shell's landmarks and keyboard: the tab bar or rail is a navigation landmark
// named "Tabs" whose tabs the arrow keys move between; the selected tab's page is the
// main landmark, led (where the tabs come after it) by a "Skip to tabs" link; a tab the
// user picks takes the focus to its page's heading.
import { type ReactNode, type RefObject, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusHeadingIn, focusSelectedTab } from '../widgets/keyboard_focus';
import { useRovingFocus } from '../widgets/roving_focus';
import { SkipLink } from '../widgets/skip_link';

export const TABS_LANDMARK = 'Tabs';
export const SKIP_TO_TABS = 'Skip to tabs';

export function TabsLandmark({
  frame,
  orientation,
  children,
}: {
  frame: RefObject<View | null>;
  orientation: 'horizontal' | 'vertical';
  children: ReactNode;
}) {
  useRovingFocus(frame, { role: 'tab', axis: orientation });
  return (
    <View
      ref={frame}
      role="navigation"
      aria-label={TABS_LANDMARK}
      style={orientation === 'vertical' && styles.fullHeight}
    >
      {children}
    </View>
  );
}

export function TabPage({
  frame,
  tabs,
  children,
}: {
  frame: RefObject<View | null>;
  /** The tabs a skip link leads to, when they come after the page; null when they lead. */
  tabs: RefObject<View | null> | null;
  children: ReactNode;
}) {
  return (
    <View ref={frame} role="main" style={styles.fill}>
      {tabs && <SkipLink label={SKIP_TO_TABS} onPress={() => focusSelectedTab(tabs.current)} />}
      {children}
    </View>
  );
}

/** `select`, which also takes the focus to the new page's heading once it is shown. */
export function useTabFocus(
  select: (index: number) => void,
  selectedIndex: number,
  page: RefObject<View | null>,
): (index: number) => void {
  const picked = useRef<number | null>(null);
  useEffect(() => {
    if (picked.current !== selectedIndex) return;
    picked.current = null;
    focusHeadingIn(page.current);
  }, [selectedIndex, page]);
  return useCallback(
    (index: number) => {
      picked.current = index;
      select(index);
      // The tab already shown: its heading is there now.
      if (index === selectedIndex) {
        picked.current = null;
        focusHeadingIn(page.current);
      }
    },
    [select, selectedIndex, page],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A row, so that the rail inside stretches to the window's height (its foot at the bottom).
  fullHeight: { flexDirection: 'row' },
});
