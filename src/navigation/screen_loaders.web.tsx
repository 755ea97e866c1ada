// The screens besides Home, each fetched and evaluated on its first show, so that only
// Home is on the browser's start-up path; a page opens at once and waits for its code,
// or offers to ask again (`loadedOnShow`). Once the first page is on screen the others'
// code is downloaded while the browser is idle, but not run (`preloadScreens`): running it
// waits for the screen's first show.
import type { ComponentType } from 'react';

import type { SearchScreenProps } from '../screens/search_screen';
import { loadedOnShow, whenIdle } from '../widgets/loaded_on_show';
import type { PageProps } from './page_stack';

export const SearchScreen = loadedOnShow<SearchScreenProps>(
  async () => (await import('../screens/search_screen')).SearchScreen,
);
export const CategoriesScreen = loadedOnShow<object>(
  async () => (await import('../screens/categories_screen')).CategoriesScreen,
);
export const FavoritesScreen = loadedOnShow<object>(
  async () => (await import('../screens/favorites_screen')).FavoritesScreen,
);
export const SettingsScreen = loadedOnShow<object>(
  async () => (await import('../screens/settings_screen')).SettingsScreen,
);
const PagerScreen = loadedOnShow<PageProps<'pager'>>(
  async () => (await import('../screens/gif_detail_page')).GifDetailPage,
  { dark: true },
);
const LicensesScreen = loadedOnShow<object>(
  async () => (await import('../screens/licenses_screen')).LicensesScreen,
);

export const pagerScreen = (): ComponentType<PageProps<'pager'>> => PagerScreen;
export const licensesScreen = (): ComponentType<PageProps<'licenses'>> => LicensesScreen;

/** How long after the first page is on screen the other screens' code may start loading. */
const PRELOAD_DELAY_MS = 1000;

// The bundler's prefetch hint: it hands the chunk of the module named to the loader below,
// and runs nothing.
declare function __prefetchImport(path: string): void;

type ChunkLoader = (path: string) => Promise<void>;
const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/** Asks the browser to download `href` into its cache, at low priority, without running it. */
function prefetchLink(href: string): void {
  if (document.head.querySelector(`link[rel="prefetch"][href="${CSS.escape(href)}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

/**
 * The chunk addresses that `hints` ask the bundler's loader for, handed to `take` instead
 * of being loaded (the loader adds a script element, which would run the chunk).
 */
export function chunksOf(hints: () => void, take: (path: string) => void): void {
  const slot = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const loader = slot[LOADER];
  slot[LOADER] = async (path) => take(path);
  try {
    hints();
  } catch {
    // Not bundled (a test): no chunks to fetch.
  } finally {
    slot[LOADER] = loader;
  }
}

/**
 * Downloads the pager's and the other tabs' code into the browser's cache ahead of their
 * first show, without running it: the browser keeps a prefetched file for minutes, so a
 * later loss of network rarely matters, and start-up pays for no code it does not draw.
 */
export function preloadScreens(): void {
  whenIdle(() => {
    chunksOf(() => {
      __prefetchImport('../screens/gif_detail_page');
      __prefetchImport('../screens/search_screen');
      __prefetchImport('../screens/categories_screen');
      __prefetchImport('../screens/favorites_screen');
    }, prefetchLink);
  }, PRELOAD_DELAY_MS);
}

/** Settles once the code of the pages that have an address is in: the export draws them. */
export async function loadAddressedScreens(): Promise<void> {
  await Promise.all(
    [SearchScreen, CategoriesScreen, FavoritesScreen, SettingsScreen].map((s) => s.preload()),
  );
}
