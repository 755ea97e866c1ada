// Free-text search over the GIF service: the Search tab, and a page of its own for a category.
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import type { GifResult } from '../models/gif_model';
import type { FeedKind } from '../services/api_service';
import { cutAt, MAX_SEARCH_TERM_LENGTH, searchTermOf } from '../models/safe_text';
import { useIsPageShown, usePageTitle } from '../navigation';
import { PageContext } from '../navigation/page';
import { matchLoadState } from '../state/load_state';
import {
  recentSearchesProvider,
  searchFeedOf,
  searchSuggestionsProvider,
  trendingTermsProvider,
} from '../state/providers';
import { useRead, useRegistry, useWatch } from '../state/registry_scope';
import { AppBar } from '../widgets/app_bar';
import { whenDrawn } from '../widgets/focus';
import { CenteredMessage, ErrorView, LoadingView } from '../widgets/feed_views';
import { GifGrid } from '../widgets/gif_grid';
import { useScrollController, type ScrollController } from '../widgets/scroll_controller';
import { HEADING_2 } from '../widgets/headings';
import { CompletionList, TermChips } from '../widgets/search_help';
import { FeedKindChoice, useFeedKind } from './feed_kind';
import { FeedEnd, useTerms } from './feed_state';
import { usePagerOpener } from './open_pager';
import { useCompletions } from './search_completions';
import { Icon } from '../widgets/icon';

export const SEARCH_HINT = 'Search for GIFs...';
export const CLEAR_SEARCH_LABEL = 'Clear search';
export const SEARCH_BUTTON_LABEL = 'Search';
export const TRENDING_TITLE = 'Trending searches';
export const RECENT_TITLE = 'Recent searches';
export const CLEAR_RECENT_LABEL = 'Clear recent searches';

export interface SearchScreenProps {
  /** The query shown from the start (a category's search term); the field stays empty. */
  initialQuery?: string;
}

/** The search field's text, owned by the screen. */
export interface SearchFieldController {
  readonly text: string;
  setText(text: string): void;
  clear(): void;
}

function useSearchFieldController(): SearchFieldController {
  const [text, setText] = useState('');
  return useMemo(() => ({ text, setText, clear: () => setText('') }), [text]);
}

export function useSearchScreenState({ initialQuery }: SearchScreenProps) {
  const registry = useRegistry();
  const isShown = useIsPageShown();
  // Trimmed and capped as a typed one is: a category's or a tag's term, or an address's.
  const [_currentQuery, setCurrentQuery] = useState(() => searchTermOf(initialQuery ?? ''));
  const kind = useFeedKind('search');
  const _searchController = useSearchFieldController();
  const _scrollController = useScrollController();

  const latestQuery = useRef(_currentQuery);
  const latestKind = useRef(kind);
  useLayoutEffect(() => {
    latestQuery.current = _currentQuery;
    latestKind.current = kind;
  });

  const _completions = useCompletions();
  const { hide: hideCompletions } = _completions;

  const _onSearch = useCallback(
    (text: string) => {
      hideCompletions();
      const query = searchTermOf(text);
      // A blank submit keeps the previous query and its results.
      if (query === '') return;
      // A query searched before shows its held feed; the same query changes nothing.
      setCurrentQuery(query);
      void registry.read(recentSearchesProvider).add(query);
    },
    [registry, hideCompletions],
  );

  const { clear, setText } = _searchController;
  const _onClear = useCallback(() => {
    hideCompletions();
    clear();
    setCurrentQuery('');
  }, [clear, hideCompletions]);

  /** A suggested term (trending, recent, completion, related): searched as if typed. */
  const _onSearchTerm = useCallback(
    (term: string) => {
      setText(searchTermOf(term));
      Keyboard.dismiss();
      _onSearch(term);
    },
    [setText, _onSearch],
  );

  const { typed } = _completions;
  const _onChangeText = useCallback(
    (text: string) => {
      // A paste past the cap is cut, as the field's own limit does to typing.
      const capped = cutAt(text, MAX_SEARCH_TERM_LENGTH);
      setText(capped);
      typed(capped);
    },
    [setText, typed],
  );

  const _onLoadMore = useCallback(() => {
    if (_currentQuery === '') return;
    void registry.read(searchFeedOf(kind, _currentQuery)).loadMoreGifs();
  }, [registry, _currentQuery, kind]);

  const openPager = usePagerOpener((shown) => {
    if (!isShown() || !_scrollController.hasClients || !Number.isInteger(shown)) return;
    // Pages the pager added have changed the grid: the GIF it showed, once drawn.
    requestAnimationFrame(() => _scrollController.reveal(shown));
  });
  const _navigateToGifDetail = useCallback(
    (gif: GifResult, gifs: readonly GifResult[]) =>
      openPager(
        {
          kind: 'search',
          query: latestQuery.current,
          ...(latestKind.current === 'stickers' ? { stickers: true } : {}),
        },
        gif,
        gifs,
      ),
    [openPager],
  );

  return {
    _currentQuery,
    kind,
    _searchController,
    _scrollController,
    _completions,
    _onSearch,
    _onSearchTerm,
    _onChangeText,
    _onClear,
    _onLoadMore,
    _navigateToGifDetail,
  };
}

