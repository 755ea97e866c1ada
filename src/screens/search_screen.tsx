// Free-text search over the GIF service: the Search tab, and a page of its own for a category.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { GifResult } from '../models/gif_model';
import { useIsPageShown } from '../navigation';
import { PageContext } from '../navigation/page';
import { matchLoadState } from '../state/load_state';
import { searchGifsProvider } from '../state/providers';
import { useRead, useRegistry, useWatch } from '../state/registry_scope';
import { AppBar } from '../widgets/app_bar';
import { CenteredMessage, ErrorView, LoadingView } from '../widgets/feed_views';
import { GifGrid } from '../widgets/gif_grid';
import { GridEnd } from '../widgets/grid_end';
import { useScrollController, type ScrollController } from '../widgets/scroll_controller';
import { openGifDetailAt } from './gif_detail_screen';

export const SEARCH_HINT = 'Search for GIFs...';
export const CLEAR_SEARCH_LABEL = 'Clear search';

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
  // Taken as given, not trimmed: it comes from the app, not from typing.
  const [_currentQuery, setCurrentQuery] = useState(initialQuery ?? '');
  const _searchController = useSearchFieldController();
  const _scrollController = useScrollController();
  /** The grid's offset per query, saved when the pager opens. */
  const [_scrollPositions] = useState(() => new Map<string, number>());

  const latestQuery = useRef(_currentQuery);
  useLayoutEffect(() => {
    latestQuery.current = _currentQuery;
  });

  const _onSearch = useCallback((text: string) => {
    const query = text.trim();
    // A blank submit keeps the previous query and its results.
    if (query === '') return;
    // A query searched before shows its held feed; the same query changes nothing.
    setCurrentQuery(query);
  }, []);

  const { clear } = _searchController;
  const _onClear = useCallback(() => {
    clear();
    setCurrentQuery('');
  }, [clear]);

  const _onLoadMore = useCallback(() => {
    if (_currentQuery === '') return;
    void registry.read(searchGifsProvider(_currentQuery)).loadMoreGifs();
  }, [registry, _currentQuery]);

  const _navigateToGifDetail = useCallback(
    async (gif: GifResult, gifs: readonly GifResult[]): Promise<void> => {
      if (_scrollController.hasClients) {
        _scrollPositions.set(latestQuery.current, _scrollController.offset);
      }
      await openGifDetailAt(gif, gifs, { onLoadMore: _onLoadMore });
      if (!isShown() || !_scrollController.hasClients) return;
      // Pages the pager added have changed the grid: put it back once it is drawn.
      requestAnimationFrame(() => {
        const saved = _scrollPositions.get(latestQuery.current);
        if (_scrollController.hasClients && saved !== undefined) _scrollController.jumpTo(saved);
      });
    },
    [_scrollController, _scrollPositions, _onLoadMore, isShown],
  );

  return {
    _currentQuery,
    _searchController,
    _scrollController,
    _scrollPositions,
    _onSearch,
    _onClear,
    _onLoadMore,
    _navigateToGifDetail,
  };
}

type ResultsProps = {
  query: string;
  scrollController: ScrollController;
  onLoadMore: () => void;
  onGifTap: (gif: GifResult, gifs: readonly GifResult[]) => void;
};

/** One query's feed: watched only while that query is the one shown. */
function QueryResults({ query, scrollController, onLoadMore, onGifTap }: ResultsProps) {
  const feed = useRead(searchGifsProvider(query));
  const state = useWatch(searchGifsProvider(query));
  return matchLoadState(state, {
    loading: () => <LoadingView />,
    error: (error) => <ErrorView error={error} onRetry={() => void feed.searchGifs()} />,
    data: (page) =>
      page === null || page.results.length === 0 ? (
        <CenteredMessage text="No results found" />
      ) : (
        <GifGrid
          gifs={page.results}
          onLoadMore={onLoadMore}
          onGifTap={onGifTap}
          isLoadingMore={false}
          scrollController={scrollController}
          footer={<GridEnd feedEnd={feed.feedEnd} onRetry={onLoadMore} />}
        />
      ),
  });
}

function searchIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="search" size={size} color={color} />;
}

function clearIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="clear" size={size} color={color} />;
}

export function SearchScreen({ initialQuery }: SearchScreenProps = {}) {
  const {
    _currentQuery,
    _searchController,
    _scrollController,
    _onSearch,
    _onClear,
    _onLoadMore,
    _navigateToGifDetail,
  } = useSearchScreenState({ initialQuery });
  // Only a pushed page has a back button; as a tab there is nowhere to go back to.
  const isPage = useContext(PageContext) !== null;

  const onGifTap = useCallback(
    (gif: GifResult, gifs: readonly GifResult[]) => void _navigateToGifDetail(gif, gifs),
    [_navigateToGifDetail],
  );

  return (
    <View style={styles.fill}>
      <AppBar>
        {isPage && <AppBar.BackAction />}
        <AppBar.Content title="Search GIFs" />
      </AppBar>
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          outlineStyle={styles.outline}
          placeholder={SEARCH_HINT}
          accessibilityLabel={SEARCH_HINT}
          value={_searchController.text}
          onChangeText={_searchController.setText}
          onSubmitEditing={() => _onSearch(_searchController.text)}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={false}
          autoCorrect={false}
          autoCapitalize="none"
          left={<TextInput.Icon icon={searchIcon} />}
          right={
            _searchController.text !== '' ? (
              <TextInput.Icon
                icon={clearIcon}
                accessibilityLabel={CLEAR_SEARCH_LABEL}
                onPress={_onClear}
              />
            ) : undefined
          }
        />
      </View>
      <View style={styles.fill}>
        {_currentQuery === '' ? (
          <CenteredMessage text="Search for GIFs to get started" />
        ) : (
          // Each query's grid starts afresh at the top.
          <QueryResults
            key={_currentQuery}
            query={_currentQuery}
            scrollController={_scrollController}
            onLoadMore={_onLoadMore}
            onGifTap={onGifTap}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { padding: 16 },
  outline: { borderRadius: 12 },
});
