import { useEffect, useRef } from 'react';
import { Platform, type ViewProps } from 'react-native';

import { TAB_STOPS } from './focus';

// Tab through a masonry grid in reading order, in the browser. The list recycles its
// cells, so their order in the document is not the order of the tiles on screen: Tab
// and Shift+Tab between tiles are taken here, and go to the next tile, bringing it into
// view first when it is not drawn. The masonry puts each tile at the top of its
// shortest column (the leftmost of equals), so the list's order is the order of the
// tiles' tops, left to right where they are equal; it holds however far the tiles
// have been measured yet, where positions on screen can still move.

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const INDEX_ATTRIBUTE = 'data-grid-index';
const TILE_SELECTOR = '[role="button"]';
/** How many frames a tile brought into view may take to be drawn. */
const DRAW_FRAMES = 30;

/** The props of the view around a tile, which names its place in the list. */
export function gridCellProps(index: number): ViewProps {
  return (isWeb ? { dataSet: { gridIndex: String(index) } } : {}) as ViewProps;
}

export interface GridTabList {
  scrollToIndex(params: { index: number; animated?: boolean }): Promise<void> | void;
  getScrollableNode(): unknown;
}

type Focusable = HTMLElement;

/** The place in the list of the tile `el` is in, if any. */
export function indexOf(el: Element | null): number | null {
  const cell = el?.closest(`[${INDEX_ATTRIBUTE}]`);
  const value = cell?.getAttribute(INDEX_ATTRIBUTE);
  return value == null ? null : Number(value);
}

function isTile(el: Element): boolean {
  return el.closest(`[${INDEX_ATTRIBUTE}]`) !== null;
}

/** The next control outside the tiles, after (or before) every tile of `root`. */
function controlBeside(root: Element, forward: boolean): Focusable | null {
  const tiles = Array.from(
    root.querySelectorAll<Focusable>(`[${INDEX_ATTRIBUTE}] ${TILE_SELECTOR}`),
  );
  const edge = forward ? tiles.at(-1) : tiles[0];
  if (!edge) return null;
  const all = Array.from(document.querySelectorAll<Focusable>(TAB_STOPS)).filter(
    (el) => !isTile(el) && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
  const beside = all.filter((el) =>
    forward
      ? edge.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING
      : edge.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING,
  );
  return (forward ? beside[0] : beside.at(-1)) ?? null;
}

/**
 * While the grid is shown, Tab and Shift+Tab on its tiles follow reading order, and Tab
 * into the grid lands on the first (or, going back, last) tile in view in that order.
 * `count` is the number of items, `hasTile` tells those with a tile to focus; each
 * tile's outer view carries `gridCellProps(index)`.
 */
export function useGridTabOrder(
  list: { current: GridTabList | null },
  count: number,
  hasTile: (index: number) => boolean,
): void {
  const latest = useRef({ count, hasTile });
  useEffect(() => {
    latest.current = { count, hasTile };
  });
  const hasList = count > 0;
  useEffect(() => {
    if (!isWeb || !hasList) return;
    const root = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!root || typeof root.addEventListener !== 'function') return;
    let pending = 0;

    const tileAt = (index: number) =>
      root.querySelector<Focusable>(`[${INDEX_ATTRIBUTE}="${index}"] ${TILE_SELECTOR}`);
    /** The next tile from `index` on, `step` 1 or -1; undefined past the end. */
    const nextTile = (index: number, step: 1 | -1) => {
      const { count: n, hasTile: has } = latest.current;
      for (let i = index + step; i >= 0 && i < n; i += step) if (has(i)) return i;
      return undefined;
    };
    const focusTile = (index: number) => {
      const run = ++pending;
      const now = tileAt(index);
      if (now) {
        now.focus();
        return;
      }
      void list.current?.scrollToIndex({ index, animated: false });
      let frames = DRAW_FRAMES;
      const retry = () => {
        if (run !== pending) return;
        const el = tileAt(index);
        if (el) el.focus();
        else if (frames-- > 0) requestAnimationFrame(retry);
      };
      requestAnimationFrame(retry);
    };

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
      const from = indexOf(document.activeElement);
      if (from === null) return;
      const next = nextTile(from, e.shiftKey ? -1 : 1);
      e.preventDefault();
      if (next !== undefined) {
        focusTile(next);
        return;
      }
      // Past the last (or before the first) tile: on to what is beside the grid.
      pending++;
      controlBeside(root, !e.shiftKey)?.focus();
    };

    // Tab from outside lands on whichever tile the document has first: go instead to
    // the first tile in view in reading order (the last, going back).
    let tabbing = false;
    let back = false;
    const onAnyKey = (e: KeyboardEvent) => {
      tabbing = e.key === 'Tab';
      back = e.shiftKey;
    };
    const onPointer = () => {
      tabbing = false;
    };
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target as Element | null;
      const came = e.relatedTarget as Element | null;
      if (!tabbing || !target || !isTile(target) || (came && root.contains(came) && isTile(came)))
        return;
      const view = root.getBoundingClientRect();
      const inView = Array.from(root.querySelectorAll<Focusable>(`[${INDEX_ATTRIBUTE}]`))
        .filter((cell) => {
          const box = cell.getBoundingClientRect();
          return (
            cell.querySelector(TILE_SELECTOR) && box.bottom > view.top && box.top < view.bottom
          );
        })
        .map((cell) => Number(cell.getAttribute(INDEX_ATTRIBUTE)));
      const wanted = back ? Math.max(...inView) : Math.min(...inView);
      if (inView.length > 0 && wanted !== indexOf(target)) tileAt(wanted)?.focus();
    };

    root.addEventListener('keydown', onKeyDown);
    root.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onAnyKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      pending++;
      root.removeEventListener('keydown', onKeyDown);
      root.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onAnyKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
    };
  }, [list, hasList]);
}
