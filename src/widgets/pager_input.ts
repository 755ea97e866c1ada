import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type PointerEvent, type ViewStyle } from 'react-native';

// Browser-only ways to page a horizontal list: the arrow keys, and dragging with the
// mouse or a finger. On a device the list pages by itself and these do nothing.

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

export interface DragPagingOptions {
  enabled: boolean;
  pageWidth: number;
  list: RefObject<Scrollable | null>;
  currentIndex: () => number;
  /** Starts the glide to a page; returns the page it goes to (clamped to the list). */
  goToPage: (index: number) => number;
}

/** A drag shorter than this is a tap. */
const DRAG_SLOP = 5;
/** A release faster than this (px per ms) turns the page however short the drag. */
const FLICK_SPEED = 0.4;
/** A scroll of the browser's own (wheel, trackpad) that rests this long is brought to a page. */
const REST_MS = 150;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startIndex: number;
  moved: boolean;
  lastX: number;
  lastTime: number;
  speed: number;
}

/**
 * Paging by dragging in the browser, with the mouse or a finger: the list follows the
 * pointer, and on release glides to the next or previous page once the drag passed a
 * fifth of a page (at most 80 px) or was flicked, else back. The browser's own scroll
 * snapping is not used: it snaps anew whenever a page's content changes mid-swipe (an
 * image arriving), which skips pages. Spread `handlers` on a view around the list, pass
 * every scroll offset to `onScrollOffset`, and give the pages `PAGE_TOUCH_STYLE`.
 */
export function useDragPaging({
  enabled,
  pageWidth,
  list,
  currentIndex,
  goToPage,
}: DragPagingOptions) {
  const drag = useRef<Drag | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  if (!isWeb) return { handlers: {}, onScrollOffset: () => {} };

  const end = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || e.nativeEvent.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const dx = e.nativeEvent.clientX - d.startX;
    const threshold = Math.min(pageWidth / 5, 80);
    const flick = Math.abs(d.speed) >= FLICK_SPEED ? Math.sign(d.speed) : 0;
    const step = dx <= -threshold || flick < 0 ? 1 : dx >= threshold || flick > 0 ? -1 : 0;
    goToPage(d.startIndex + step);
  };

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      const { pointerType, button, pointerId, clientX } = e.nativeEvent;
      const timeStamp = e.timeStamp;
      if (drag.current) {
        // A second finger: a pinch, not a swipe.
        if (!drag.current.moved) drag.current = null;
        return;
      }
      if (!enabled || button !== 0) return;
      // Keeps the browser from dragging the image or selecting text instead.
      if (pointerType === 'mouse') e.preventDefault();
      drag.current = {
        pointerId,
        startX: clientX,
        startIndex: currentIndex(),
        moved: false,
        lastX: clientX,
        lastTime: timeStamp,
        speed: 0,
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.nativeEvent.pointerId !== d.pointerId) return;
      const { clientX } = e.nativeEvent;
      const timeStamp = e.timeStamp;
      const dx = clientX - d.startX;
      if (!d.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        d.moved = true;
        const target = e.currentTarget as { setPointerCapture?: (id: number) => void };
        target.setPointerCapture?.(d.pointerId);
      }
      if (timeStamp > d.lastTime) {
        d.speed = (clientX - d.lastX) / (timeStamp - d.lastTime);
        d.lastX = clientX;
        d.lastTime = timeStamp;
      }
      list.current?.scrollToOffset({ offset: d.startIndex * pageWidth - dx, animated: false });
    },
    onPointerUp: end,
    onPointerCancel: end,
  };

  const onScrollOffset = (x: number) => {
    if (rest.current) clearTimeout(rest.current);
    rest.current = null;
    if (drag.current || pageWidth <= 0) return;
    rest.current = setTimeout(() => {
      rest.current = null;
      const nearest = Math.round(x / pageWidth);
      if (!drag.current && Math.abs(x - nearest * pageWidth) >= 1) goToPage(nearest);
    }, REST_MS);
  };
  return { handlers, onScrollOffset };
}

/** On the web, the pages take every touch, so that a swipe is ours and not the browser's. */
export const PAGE_TOUCH_STYLE = (isWeb ? { touchAction: 'none' } : {}) as ViewStyle;