/** The screen with no query: the prompt, trending terms and the user's recent searches. */
function SearchStart({ onSearchTerm }: { onSearchTerm: (term: string) => void }) {
  const trending = useTerms(trendingTermsProvider);
  const recentSearches = useRead(recentSearchesProvider);
  const recent = useWatch(recentSearchesProvider);
  return (
    <ScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
      <TermChips
        title={TRENDING_TITLE}
        terms={trending}
        onTap={onSearchTerm}
        testID="trending-searches"
      />
      <TermChips
        title={RECENT_TITLE}
        terms={recent}
        onTap={onSearchTerm}
        action={{
          label: 'Clear',
          accessibilityLabel: CLEAR_RECENT_LABEL,
          onPress: () => void recentSearches.clear(),
        }}
        testID="recent-searches"
      />
      <CenteredMessage text="Search for GIFs to get started" />
    </ScrollView>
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

type ResultsProps = {
  query: string;
  kind: FeedKind;
  scrollController: ScrollController;
  onLoadMore: () => void;
  onGifTap: (gif: GifResult, gifs: readonly GifResult[]) => void;
  onSearchTerm: (term: string) => void;
  /** Raised when the next results (or their absence) should take the keyboard focus. */
  focusRequest: number;
};

/** One query's feed: watched only while that query is the one shown. */
function QueryResults({
  query,
  kind,
  scrollController,
  onLoadMore,
  onGifTap,
  onSearchTerm,
  focusRequest,
}: ResultsProps) {
  const feed = useRead(searchFeedOf(kind, query));
  const state = useWatch(searchFeedOf(kind, query));
  const retry = useCallback(() => void feed.retryLoadMore(), [feed]);
  const frame = useRef<View>(null);
  const handled = useRef(0);
  const settled = state.kind !== 'loading';
  useEffect(() => {
    if (!settled || handled.current === focusRequest) return;
    handled.current = focusRequest;
    focusResults(frame.current);
  }, [settled, focusRequest]);
  return (
    <View ref={frame} style={styles.fill}>
      {resultsView()}
    </View>
  );

  function resultsView() {
    return matchLoadState(state, {
      loading: () => <LoadingView />,
      error: (error) => <ErrorView error={error} onRetry={() => void feed.searchGifs()} />,
      data: (page) =>
        page === null || page.results.length === 0 ? (
          <NoResults query={query} onSearchTerm={onSearchTerm} />
        ) : (
          <GifGrid
            gifs={page.results}
            onLoadMore={onLoadMore}
            onReturnToEnd={retry}
            onGifTap={onGifTap}
            scrollController={scrollController}
            footer={<FeedEnd feed={feed} onRetry={retry} />}
          />
        ),
    });
  }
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

function searchIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="search" size={size} color={color} />;
}

function clearIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="clear" size={size} color={color} />;
}

export function SearchScreen({ initialQuery }: SearchScreenProps = {}) {
  const {
    _currentQuery,
    kind,
    _searchController,
    _scrollController,
    _completions,
    _onSearch,
    _onSearchTerm,
    _onChangeText,
    _onClear,
    _onLoadMore,
    _navigateToGifDetail,
  } = useSearchScreenState({ initialQuery });
  usePageTitle(_currentQuery === '' ? 'Search GIFs' : `Search: ${_currentQuery}`);
  const fieldRef = useRef<RNTextInput>(null);
  // Counts completions chosen: the results they bring then take the keyboard focus.
  const [focusRequest, setFocusRequest] = useState(0);
  // Only a pushed page has a back button; as a tab there is nowhere to go back to.
  const isPage = useContext(PageContext) !== null;

  const onGifTap = useCallback(
    (gif: GifResult, gifs: readonly GifResult[]) => _navigateToGifDetail(gif, gifs),
    [_navigateToGifDetail],
  );
  // A term chosen from a list (a completion, a trending, recent or related search): its
  // results then take the keyboard focus.
  const _onChooseTerm = useCallback(
    (term: string) => {
      setFocusRequest((n) => n + 1);
      _onSearchTerm(term);
    },
    [_onSearchTerm],
  );

  return (
    <View style={styles.fill}>
      <AppBar>
        {isPage && <AppBar.BackAction />}
        <AppBar.Content title="Search GIFs" />
      </AppBar>
      <View style={styles.field}>
        <TextInput
          ref={fieldRef}
          mode="outlined"
          outlineStyle={styles.outline}
          placeholder={SEARCH_HINT}
          accessibilityLabel={SEARCH_HINT}
          value={_searchController.text}
          maxLength={MAX_SEARCH_TERM_LENGTH}
          onChangeText={_onChangeText}
          onSubmitEditing={() => _onSearch(_searchController.text)}
          onFocus={() => _completions.focusChanged('field', true)}
          onBlur={() => _completions.focusChanged('field', false)}
          onKeyPress={(e) => {
            // ↓ from the field goes to the first completion.
            if (e.nativeEvent.key === 'ArrowDown') _completions.focusFirst.current?.();
            // Escape takes the list down first; only then does it close the page.
            if (e.nativeEvent.key === 'Escape' && _completions.shown) {
              e.preventDefault();
              _completions.hide();
            }
          }}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={false}
          autoCorrect={false}
          autoCapitalize="none"
          left={
            // Searches as Enter does; out of the Tab order, which Enter in the field serves.
            <TextInput.Icon
              icon={searchIcon}
              accessibilityLabel={SEARCH_BUTTON_LABEL}
              onPress={() => _onSearch(_searchController.text)}
              tabIndex={-1}
            />
          }
          right={
            _searchController.text !== '' ? (
              <TextInput.Icon
                icon={clearIcon}
                accessibilityLabel={CLEAR_SEARCH_LABEL}
                onPress={_onClear}
                // Tab passes the clear button on its way to the completions.
                onFocus={() => _completions.focusChanged('clear', true)}
                onBlur={() => _completions.focusChanged('clear', false)}
              />
            ) : undefined
          }
        />
      </View>
      <View style={styles.fill}>
        {/* First, so that Tab goes from the field to the completions. */}
        {_completions.shown && (
          <CompletionList
            terms={_completions.terms}
            onChoose={_onChooseTerm}
            onLeaveTop={() => fieldRef.current?.focus()}
            onFocusChange={(focused) => _completions.focusChanged('list', focused)}
            onDismiss={() => {
              _completions.hide();
              fieldRef.current?.focus();
            }}
            focusFirstRef={_completions.focusFirst}
          />
        )}
        {/* Over the results, after the completions that lie over it in Tab order. */}
        <FeedKindChoice screen="search" />
        {_currentQuery === '' ? (
          <SearchStart onSearchTerm={_onChooseTerm} />
        ) : (
          // Each query's grid, of each kind, starts afresh at the top.
          <QueryResults
            key={`${kind}:${_currentQuery}`}
            query={_currentQuery}
            kind={kind}
            scrollController={_scrollController}
            onLoadMore={_onLoadMore}
            onGifTap={onGifTap}
            onSearchTerm={_onChooseTerm}
            focusRequest={focusRequest}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  field: { padding: 16 },
  noResults: { flexGrow: 1, justifyContent: 'center' },
  noResultsText: { textAlign: 'center', marginBottom: 16 },
  outline: { borderRadius: 12 },
});
