// When the grid asks its owner for more: an offset change within the band of its end, and
// content that ends within the band (which never scrolls: a short page, a tall window, a
// resize). A further page that failed is asked again only when the user scrolls back into
// the band after leaving the end well behind.
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { GifResult } from '../models/gif_model';
import type { GridMoves } from './grid_moves';
import type { ScrollController, ScrollPosition } from './scroll_controller';

/** How close to the end, in logical pixels, an offset change asks for more. */
export const LOAD_MORE_BAND = 500;
/**
 * How far from the end the user must scroll for a way back to it to count as a new
 * visit. Wider than the band, so that no small settle of the offset near its edge does.
 */
export const AWAY_FROM_END = 2 * LOAD_MORE_BAND;

/** What the grid's owner gave it last. */
export type LoadMoreCallbacks = {
  onLoadMore: () => void;
  onReturnToEnd?: () => void;
};

/** Where the last scroll event left the view, and whether the user has left the end. */
type Travel = { offset: number; away: boolean };

/**
 * Listens to `controller` for offsets in the band; returns `fillView` (asks for more when
 * the content ends within the band) and `noteScroll` (each scroll event's measures).
 */
export function useLoadMore(
  controller: ScrollController,
  latest: RefObject<LoadMoreCallbacks>,
  gifs: readonly GifResult[],
  moves: GridMoves,
) {
  const travel = useRef<Travel>({ offset: 0, away: false });
  // Until the list has laid out its first screen its content is only what it has drawn so
  // far, which can end within the band of a page that fills the view: not asked then.
  const laidOut = useRef(false);
  const _scrollListener = useCallback(
    (position: ScrollPosition) => {
      if (position.pixels >= position.maxScrollExtent - LOAD_MORE_BAND) {
        latest.current.onLoadMore();
      }
    },
    [latest],
  );

  useLayoutEffect(() => {
    controller.addListener(_scrollListener);
    return () => controller.removeListener(_scrollListener);
  }, [controller, _scrollListener]);

  // Checked after each layout and page.
  const fillView = useCallback(() => {
    if (!laidOut.current) return;
    const extent = controller.maxScrollExtent;
    if (extent !== null && controller.offset >= extent - LOAD_MORE_BAND) {
      latest.current.onLoadMore();
    }
  }, [controller, latest]);
  useEffect(() => {
    if (gifs.length > 0) fillView();
  }, [gifs, fillView]);

  const noteScroll = useCallback(
    (offset: number, content: number, viewport: number) => {
      const moved = offset !== travel.current.offset;
      travel.current.offset = offset;
      // Only the offset's own moves count as the user's: a change of the content's size
      // moves the end, not the user, and neither do the grid's own moves.
      const byUser = moved && !moves.inFlight;
      const toEnd = content - viewport - offset;
      const returning = byUser && travel.current.away;
      if (byUser && toEnd > AWAY_FROM_END) travel.current.away = true;
      if (returning && toEnd <= LOAD_MORE_BAND) {
        travel.current.away = false;
        const { onReturnToEnd, onLoadMore } = latest.current;
        (onReturnToEnd ?? onLoadMore)();
      }
    },
    [latest, moves],
  );

  /** The list has laid out its first screen: from now on its content is what it holds. */
  const onListLaidOut = useCallback(() => {
    laidOut.current = true;
    fillView();
  }, [fillView]);

  return { fillView, noteScroll, onListLaidOut };
}
