import { createContext } from 'react';

// The page of the page stack a view stands on, as the stack hands it down: views ask it
// whether they are on a page; the navigation provides it.

export interface PageContextValue {
  /** Closes the page, also one that refuses the navigation's back. */
  close(): void;
  /** Runs the navigation's own back, as the hardware back key does. */
  goBack(): void;
  /** True from `close()` until the page is gone; the back refusal is lifted meanwhile. */
  readonly closing: boolean;
  /** False once the page has left the stack (even while its exit animation runs). */
  isShown(): boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);
