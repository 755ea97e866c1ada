// The pre-rendered first screen exists only in the browser build (first_screen.web.ts);
// on the device the app draws its first screen itself.

/** The fetch the app's client uses: the platform's own here. */
export const firstScreenFetch: typeof fetch | undefined = undefined;

/** Whether a pre-rendered screen already shows the first page's GIFs: never on the device. */
export function shellShowsFirstPage(): boolean {
  return false;
}

/** Whether a pre-rendered screen covers the app: never on the device. */
export function shellCoversPage(): boolean {
  return false;
}
