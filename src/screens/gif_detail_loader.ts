// The pager's module, evaluated on first open only (the bundler runs a module at its
// first require). The browser build fetches it as a chunk of its own (the .web file).
import { createElement } from 'react';

import type { GifDetailScreenProps } from './gif_detail';

export function GifDetailPage(props: GifDetailScreenProps) {
  const { GifDetailScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
    require('./gif_detail_screen') as typeof import('./gif_detail_screen');
  return createElement(GifDetailScreen, props);
}

/** Nothing to fetch on a device: the module is in the bundle, run on first open. */
export function preloadGifDetailScreen(also: () => void = () => {}): void {
  also();
}
