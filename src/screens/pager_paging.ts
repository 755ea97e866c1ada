// How the user moves between pages: the list's own scroll (a swipe on a device), and in the
// browser the arrow keys, the wheel, the side buttons and dragging. Keys, wheel and side
// buttons step a page each, counted from where a glide is going.
import { useCallback, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import type { GifResult } from '../models/gif_model';
import { useReducedMotion } from '../widgets/motion';
import { useDragPaging, usePagerKeys, usePagerSteps, useWheelPaging } from '../widgets/pager_input';
import { clampIndex } from './pager_feed';

export interface PagerPagingOptions {
  listRef: RefObject<FlatList<GifResult> | null>;
  /** The view around the list, which hears the wheel and the drags. */
  frameRef: RefObject<View | null>;
  count: number;
  pageWidth: number;
  /** Whether the pager is the page on top: only then do the keys and the wheel page. */
  focused: boolean;
  /** A zoomed page pans instead: the wheel and the drags leave it alone. */
  zoomed: boolean;
  currentIndexNow: () => number;
  /** Told of each page that the scroll brings on show. */
  onPageChanged: (index: number) => void;
}

export function usePagerPaging({
  listRef,
  frameRef,
  count,
  pageWidth,
  focused,
  zoomed,
  currentIndexNow,
  onPageChanged,
}: PagerPagingOptions) {
  const reducedMotion = useReducedMotion();
  const goToPage = useCallback(
    (index: number) => {
      const target = clampIndex(index, count);
      listRef.current?.scrollToIndex({ index: target, animated: !reducedMotion });
      return target;
    },
    [count, listRef, reducedMotion],
  );

  const steps = usePagerSteps(currentIndexNow, goToPage, count);
  usePagerKeys(
    focused,
    () => steps.step(-1),
    () => steps.step(1),
  );
  useWheelPaging(frameRef, focused && !zoomed, (delta) => steps.step(delta));
  const dragPaging = useDragPaging({
    enabled: !zoomed,
    pageWidth,
    list: listRef,
    currentIndex: currentIndexNow,
    goToPage: steps.jump,
    onRest: steps.rest,
  });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      dragPaging.onScrollOffset(x);
      if (pageWidth <= 0) return;
      const page = clampIndex(Math.round(x / pageWidth), count);
      if (Math.abs(x - page * pageWidth) < 1) steps.reached(page);
      if (page !== currentIndexNow()) onPageChanged(page);
    },
    [dragPaging, steps, pageWidth, count, currentIndexNow, onPageChanged],
  );

  return {
    /** A page back (-1) or on (1), as the side buttons move. */
    step: steps.step,
    /** Spread on the frame around the list. */
    frameHandlers: dragPaging.handlers,
    onScroll,
  };
}
