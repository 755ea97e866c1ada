// What the `dom` tests read back from the document react-native-web writes: roles,
// names and the focus, and keys pressed on what has the focus.
import { act } from 'react';

/** The button named `name` by its label or its text. */
export const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button')).find(
    (el) => el.getAttribute('aria-label') === name || el.textContent === name,
  )!;

export const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

/** The name of what has the focus: its label, else its text. */
export const focused = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

/** A key pressed on what has the focus. */
export function pressKey(key: string, shiftKey = false): void {
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );
  });
}
