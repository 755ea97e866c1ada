import { Platform } from 'react-native';

// Keyboard focus across pages in the browser: a page that opens takes it, and the
// element that opened it gets it back when the page closes. Nothing on a device.

export interface FocusTarget {
  focus(options?: { preventScroll?: boolean }): void;
  readonly isConnected?: boolean;
}

interface FocusRoot extends FocusTarget {
  querySelector(selector: string): FocusTarget | null;
}

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** The elements Tab stops at. */
export const TAB_STOPS =
  'button:not([disabled]), [href], input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

/** The element with the keyboard focus now, if any besides the page itself. */
export function focusedElement(): FocusTarget | null {
  if (!isWeb) return null;
  const active = document.activeElement as unknown as FocusTarget | null;
  return active && active !== (document.body as unknown as FocusTarget) ? active : null;
}

/** Focus to the first control inside `frame` (a page's outermost view). */
export function moveFocusInto(frame: unknown): void {
  if (!isWeb || !frame) return;
  const root = frame as FocusRoot;
  if (typeof root.querySelector !== 'function') return;
  (root.querySelector(TAB_STOPS) ?? root).focus({ preventScroll: true });
}

/** Gives `target` the focus back once the closing page has left, if it is still there. */
export function returnFocus(target: FocusTarget): void {
  if (!isWeb) return;
  // After the page below is back in the accessibility tree.
  setTimeout(() => {
    if (target.isConnected !== false) target.focus({ preventScroll: true });
  }, 0);
}

/** How many frames a focus waits for what is to take it (about a second). */
const FOCUS_FRAMES = 60;

/**
 * Runs `act` on what `find` returns as soon as it returns something, asking again each
 * frame for about a second: a view may take a few frames to draw, or to be uncovered.
 */
export function whenDrawn<T>(
  find: () => T | null | undefined,
  act: (found: T) => void,
  frames = FOCUS_FRAMES,
): void {
  const found = find();
  if (found != null) act(found);
  else if (frames > 0) requestAnimationFrame(() => whenDrawn(find, act, frames - 1));
}
