import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GifResult } from '../models/gif_model';
import { isCopyableLink } from '../models/safe_text';
import { useIsPageShown, usePage, usePageLeave, usePageTitle } from '../navigation';
import type { PagedFeedNotifier } from '../state/paged_feed_notifier';
import { FOCUS_RING_ON_BLACK } from '../widgets/focus_ring_scope';
import { PagerSideButtons } from '../widgets/pager_side_buttons';
import { GifDetailBar } from './gif_detail_bar';
import { PagerEnd } from './pager_end';
import { usePagerActions } from './pager_actions';
import { usePagerFavorites } from './pager_favorites';
import { useFollowFeed, usePagerList } from './pager_feed';
import { PagerPages } from './pager_layout';
import { useLoadMoreCoolDown } from './pager_load_more';
import { usePagerMessageClearance } from './pager_message_clearance';
import { usePagerPaging } from './pager_paging';
import { usePagerZoom } from './pager_zoom';

// The full-screen pager over a list of GIFs (the pager route's, gif_detail_page.tsx). It
// tells the index of the page on show as it closes, so that the grid can bring that GIF back.
// Its jobs each have a room: the list and its feed (pager_feed), asking for more
// (pager_load_more), the hearts (pager_favorites), the bar's actions (pager_actions), the
// pages (pager_layout), moving between them (pager_paging), zoom and the messages' place.

export interface GifDetailScreenProps {
  /** The GIFs to page through, in the feed's order; never changed here. */
  gifs: readonly GifResult[];
  /** The page shown first. */
  initialIndex: number;
  /** Asks the feed for its next page; left out when there is nothing more. */
  onLoadMore?: () => void;
  /**
   * The feed whose list `gifs` is: the pager then shows that list as the feed publishes it
   * (pages that a load-more adds included), and a further page that failed, with Retry.
   */
  follow?: PagedFeedNotifier;
  /** The search that found `gifs`, told to the service with each share. */
  searchQuery?: string;
  /** Hears the index of the page on show when the pager closes. */
  onClosed?: (index: number) => void;
}

export function useGifDetailScreenState({
  gifs,
  initialIndex,
  onLoadMore,
  follow,
  searchQuery,
}: GifDetailScreenProps) {
  const isShown = useIsPageShown();
  const list = usePagerList(gifs, initialIndex, follow);
  const { _gifs, _currentIndex, gifAt, gifOnShow, gifsNow, currentIndexNow, showPage } = list;
  const _pageController = useRef<FlatList<GifResult>>(null);

  const favorites = usePagerFavorites(gifAt, gifOnShow, isShown);
  const { _checkIfFavorite } = favorites;
  const { _isLoadingMore, askNearEnd } = useLoadMoreCoolDown(onLoadMore, gifsNow, isShown);
  const actions = usePagerActions(gifOnShow, isShown, searchQuery);

  const _onPageChanged = useCallback(
    (index: number) => {
      showPage(index);
      void _checkIfFavorite(index);
      askNearEnd(index);
    },
    [showPage, _checkIfFavorite, askNearEnd],
  );

  // Start: the first page's flag, then the feed when the caller named one.
  useEffect(() => {
    void _checkIfFavorite(currentIndexNow());
  }, [_checkIfFavorite, currentIndexNow]);
  useFollowFeed(follow, gifs, isShown, list, _checkIfFavorite);

  return {
    _gifs,
    _currentIndex,
    _pageController,
    _favoriteStatus: favorites._favoriteStatus,
    _isLoadingMore,
    _currentGif: _gifs[_currentIndex] as GifResult | undefined,
    _checkIfFavorite,
    _onPageChanged,
    _toggleFavorite: favorites._toggleFavorite,
    ...actions,
    /** The index of the page on show, for callbacks that outlive a render. */
    currentIndexNow,
  };
}

export function GifDetailScreen(props: GifDetailScreenProps) {
  const state = useGifDetailScreenState(props);
  const { _gifs, _currentIndex, _pageController, _onPageChanged, currentIndexNow } = state;
  const { goBack } = usePage();
  const shown = state._currentGif;
  usePageTitle(shown?.title || `GIF ${_currentIndex + 1} of ${_gifs.length}`);
  const width = useWindowDimensions().width;
  const focused = useIsFocused();
  const { zoomed, onZoomChange } = usePagerZoom(_currentIndex);
  const onPanelHeight = usePagerMessageClearance(shown?.id);

  // However the pager goes (the back key, its arrow, Escape, the browser's Back), the grid
  // learns where the user stopped. Nothing refuses the back, so the browser's history is
  // left as the back leaves it.
  const { onClosed, follow } = props;
  usePageLeave(() => onClosed?.(currentIndexNow()));
  const retryMore = useCallback(() => void follow?.retryLoadMore(), [follow]);

  const pagesFrame = useRef<View>(null);
  const paging = usePagerPaging({
    listRef: _pageController,
    frameRef: pagesFrame,
    count: _gifs.length,
    pageWidth: width,
    focused,
    zoomed,
    currentIndexNow,
    onPageChanged: _onPageChanged,
  });

  return (
    // The pager is the app's only user of gestures: their root is here, not at the app's.
    <GestureHandlerRootView style={styles.screen} testID="gif-detail" {...FOCUS_RING_ON_BLACK}>
      {/* First in reading and tab order (Back leads), drawn over the pages. */}
      <GifDetailBar
        index={_currentIndex}
        count={_gifs.length}
        favoriteFlags={state._favoriteStatus}
        gifId={shown?.id}
        onBack={goBack}
        onToggleFavorite={state._toggleFavorite}
        onShare={state._shareGif}
        hasLink={isCopyableLink(shown?.url ?? '')}
        onCopyLink={state._copyLink}
        onDownload={state._downloadGif}
      />
      <PagerPages
        gifs={_gifs}
        currentIndex={_currentIndex}
        currentIndexNow={currentIndexNow}
        listRef={_pageController}
        frameRef={pagesFrame}
        frameHandlers={paging.frameHandlers}
        pageWidth={width}
        zoomed={zoomed}
        onScroll={paging.onScroll}
        onPanelHeight={onPanelHeight}
        onZoomChange={onZoomChange}
      />
      <PagerSideButtons
        index={_currentIndex}
        count={_gifs.length}
        onPrevious={() => paging.step(-1)}
        onNext={() => paging.step(1)}
      />
      {follow && (
        <PagerEnd
          feedEnd={follow.feedEnd}
          onLastPage={_currentIndex === _gifs.length - 1}
          onRetry={retryMore}
        />
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  // The black behind is the swipe's (swipe_to_close.tsx), which fades as the GIF goes.
  screen: { flex: 1 },
});
