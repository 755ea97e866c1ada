// The list the pager shows and the page on show, and the feed it follows: a pager over a
// feed shows that feed's list as the feed publishes it, pages that a load-more adds included.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { GifResult, TenorResponse } from '../models/gif_model';
import type { LoadState } from '../state/load_state';
import type { PagedFeedNotifier } from '../state/paged_feed_notifier';

export function clampIndex(index: number, length: number): number {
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

export interface PagerList {
  _gifs: readonly GifResult[];
  _currentIndex: number;
  // Callbacks run long after the render that made them: these read the latest values.
  gifsNow(): readonly GifResult[];
  currentIndexNow(): number;
  gifAt(index: number): GifResult | undefined;
  gifOnShow(): GifResult | undefined;
  /** Puts page `index` on show. */
  showPage(index: number): void;
  /** Shows `list` in place of the one on show. */
  showList(list: readonly GifResult[]): void;
}

/** The list on show (the feed's, when it names one that has a list) and the page on show. */
export function usePagerList(
  gifs: readonly GifResult[],
  initialIndex: number,
  follow: PagedFeedNotifier | undefined,
): PagerList {
  const [_gifs, setGifs] = useState<readonly GifResult[]>(() => {
    if (!follow) return gifs;
    return listOf(follow.state, gifs) ?? gifs;
  });
  const [_currentIndex, setCurrentIndex] = useState(() => clampIndex(initialIndex, _gifs.length));
  // The values last asked for. Not copied back from each render: a render that has not
  // taken the latest change yet (one of a higher priority) would put an older page back.
  const latest = useRef({ _gifs, _currentIndex });

  const gifsNow = useCallback(() => latest.current._gifs, []);
  const currentIndexNow = useCallback(() => latest.current._currentIndex, []);
  const gifAt = useCallback((index: number) => latest.current._gifs[index], []);
  const gifOnShow = useCallback(() => latest.current._gifs[latest.current._currentIndex], []);
  const showPage = useCallback((index: number) => {
    latest.current._currentIndex = index;
    setCurrentIndex(index);
  }, []);
  const showList = useCallback((list: readonly GifResult[]) => {
    latest.current._gifs = list;
    setGifs(list);
  }, []);
  return {
    _gifs,
    _currentIndex,
    gifsNow,
    currentIndexNow,
    gifAt,
    gifOnShow,
    showPage,
    showList,
  };
}

/**
 * Follows `follow`'s list while the pager is shown. A shorter list (a refresh underneath)
 * must not leave the pager past its end: it goes to the last page, told to `onMovedTo`.
 */
export function useFollowFeed(
  follow: PagedFeedNotifier | undefined,
  gifs: readonly GifResult[],
  isShown: () => boolean,
  { gifsNow, currentIndexNow, showList, showPage }: PagerList,
  onMovedTo: (index: number) => void,
): void {
  useEffect(() => {
    if (!follow) return;
    const onChange = () => {
      const next = listOf(follow.state, gifs);
      if (next === null || !isShown() || next === gifsNow()) return;
      showList(next);
      if (currentIndexNow() < next.length) return;
      const last = next.length - 1;
      showPage(last);
      onMovedTo(last);
    };
    onChange();
    return follow.subscribe(onChange);
  }, [follow, gifs, isShown, gifsNow, currentIndexNow, showList, showPage, onMovedTo]);
}
