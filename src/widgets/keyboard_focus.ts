import { Platform } from 'react-native';

// Where the keyboard focus goes in the browser after a choice that changes the page: to
// the new page's heading, or to the selected tab. Nothing on a device, whose screen
// reader follows the page change by itself.

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';
/** How many frames a heading may take to be drawn (a tab's screen may load first). */
const DRAW_FRAMES = 60;

type Root = { querySelector(selector: string): HTMLElement | null };

/** Focus to the first level-1 heading inside `frame`, once it is drawn. */
export function focusHeadingIn(frame: unknown, frames = DRAW_FRAMES): void {
  if (!isWeb || !frame) return;
  const heading = (frame as Root).querySelector('h1, [role="heading"][aria-level="1"]');
  if (!heading) {
    if (frames > 0) requestAnimationFrame(() => focusHeadingIn(frame, frames - 1));
    return;
  }
  // Reachable by script, not by Tab.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/** Focus to the selected tab inside `frame`. */
export function focusSelectedTab(frame: unknown): void {
  if (!isWeb || !frame) return;
  const root = frame as Root;
  (
    root.querySelector('[role="tab"][aria-selected="true"]') ?? root.querySelector('[role="tab"]')
  )?.focus();
}
