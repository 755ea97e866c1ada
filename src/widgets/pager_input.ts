import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { Platform, type PointerEvent, type ViewStyle } from 'react-native';

// Browser-only ways to page a horizontal list: the arrow keys, the wheel, and dragging
// with the mouse or a finger. On a device the list pages by itself and these do nothing.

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

/**
 * One page per press, also during a glide: a press counts from the page the list is
 * gliding to, not the one it is passing, so quick presses are never lost; presses past
 * the end of a list that grows go on once the next pages are there. `jump` is any other
 * move (a drag, a snap), which counts from where it goes.
 */
export function usePagerSteps(
  currentIndex: () => number,
  goToPage: (index: number) => number,
  count: number,
) {
  const target = useRef<number | null>(null);
  const steps = useMemo(
    () => ({
      step(delta: number): void {
        const from = target.current ?? currentIndex();
        // Back from past the end counts from the last page.
        target.current = Math.max(0, (delta < 0 ? Math.min(from, count - 1) : from) + delta);
        goToPage(target.current);
      },
      jump(index: number): number {
        target.current = null;
        return goToPage(index);
      },
      /**
       * The list is on page `index`: presses count from it again, or, when it stopped
       * short of where they were going (the list changed under the glide), it goes on.
       */
      reached(index: number): void {
        if (target.current === index) target.current = null;
        // Past the end, it waits for the next pages.
        else if (target.current !== null) goToPage(target.current);
      },
      /** A glide that came to rest between pages goes on to its page, else the nearest. */
      rest(nearest: number): number {
        return goToPage(target.current ?? nearest);
      },
    }),
    [currentIndex, goToPage, count],
  );
  // More pages came while presses were waiting past the end.
  useEffect(() => {
    if (target.current !== null && target.current > currentIndex()) goToPage(target.current);
  }, [count, currentIndex, goToPage]);
  return steps;
}

/** A wheel that pauses this long has ended its turn (a trackpad's glide included). */
export const WHEEL_QUIET_MS = 200;

/**
 * While `enabled`, each turn of a wheel (or swipe of a trackpad) over the element `target`
 * holds pages once, forwards for down or right, however many events it sends.
 */
export function useWheelPaging(
  target: { current: unknown },
  enabled: boolean,
  onStep: (delta: 1 | -1) => void,
): void {
  const latest = useRef(onStep);
  useEffect(() => {
    latest.current = onStep;
  });
  useEffect(() => {
    const el = target.current as HTMLElement | null;
    if (!isWeb || !enabled || typeof el?.addEventListener !== 'function') return;
    let quiet: ReturnType<typeof setTimeout> | null = null;
    let turning = false;
    const onWheel = (e: WheelEvent) => {
      // Ctrl with the wheel (or a trackpad's pinch) is the browser's zoom.
      if (e.ctrlKey) return;
      // The list would scroll by itself, a little, and then snap.
      e.preventDefault();
      if (quiet) clearTimeout(quiet);
      quiet = setTimeout(() => {
        quiet = null;
        turning = false;
      }, WHEEL_QUIET_MS);
      const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      if (turning || delta === 0) return;
      turning = true;
      latest.current(delta > 0 ? 1 : -1);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (quiet) clearTimeout(quiet);
      el.removeEventListener('wheel', onWheel);
    };
  }, [target, enabled]);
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
  /** Brings a scroll that came to rest between pages to a page (default: the nearest). */
  onRest?: (nearest: number) => number;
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
  readonly startY: number;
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
  onRest = goToPage,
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
      const { pointerType, button, pointerId, clientX, clientY } = e.nativeEvent;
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
        startY: clientY,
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
      const { clientX, clientY } = e.nativeEvent;
      const timeStamp = e.timeStamp;
      const dx = clientX - d.startX;
      if (!d.moved) {
        // One that goes up or down first is no drag between pages (a swipe to close).
        const dy = Math.abs(clientY - d.startY);
        if (dy >= DRAG_SLOP && dy > Math.abs(dx)) drag.current = null;
        if (Math.abs(dx) < DRAG_SLOP || drag.current === null) return;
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
      if (!drag.current && Math.abs(x - nearest * pageWidth) >= 1) onRest(nearest);
    }, REST_MS);
  };
  return { handlers, onScrollOffset };
}

/** On the web, the pages take every touch, so that a swipe is ours and not the browser's. */
export const PAGE_TOUCH_STYLE = (isWeb ? { touchAction: 'none' } : {}) as ViewStyle;
