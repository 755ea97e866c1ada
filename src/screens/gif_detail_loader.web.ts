// The pager as a chunk of its own, fetched and evaluated on its first open, or ahead of
// it once the first page is on screen and the browser is idle (`preloadGifDetailScreen`).
// A fetch that fails shows a way to ask again on the opened page.
import { loadedOnShow, whenIdle } from '../widgets/loaded_on_show';
import type { GifDetailScreenProps } from './gif_detail';

export const GifDetailPage = loadedOnShow<GifDetailScreenProps>(
  async () => (await import('./gif_detail_screen')).GifDetailScreen,
  { dark: true },
);

/** How long after the first page is on screen the other screens' code may start loading. */
const PRELOAD_DELAY_MS = 1000;

/** Loads the pager (and `also`) ahead of its first open, when the browser is idle. */
export function preloadGifDetailScreen(also: () => void = () => {}): void {
  whenIdle(() => {
    GifDetailPage.preload();
    also();
  }, PRELOAD_DELAY_MS);
}
