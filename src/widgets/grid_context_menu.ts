import { useContext, useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import type { GifResult } from '../models/gif_model';
import { GifPreviewContext } from './gif_preview_context';
import { indexOf } from './grid_tab_order';

// A GIF's preview from the grid: a long press on a tile and, in the browser, the menu
// gestures on a tile (the right click, the keyboard's menu key and Shift+F10), which
// then open it instead of the browser's own menu.

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const isMenuKey = (e: KeyboardEvent) =>
  e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey && !e.ctrlKey && !e.altKey);

/**
 * While the grid is shown and `onMenu` is given, the menu gesture on the tile at an
 * index calls `onMenu(index)` instead of opening the browser's menu.
 */
export function useGridContextMenu(
  list: { current: { getScrollableNode(): unknown } | null },
  hasList: boolean,
  onMenu: ((index: number) => void) | null,
): void {
  const latest = useRef(onMenu);
  useEffect(() => {
    latest.current = onMenu;
  });
  const enabled = onMenu !== null;
  useEffect(() => {
    if (!isWeb || !hasList || !enabled) return;
    const root = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!root || typeof root.addEventListener !== 'function') return;
    const open = (e: Event, target: EventTarget | null) => {
      const index = indexOf(target as Element | null);
      if (index === null || !latest.current) return;
      e.preventDefault();
      latest.current(index);
    };
    const onContextMenu = (e: MouseEvent) => open(e, e.target);
    const onKeyDown = (e: KeyboardEvent) => {
      if (isMenuKey(e)) open(e, document.activeElement);
    };
    root.addEventListener('contextmenu', onContextMenu);
    root.addEventListener('keydown', onKeyDown);
    return () => {
      root.removeEventListener('contextmenu', onContextMenu);
      root.removeEventListener('keydown', onKeyDown);
    };
  }, [list, hasList, enabled]);
}

/**
 * In the browser the finger of a long press is still down as the preview opens: the
 * click its lift makes must not land on the preview's backdrop and close it at once.
 * A new press before any such click ends the wait.
 */
function swallowLiftClick(): void {
  if (!isWeb) return;
  const stop = () => {
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  const swallow = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerdown', stop, true);
}

/**
 * What a grid's tiles do to show a preview, when its screen offers them: a long press
 * on a tile, and the browser's menu gesture on the tile at an index. `open` is the tap's.
 */
export function useGridPreview(
  grid: { current: { gifs: readonly GifResult[] } },
  open: (gif: GifResult) => void,
) {
  const preview = useContext(GifPreviewContext);
  const onLongPress = useMemo(
    () =>
      preview
        ? (gif: GifResult) => {
            swallowLiftClick();
            preview(gif, () => open(gif));
          }
        : undefined,
    [preview, open],
  );
  const onMenuAt = useMemo(
    () =>
      preview
        ? (index: number) => {
            const gif = grid.current.gifs[index];
            if (gif) preview(gif, () => open(gif));
          }
        : null,
    [preview, open, grid],
  );
  return { onLongPress, onMenuAt };
}
