// The grid's own moves of its offset (back to a tile after a resize, to the pager's GIF
// when it closes): repeated until the tile stays put, and marked, so that their scroll
// events are not taken for the user's.
import type { FlashListRef } from '@shopify/flash-list';

import type { GifResult } from '../models/gif_model';

/** How many moves the grid makes at most to bring a tile where it is wanted. */
const MOVE_TRIES = 4;

/** The latest move started, and whether one is under way. */
export type GridMoves = { started: number; inFlight: boolean };

export function newGridMoves(): GridMoves {
  return { started: 0, inFlight: false };
}

/**
 * Moves `list` to the tile at `index` until `placed()` holds (tiles measured at the new
 * place may shift the one sought) or the tries run out, then calls `done`. A later move
 * stops this one. With `checkFirst`, a tile already placed is not moved at all.
 */
export function moveToTile(
  list: Pick<FlashListRef<GifResult>, 'scrollToIndex'>,
  index: number,
  moves: GridMoves,
  placed: () => boolean,
  { done, checkFirst = false }: { done?: () => void; checkFirst?: boolean } = {},
): void {
  const run = ++moves.started;
  moves.inFlight = true;
  const finish = () => {
    moves.inFlight = false;
    done?.();
  };
  const moveTo = (tries: number) => {
    const settled = () =>
      afterTwoFrames(() => {
        if (moves.started !== run) return;
        if (tries > 1 && !placed()) moveTo(tries - 1);
        else finish();
      });
    list.scrollToIndex({ index, animated: false }).then(settled, settled);
  };
  if (checkFirst && placed()) finish();
  else moveTo(MOVE_TRIES);
}

/** After the list's layout and scroll event of the frame in between. */
export function afterTwoFrames(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn));
}
