import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type PointerEvent } from 'react-native';

// Browser-only ways to page a horizontal paging list: the arrow keys, and dragging with
// the mouse (touch swipes are the browser's own scrolling). Both are no-ops on a device.

const isWeb = Platform.OS === 'web';

/** While `active`, the left and right arrow keys call `onPrevious` / `onNext`. */
export function usePagerKeys(active: boolean, onPrevious: () => void, onNext: () => void): void {
  const latest = useRef({ onPrevious, onNext });
  useEffect(() => {
    latest.current = { onPrevious, onNext };
  });
  useEffect(() => {
    if (!isWeb || !active || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      // Also keeps the browser from scrolling the list by itself, which would page twice.
      if (e.key === 'ArrowLeft') {
        e.preventDefault();
        latest.current.onPrevious();
      } else if (e.key === 'ArrowRight') {
        e.preventDefault();
        latest.current.onNext();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface MouseSwipeOptions {
  enabled: boolean;
  pageWidth: number;
  list: RefObject<Scrollable | null>;
  currentIndex: () => number;
  goToPage: (index: number) => void;
}

/** A drag shorter than this is a click. */
const DRAG_SLOP = 5;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startIndex: number;
  moved: boolean;
}

/**
 * Dragging the list with the mouse: it follows the pointer, and on release goes to the
 * next or previous page once the drag passed a fifth of a page (at most 80 px), else
 * back. `dragging` is true meanwhile, so that the caller can lift snapping.
 */
export function useMouseSwipe({
  enabled,
  pageWidth,
  list,
  currentIndex,
  goToPage,
}: MouseSwipeOptions) {
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);

  if (!isWeb) return { dragging: false, handlers: {} };

  const end = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || e.nativeEvent.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const dx = e.nativeEvent.clientX - d.startX;
    const threshold = Math.min(pageWidth / 5, 80);
    const target =
      dx <= -threshold ? d.startIndex + 1 : dx >= threshold ? d.startIndex - 1 : d.startIndex;
    setDragging(false);
    goToPage(target);
  };

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      const { pointerType, button, pointerId, clientX } = e.nativeEvent;
      if (!enabled || pointerType !== 'mouse' || button !== 0) return;
      // Keeps the browser from dragging the image or selecting text instead.
      e.preventDefault();
      drag.current = {
        pointerId,
        startX: clientX,
        startIndex: currentIndex(),
        moved: false,
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.nativeEvent.pointerId !== d.pointerId) return;
      const dx = e.nativeEvent.clientX - d.startX;
      if (!d.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        d.moved = true;
        setDragging(true);
        const target = e.currentTarget as { setPointerCapture?: (id: number) => void };
        target.setPointerCapture?.(d.pointerId);
      }
      list.current?.scrollToOffset({ offset: d.startIndex * pageWidth - dx, animated: false });
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { dragging, handlers };
}
