import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GifResult, TenorResponse } from '../models/gif_model';
import { isCopyableLink } from '../models/safe_text';
import { useIsPageShown, usePage, usePageLeave, usePageTitle } from '../navigation';
import type { LoadState } from '../state/load_state';
import type { PagedFeedNotifier } from '../state/paged_feed_notifier';
import { favoritesProvider } from '../state/providers';
import { useRead } from '../state/registry_scope';
import { FOCUS_RING_ON_BLACK } from '../widgets/focus_ring_scope';
import { useReducedMotion } from '../widgets/motion';
import {
  PAGE_TOUCH_STYLE,
  useDragPaging,
  usePagerKeys,
  usePagerSteps,
  useWheelPaging,
} from '../widgets/pager_input';
import { PagerSideButtons } from '../widgets/pager_side_buttons';
import { snackBars, useSnackBarClearance } from '../widgets/snack_bar_queue';
import { createFavoriteToggle } from './favorite_toggle';
import { useGifActions } from './gif_actions_hook';
import { useHeartsFollowFavorites } from './hearts_follow_favorites';
import { GifDetailBar } from './gif_detail_bar';
import { GifPageView } from './gif_page_view';
import { PagerEnd } from './pager_end';

// The full-screen pager over a list of GIFs (the pager route's, gif_detail_page.tsx). It
// tells the index of the page on show as it closes, so that the grid can bring that GIF back.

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

/** How many pages from the end a page change asks for more. */
const LOAD_MORE_PAGES = 5;
const LOAD_MORE_COOL_DOWN_MS = 2_000;
/**
 * The pages beside the one on show stay in the browser's document, ready for a swipe:
 * there they take no focus and are not read out.
 */
const OFF_SHOW_PAGE = (
  Platform.OS === 'web' ? { inert: true, 'aria-hidden': true } : {}
) as ViewProps;

/**
 * Whether each GIF is a favourite, as the heart shows it. Kept outside React's state so
 * that a tap redraws the heart alone, not the pager and its pages.
 */
class FavoriteFlags {
  private flags: ReadonlyMap<string, boolean> = new Map();
  private readonly listeners = new Set<() => void>();

  has(id: string): boolean {
    return this.flags.has(id);
  }

  ids(): Iterable<string> {
    return this.flags.keys();
  }

  get(id: string): boolean {
    return this.flags.get(id) ?? false;
  }

  set(id: string, flag: boolean): void {
    const next = new Map(this.flags);
    next.set(id, flag);
    this.flags = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, length - 1));
}

/** The list a data value of the featured feed gives the pager. */
function listOf(
  state: LoadState<TenorResponse | null>,
  gifs: readonly GifResult[],
): readonly GifResult[] | null {
  if (state.kind !== 'data') return null;
  const results = state.value?.results;
  // An empty list would leave nothing to show: the caller's own list stands in.
  return results && results.length > 0 ? results : gifs;
}

