// The screens besides Home, each fetched and evaluated on its first show, so that only
// Home is on the browser's start-up path; a page opens at once and waits for its code,
// or offers to ask again (`loadedOnShow`). Once the first page is on screen the others
// are fetched while the browser is idle (`preloadScreens`).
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

/** Fetches the pager's and the other tabs' code ahead of their first show. */
export function preloadScreens(): void {
  whenIdle(() => {
    for (const screen of [PagerScreen, SearchScreen, CategoriesScreen, FavoritesScreen]) {
      void screen.preload();
    }
  }, PRELOAD_DELAY_MS);
}

/** Settles once the code of the pages that have an address is in: the export draws them. */
export async function loadAddressedScreens(): Promise<void> {
  await Promise.all(
    [SearchScreen, CategoriesScreen, FavoritesScreen, SettingsScreen].map((s) => s.preload()),
  );
}
