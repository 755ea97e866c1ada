// Rendering the web build's views into jsdom for the `dom` tests, and reading back the
// roles, names and focus that react-native-web writes.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A root in the document for each test, taken down after it; `fakeTimers` runs each test
 * on Jest's clock. Returns the renderer of the current test's root.
 */
export function documentRoot({ fakeTimers = false } = {}): (element: ReactElement) => void {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    if (fakeTimers) jest.useRealTimers();
  });
  return (element) => act(() => root.render(element));
}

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