export function useGifDetailScreenState({
  gifs,
  initialIndex,
  onLoadMore,
  follow,
  searchQuery,
}: GifDetailScreenProps) {
  const favorites = useRead(favoritesProvider);
  const isShown = useIsPageShown();

  const [_gifs, setGifs] = useState<readonly GifResult[]>(() => {
    if (!follow) return gifs;
    return listOf(follow.state, gifs) ?? gifs;
  });
  const [_currentIndex, setCurrentIndex] = useState(() => clampIndex(initialIndex, _gifs.length));
  const _pageController = useRef<FlatList<GifResult>>(null);
  const [_favoriteStatus] = useState(() => new FavoriteFlags());
  // No view depends on it, so a change rebuilds nothing.
  const _isLoadingMore = useRef(false);

  // Callbacks run long after the render that made them: they read the latest values.
  const latest = useRef({ _gifs, _currentIndex, onLoadMore });
  useLayoutEffect(() => {
    latest.current = { _gifs, _currentIndex, onLoadMore };
  });
  /** Ids looked up or being looked up: the store is asked once per id. */
  const lookedUp = useRef(new Set<string>());

  const _currentGif: GifResult | undefined = _gifs[_currentIndex];

  const setStatus = useCallback(
    (id: string, flag: boolean) => _favoriteStatus.set(id, flag),
    [_favoriteStatus],
  );

  const _checkIfFavorite = useCallback(
    async (index: number) => {
      const gif = latest.current._gifs[index];
      if (!gif || lookedUp.current.has(gif.id)) return;
      lookedUp.current.add(gif.id);
      const answer = await favorites.isFavorite(gif.id);
      if (!isShown()) return;
      // A toggle meanwhile knows better than the answer to an older question.
      if (_favoriteStatus.has(gif.id)) return;
      setStatus(gif.id, answer);
    },
    [favorites, isShown, setStatus, _favoriteStatus],
  );

  const _onPageChanged = useCallback(
    (index: number) => {
      latest.current._currentIndex = index;
      setCurrentIndex(index);
      void _checkIfFavorite(index);
      const loadMore = latest.current.onLoadMore;
      if (!loadMore || _isLoadingMore.current) return;
      if (index < latest.current._gifs.length - LOAD_MORE_PAGES) return;
      _isLoadingMore.current = true;
      loadMore();
      setTimeout(() => {
        if (isShown()) _isLoadingMore.current = false;
      }, LOAD_MORE_COOL_DOWN_MS);
    },
    [_checkIfFavorite, isShown],
  );

  const trackTap = useHeartsFollowFavorites(favorites, _favoriteStatus, isShown);
  const toggle = useRef<ReturnType<typeof createFavoriteToggle> | null>(null);
  const _toggleFavorite = useCallback(() => {
    const { _gifs: list, _currentIndex: index } = latest.current;
    const gif = list[index];
    if (!gif) return;
    toggle.current ??= createFavoriteToggle({
      favorites,
      messages: snackBars,
      isShown,
      showFavorite: setStatus,
    });
    trackTap(gif.id, toggle.current(gif, !_favoriteStatus.get(gif.id)));
  }, [favorites, isShown, setStatus, _favoriteStatus, trackTap]);

  const actions = useGifActions(isShown, searchQuery);
  // The GIF on show at the press; paging on later does not change what is acted on.
  const _shareGif = useCallback(() => {
    const gif = latest.current._gifs[latest.current._currentIndex];
    if (gif) void actions.shareGif(gif);
  }, [actions]);
  const _copyLink = useCallback(() => {
    const gif = latest.current._gifs[latest.current._currentIndex];
    if (gif) void actions.copyLink(gif);
  }, [actions]);
  const _downloadGif = useCallback(() => {
    const gif = latest.current._gifs[latest.current._currentIndex];
    if (gif) void actions.downloadGif(gif);
  }, [actions]);

  // Start: the first page's flag, then the feed when the caller named one.
  useEffect(() => {
    void _checkIfFavorite(latest.current._currentIndex);
  }, [_checkIfFavorite]);

  useEffect(() => {
    if (!follow) return;
    const onChange = () => {
      const next = listOf(follow.state, gifs);
      if (next === null || !isShown() || next === latest.current._gifs) return;
      latest.current._gifs = next;
      setGifs(next);
      // A shorter list (a refresh underneath) must not leave the pager past its end.
      const index = latest.current._currentIndex;
      if (index < next.length) return;
      const last = next.length - 1;
      latest.current._currentIndex = last;
      setCurrentIndex(last);
      void _checkIfFavorite(last);
    };
    onChange();
    return follow.subscribe(onChange);
  }, [follow, gifs, isShown, _checkIfFavorite]);

  const currentIndexNow = useCallback(() => latest.current._currentIndex, []);

  return {
    _gifs,
    _currentIndex,
    _pageController,
    _favoriteStatus,
    _isLoadingMore,
    _currentGif,
    _checkIfFavorite,
    _onPageChanged,
    _toggleFavorite,
    _shareGif,
    _copyLink,
    _downloadGif,
    /** The index of the page on show, for callbacks that outlive a render. */
    currentIndexNow,
  };
}

