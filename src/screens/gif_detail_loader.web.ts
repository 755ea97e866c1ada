// The pager's module as a chunk of its own, fetched and evaluated on first open.
export function loadGifDetailScreen(): Promise<typeof import('./gif_detail_screen')> {
  return import('./gif_detail_screen');
}
