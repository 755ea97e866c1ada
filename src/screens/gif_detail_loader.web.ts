// The pager's module as a chunk of its own, fetched and evaluated on first open, or
// ahead of it once start-up is over (`preloadGifDetailScreen`).
let loading: Promise<typeof import('./gif_detail_screen')> | null = null;

export function loadGifDetailScreen(): Promise<typeof import('./gif_detail_screen')> {
  // A failed fetch is tried again on the next open.
  return (loading ??= import('./gif_detail_screen').catch((error: unknown) => {
    loading = null;
    throw error;
  }));
}

/** How long after the first page is on screen the pager's chunk may start loading. */
const PRELOAD_DELAY_MS = 1000;

/** Loads the pager ahead of its first open, when the browser is idle after start-up. */
export function preloadGifDetailScreen(): void {
  if (loading) return;
  setTimeout(() => {
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    whenIdle(() => void loadGifDetailScreen().catch(() => {}));
  }, PRELOAD_DELAY_MS);
}