export function GifDetailScreen(props: GifDetailScreenProps) {
  const state = useGifDetailScreenState(props);
  const { _gifs, _currentIndex, _pageController, _onPageChanged, currentIndexNow } = state;
  const { goBack } = usePage();
  const shown = _gifs[_currentIndex];
  usePageTitle(shown?.title || `GIF ${_currentIndex + 1} of ${_gifs.length}`);
  const window = useWindowDimensions();
  const width = window.width;
  // Pages of a horizontal list do not stretch to its height by themselves on every platform.
  const [height, setHeight] = useState(window.height);
  const focused = useIsFocused();
  const [zoomedPage, setZoomedPage] = useState<number | null>(null);
  const reducedMotion = useReducedMotion();

  // However the pager goes (the back key, its arrow, Escape, the browser's Back), the grid
  // learns where the user stopped. Nothing refuses the back, so the browser's history is
  // left as the back leaves it.
  const { onClosed, follow } = props;
  usePageLeave(() => onClosed?.(currentIndexNow()));
  const retryMore = useCallback(() => void follow?.retryLoadMore(), [follow]);

  const goToPage = useCallback(
    (index: number) => {
      const target = clampIndex(index, _gifs.length);
      _pageController.current?.scrollToIndex({ index: target, animated: !reducedMotion });
      return target;
    },
    [_gifs.length, _pageController, reducedMotion],
  );

  const zoomed = zoomedPage === _currentIndex;
  // Messages stand above the title and tags of the GIF on show.
  const [panelHeights, setPanelHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const onPanelHeight = useCallback(
    (id: string, px: number) =>
      setPanelHeights((heights) =>
        heights.get(id) === px ? heights : new Map(heights).set(id, px),
      ),
    [],
  );
  const shownId = shown?.id;
  useSnackBarClearance(shownId !== undefined ? (panelHeights.get(shownId) ?? 0) : 0);
  // Keys, wheel and side buttons step a page each, counted from where a glide is going.
  const steps = usePagerSteps(currentIndexNow, goToPage, _gifs.length);
  usePagerKeys(
    focused,
    () => steps.step(-1),
    () => steps.step(1),
  );
  const pagesFrame = useRef<View>(null);
  useWheelPaging(pagesFrame, focused && !zoomed, (delta) => steps.step(delta));
  const dragPaging = useDragPaging({
    enabled: !zoomed,
    pageWidth: width,
    list: _pageController as RefObject<FlatList<GifResult> | null>,
    currentIndex: currentIndexNow,
    goToPage: steps.jump,
    onRest: steps.rest,
  });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      dragPaging.onScrollOffset(x);
      if (width <= 0) return;
      const page = clampIndex(Math.round(x / width), _gifs.length);
      if (Math.abs(x - page * width) < 1) steps.reached(page);
      if (page !== currentIndexNow()) _onPageChanged(page);
    },
    [dragPaging, steps, width, _gifs.length, currentIndexNow, _onPageChanged],
  );

  // A new width moves every page: keep the one on show in view.
  useEffect(() => {
    _pageController.current?.scrollToOffset({
      offset: currentIndexNow() * width,
      animated: false,
    });
  }, [width, _pageController, currentIndexNow]);

  const renderItem = useCallback<ListRenderItem<GifResult>>(
    ({ item, index }) => (
      <View
        style={[styles.page, { width, height }]}
        testID="gif-page"
        {...(index === _currentIndex ? undefined : OFF_SHOW_PAGE)}
      >
        <GifPageView
          gif={item}
          active={index === _currentIndex}
          onPanelHeight={(px) => onPanelHeight(item.id, px)}
          onZoomChange={(isZoomed) =>
            setZoomedPage((page) => (isZoomed ? index : page === index ? null : page))
          }
        />
      </View>
    ),
    [width, height, _currentIndex, onPanelHeight],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<GifResult> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  return (
    // The pager is the app's only user of gestures: their root is here, not at the app's.
    <GestureHandlerRootView style={styles.screen} testID="gif-detail" {...FOCUS_RING_ON_BLACK}>
      {/* First in reading and tab order (Back leads), drawn over the pages. */}
      <GifDetailBar
        index={_currentIndex}
        count={_gifs.length}
        favoriteFlags={state._favoriteStatus}
        gifId={state._currentGif?.id}
        onBack={goBack}
        onToggleFavorite={state._toggleFavorite}
        onShare={state._shareGif}
        hasLink={isCopyableLink(state._currentGif?.url ?? '')}
        onCopyLink={state._copyLink}
        onDownload={state._downloadGif}
      />
      <View
        ref={pagesFrame}
        style={styles.fill}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        {...dragPaging.handlers}
      >
        <FlatList
          ref={_pageController}
          testID="gif-pager"
          data={_gifs}
          horizontal
          // In the browser the drag handlers page instead.
          pagingEnabled={Platform.OS !== 'web'}
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={_currentIndex}
          getItemLayout={getItemLayout}
          extraData={_currentIndex}
          keyExtractor={(item, index) => `${index}:${item.id}`}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
        />
      </View>
      <PagerSideButtons
        index={_currentIndex}
        count={_gifs.length}
        onPrevious={() => steps.step(-1)}
        onNext={() => steps.step(1)}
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
  page: PAGE_TOUCH_STYLE,
  fill: { flex: 1 },
});
