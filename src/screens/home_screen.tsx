// The Home tab: the featured feed as "Trending GIFs", refreshed by a pull or a button.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { GifResult, TenorResponse } from '../models/gif_model';
import { usePageTitle } from '../navigation';
import { matchLoadState } from '../state/load_state';
import type { GifsNotifier } from '../state/gifs_notifier';
import { featuredFeedOf, isDarkModeProvider } from '../state/providers';
import { useRead, useWatch } from '../state/registry_scope';
import { AppBar } from '../widgets/app_bar';
import { CenteredMessage, ErrorView, LoadingView } from '../widgets/feed_views';
import { GifGrid } from '../widgets/gif_grid';
import { useScrollController, type ScrollController } from '../widgets/scroll_controller';
import { Tooltip } from '../widgets/tooltip';
import { useRailLayout } from '../widgets/window_size';
import { FeedKindChoice, useFeedKind } from './feed_kind';
import { FeedEnd } from './feed_state';
import { usePagerOpener } from './open_pager';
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

  const _onLoadMore = useCallback(() => {
    // The feed decides whether a request starts; the screen adds no guard.
    void feed.loadMoreGifs();
  }, [feed]);

  const openPager = usePagerOpener((shown) => {
    if (Number.isInteger(shown) && _scrollController.hasClients) _scrollController.reveal(shown);
  });
  const _navigateToGifDetail = useCallback(
    (gif: GifResult, gifs: readonly GifResult[]) =>
      openPager(
        kind === 'stickers' ? { kind: 'featured', stickers: true } : { kind: 'featured' },
        gif,
        gifs,
      ),
    [openPager, kind],
  );

  return { _refreshController, _scrollController, _onRefresh, _onLoadMore, _navigateToGifDetail };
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

type FeedBodyProps = {
  feed: GifsNotifier;
  page: TenorResponse;
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  scrollController: ScrollController;
  onLoadMore: () => void;
  onGifTap: (gif: GifResult, gifs: readonly GifResult[]) => void;
};

function FeedGrid({
  feed,
  page,
  refreshControl,
  scrollController,
  onLoadMore,
  onGifTap,
}: FeedBodyProps) {
  const retry = useCallback(() => void feed.retryLoadMore(), [feed]);
  const grid = (
    <GifGrid
      gifs={page.results}
      onLoadMore={onLoadMore}
      onReturnToEnd={retry}
      onGifTap={onGifTap}
      scrollController={scrollController}
      refreshControl={refreshControl}
      footer={<FeedEnd feed={feed} onRetry={retry} />}
    />
  );
  if (page.results.length > 0) return grid;
  // The grid's own empty text has no scroll view: this one carries the pull.
  return (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
      {grid}
    </ScrollView>
  );
}

export interface HomeScreenProps {
  /** Called once the first page is on screen (the pager is then fetched ahead of a tap). */
  onFirstPageShown?: () => void;
}

export function HomeScreen({ onFirstPageShown }: HomeScreenProps) {
  usePageTitle('Trending GIFs');
  const { _refreshController, _scrollController, _onRefresh, _onLoadMore, _navigateToGifDetail } =
    useHomeScreenState();
  const kind = useFeedKind('home');
  const feed = useRead(featuredFeedOf(kind));
  const state = useWatch(featuredFeedOf(kind));
  const shown = state.kind === 'data';
  useEffect(() => {
    if (shown) onFirstPageShown?.();
  }, [shown, onFirstPageShown]);
  const theme = useTheme();
  const withRail = useRailLayout();

  const onGifTap = useCallback(
    (gif: GifResult, gifs: readonly GifResult[]) => _navigateToGifDetail(gif, gifs),
    [_navigateToGifDetail],
  );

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
      {matchLoadState(state, {
        loading: () => <LoadingView />,
        error: (error) => <ErrorView error={error} onRetry={() => feed.refresh()} />,
        data: (page) =>
          page === null ? (
            <CenteredMessage text="No GIFs available" />
          ) : (
            <FeedGrid
              // Each kind's grid starts afresh at the top.
              key={kind}
              feed={feed}
              page={page}
              refreshControl={refreshControl}
              scrollController={_scrollController}
              onLoadMore={_onLoadMore}
              onGifTap={onGifTap}
            />
          ),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
