// One feed in the GIF grid, drawn whole: its first page coming or failed, its GIFs, the
// end of its further pages with Retry, the pager opened on a tap, and the pager's last GIF
// brought back into view when it closes. Home, Search and Favorites each hand it their feed.
import { type ReactElement, useCallback, useLayoutEffect, useRef } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet } from 'react-native';

import type { GifResult, TenorResponse } from '../models/gif_model';
import { type PagerFeed, useIsPageShown } from '../navigation';
import { type LoadState, matchLoadState } from '../state/load_state';
import type { PagedFeedNotifier } from '../state/paged_feed_notifier';
import { CenteredMessage, ErrorView, LoadingView } from '../widgets/feed_views';
import { GifGrid } from '../widgets/gif_grid';
import type { ScrollController } from '../widgets/scroll_controller';
import { FeedEnd } from './feed_state';
import { usePagerOpener } from './open_pager';

/** A feed's GIFs as the grid takes them: null when there is no page at all. */
export type FeedGifs = readonly GifResult[] | null;

export type FeedGridProps = {
  state: LoadState<FeedGifs>;
  /** What the pager opens over. */
  pagerFeed: PagerFeed;
  /** The feed's further pages; a stored list (the favourites) has none. */
  pages?: PagedFeedNotifier;
  /** Asks for the first page again after it failed. */
  onRetry: () => void;
  /** Whether a failure can be asked again; one that cannot shows its message alone. */
  canRetry?: (error: unknown) => boolean;
  /** Shown when there is no page at all. */
  noPage?: ReactElement;
  /** Shown for a page without GIFs; the grid's own "No GIFs found" when absent. */
  noGifs?: ReactElement;
  scrollController: ScrollController;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Whether the pager's GIF waits for the next frame when the pager closes, and only while
   * this page is shown: the grid it closes onto has been rebuilt by the pager's changes.
   */
  revealAfterFrame?: boolean;
};

/** A paged feed's state as the grid takes it. */
export function pageGifs(state: LoadState<TenorResponse | null>): LoadState<FeedGifs> {
  return state.kind === 'data' ? { kind: 'data', value: state.value?.results ?? null } : state;
}

export function FeedGrid(props: FeedGridProps) {
  const { state, onRetry, canRetry, noPage, noGifs } = props;
  return matchLoadState(state, {
    loading: () => <LoadingView />,
    error: (error) =>
      canRetry && !canRetry(error) ? (
        <CenteredMessage text={error instanceof Error ? error.message : String(error)} />
      ) : (
        <ErrorView error={error} onRetry={onRetry} />
      ),
    data: (gifs) => {
      if (gifs === null) return noPage ?? <CenteredMessage text="No GIFs found" />;
      if (gifs.length === 0 && noGifs) return noGifs;
      return <FeedGifsGrid {...props} gifs={gifs} />;
    },
  });
}

function FeedGifsGrid({
  gifs,
  pagerFeed,
  pages,
  scrollController,
  refreshControl,
  revealAfterFrame = false,
}: FeedGridProps & { gifs: readonly GifResult[] }) {
  const _navigateToGifDetail = usePagerOverGrid(pagerFeed, gifs, scrollController, {
    afterFrame: revealAfterFrame,
  });
  const _onLoadMore = useCallback(() => {
    // The feed decides whether a request starts; the grid adds no guard.
    if (pages) void pages.loadMoreGifs();
  }, [pages]);
  const retry = useCallback(() => void pages?.retryLoadMore(), [pages]);

  const grid = (
    <GifGrid
      gifs={gifs}
      onLoadMore={_onLoadMore}
      onReturnToEnd={pages ? retry : undefined}
      onGifTap={_navigateToGifDetail}
      scrollController={scrollController}
      refreshControl={refreshControl}
      footer={pages ? <FeedEnd feed={pages} onRetry={retry} /> : undefined}
    />
  );
  if (gifs.length > 0 || !refreshControl) return grid;
  // The grid's own empty text has no scroll view: this one carries the pull.
  return (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
      {grid}
    </ScrollView>
  );
}

/**
 * Opens the pager over `pagerFeed` at a tapped tile, and when it closes brings the grid to
 * the GIF it showed last: where it was, else where it went (a list the pager changed),
 * else the one now in its place.
 */
function usePagerOverGrid(
  pagerFeed: PagerFeed,
  gifs: readonly GifResult[],
  scrollController: ScrollController,
  { afterFrame }: { afterFrame: boolean },
) {
  const isShown = useIsPageShown();
  const latest = useRef({ pagerFeed, gifs });
  useLayoutEffect(() => {
    latest.current = { pagerFeed, gifs };
  });

  const openPager = usePagerOpener((shown, opened) => {
    if (!Number.isInteger(shown) || !scrollController.hasClients) return;
    const reveal = () => {
      const list = latest.current.gifs;
      const id = opened[shown]?.id;
      const moved = id === undefined ? -1 : list.findIndex((g) => g.id === id);
      const at = id === undefined || list[shown]?.id === id || moved < 0 ? shown : moved;
      scrollController.reveal(Math.min(at, list.length - 1));
    };
    if (!afterFrame) reveal();
    else if (isShown()) requestAnimationFrame(reveal);
  });

  return useCallback(
    (gif: GifResult, list: readonly GifResult[]) => openPager(latest.current.pagerFeed, gif, list),
    [openPager],
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
