// The grid's place across a resize: a new column count or width moves every tile, and the
// same offset would then show others, so the grid goes back to the first tile whose top
// was in view where the user left it.
import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';

import type { GifResult } from '../models/gif_model';
import { type GridMoves, moveToTile } from './grid_moves';
import { GRID_INSET } from './masonry_layout';

/**
 * Follows the first tile in view as the user scrolls (`noteOffset`, given the list's
 * offset), and brings it back to the top when `layoutKey` changes.
 */
export function useResizeAnchor(
  listRef: RefObject<FlashListRef<GifResult> | null>,
  layoutKey: string,
  moves: GridMoves,
): (offset: number) => void {
  const anchor = useRef<number | null>(null);
  const laidOutAs = useRef(layoutKey);
  useLayoutEffect(() => {
    if (laidOutAs.current === layoutKey) return;
    laidOutAs.current = layoutKey;
    const index = anchor.current;
    const list = listRef.current;
    // Within the first tile the offset is as good as the tile.
    if (list === null || index === null || index <= 0) return;
    // Near the end of the list the offset may not follow: the tries run out then.
    moveToTile(list, index, moves, () => {
      const top = list.getLayout(index)?.y;
      const off = top === undefined ? 0 : top + GRID_INSET - list.getAbsoluteLastScrollOffset();
      return Math.abs(off) <= 1;
    });
  }, [layoutKey, listRef, moves]);

  return useCallback(
    (offset: number) => {
      // The grid's own moves do not move the anchor.
      if (moves.inFlight) return;
      const list = listRef.current;
      if (list) anchor.current = firstTileInView(list, offset - GRID_INSET);
    },
    [listRef, moves],
  );
}

/**
 * The first tile whose top is in view at `offset` (in the list's own coordinates), else
 * the first tile in view at all (one taller than the view); null before the first layout.
 */
export function firstTileInView(
  list: Pick<FlashListRef<GifResult>, 'computeVisibleIndices' | 'getLayout'>,
  offset: number,
): number | null {
  const { startIndex, endIndex } = list.computeVisibleIndices();
  if (startIndex < 0 || endIndex < startIndex) return null;
  for (let index = startIndex; index <= endIndex; index++) {
    const layout = list.getLayout(index);
    if (layout && layout.y >= offset) return index;
  }
  return startIndex;
}
