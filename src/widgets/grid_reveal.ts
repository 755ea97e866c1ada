// The pager's GIF when it closes: its tile wholly in view (the grid moves only when it is
// not), then focused, the keyboard's focus in the browser and a screen reader's on a device.
import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

import type { GifResult } from '../models/gif_model';
import { whenDrawn } from './focus';
import { afterTwoFrames, type GridMoves, moveToTile } from './grid_moves';
import { GRID_INSET } from './masonry_layout';
import type { ScrollController } from './scroll_controller';

/** The drawn tiles' frames by position, so that one can be given the focus. */
export type TileSlots = Map<number, RefObject<View | null>>;

/** `reveal(index)` for the grid's scroll handle; `count()` is the length of its list now. */
export function useReveal(
  listRef: RefObject<FlashListRef<GifResult> | null>,
  controller: ScrollController,
  slots: TileSlots,
  moves: GridMoves,
  count: () => number,
): (index: number) => void {
  return useCallback(
    (index: number) => {
      const list = listRef.current;
      if (list === null || index < 0 || index >= count()) return;
      const inView = () => {
        const layout = list.getLayout(index);
        const viewport = controller.viewport;
        if (!layout || viewport === null) return false;
        const top = layout.y + GRID_INSET - list.getAbsoluteLastScrollOffset();
        return top >= -1 && top + layout.height <= viewport + 1;
      };
      moveToTile(list, index, moves, inView, {
        checkFirst: true,
        // After the page that gave the focus back to its opener has gone.
        done: () => afterTwoFrames(() => focusTile(slots.get(index)?.current ?? null)),
      });
    },
    [listRef, controller, slots, moves, count],
  );
}

type FocusNode = {
  querySelector?(selector: string): FocusNode | null;
  closest?(selector: string): unknown;
  focus?(options: object): void;
  scrollIntoView?(options: object): void;
};

/**
 * Focus to the tile in `frame`. A grid under a closing page is inert until the page has
 * gone: it waits for that.
 */
function focusTile(frame: View | null): void {
  if (frame === null) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.sendAccessibilityEvent(frame, 'focus');
    return;
  }
  const tile = (frame as unknown as FocusNode).querySelector?.('[role="button"]');
  if (!tile) return;
  whenDrawn(
    () => (tile.closest?.('[inert], [aria-hidden="true"]') ? null : tile),
    (uncovered) => {
      uncovered.focus?.({ preventScroll: true });
      // The list's measures can trail the page by a frame on a busy machine: the browser
      // puts right a tile left a few pixels out of view (one wholly in view does not move).
      uncovered.scrollIntoView?.({ block: 'nearest' });
    },
  );
}
