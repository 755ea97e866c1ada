// One query's results on the search screen: its feed in the grid, or "No results found"
// with the searches the service relates to the query; and the keyboard focus to them
// when a chosen term brought them.
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FeedKind } from '../services/api_service';
import type { PagerFeed } from '../navigation';
import { searchFeedOf, searchSuggestionsProvider } from '../state/providers';
import { useRead, useWatch } from '../state/registry_scope';
import { whenDrawn } from '../widgets/focus';
import { HEADING_2 } from '../widgets/headings';
import type { ScrollController } from '../widgets/scroll_controller';
import { TermChips } from '../widgets/search_help';
import { FeedGrid, pageGifs } from './feed_grid';
import { useTerms } from './feed_state';

type ResultsProps = {
  query: string;
  kind: FeedKind;
  pagerFeed: PagerFeed;
  scrollController: ScrollController;
  onSearchTerm: (term: string) => void;
  /** Raised when the next results (or their absence) should take the keyboard focus. */
  focusRequest: number;
};

/** One query's feed: watched only while that query is the one shown. */
export function QueryResults({
  query,
  kind,
  pagerFeed,
  scrollController,
  onSearchTerm,
  focusRequest,
}: ResultsProps) {
  const feed = useRead(searchFeedOf(kind, query));
  const state = useWatch(searchFeedOf(kind, query));
  const frame = useRef<View>(null);
  const handled = useRef(0);
  const settled = state.kind !== 'loading';
  useEffect(() => {
    if (!settled || handled.current === focusRequest) return;
    handled.current = focusRequest;
    focusResults(frame.current);
  }, [settled, focusRequest]);
  const noResults = <NoResults query={query} onSearchTerm={onSearchTerm} />;
  return (
    <View ref={frame} style={styles.fill}>
      <FeedGrid
        state={pageGifs(state)}
        pagerFeed={pagerFeed}
        pages={feed}
        onRetry={() => void feed.searchGifs()}
        noPage={noResults}
        noGifs={noResults}
        scrollController={scrollController}
        // Pages the pager added have changed the grid: the GIF it showed, once drawn.
        revealAfterFrame
      />
    </View>
  );
}

/** "No results found" and, under it, searches the service relates to the query. */
function NoResults({ query, onSearchTerm }: { query: string; onSearchTerm: (t: string) => void }) {
  const related = useTerms(searchSuggestionsProvider(query));
  return (
    <ScrollView contentContainerStyle={styles.noResults} keyboardShouldPersistTaps="handled">
      <Text style={styles.noResultsText} {...HEADING_2} {...FOCUSABLE_BY_SCRIPT}>
        No results found
      </Text>
      <TermChips
        title="Related searches"
        terms={related}
        onTap={onSearchTerm}
        centred
        testID="related-searches"
      />
    </ScrollView>
  );
}

/** Focus that a script may give and Tab passes by (the browser's tabindex -1). */
const FOCUSABLE_BY_SCRIPT = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as object;

interface FocusRoot {
  querySelector(selector: string): { focus(options?: { preventScroll?: boolean }): void } | null;
}

/**
 * In the browser: the first tile once the grid has drawn it, else the heading (no
 * results), else the first control (an error's Retry).
 */
function focusResults(frame: unknown): void {
  const root = frame as FocusRoot | null;
  if (Platform.OS !== 'web' || typeof root?.querySelector !== 'function') return;
  whenDrawn(
    () =>
      root.querySelector('[data-testid="gif-grid"]')
        ? root.querySelector('[data-testid="gif-grid"] [role="button"]')
        : (root.querySelector('[role="heading"]') ?? root.querySelector('button')),
    (target) => target.focus({ preventScroll: true }),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noResults: { flexGrow: 1, justifyContent: 'center' },
  noResultsText: { textAlign: 'center', marginBottom: 16 },
});
