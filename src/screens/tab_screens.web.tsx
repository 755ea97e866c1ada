// The screens besides Home, each fetched and evaluated on its first show, so that only
// Home is on the browser's start-up path. A fetch that fails shows a way to ask again.
import { loadedOnShow } from '../widgets/loaded_on_show';
import type { SearchScreenProps } from './search_screen';

export const SearchScreen = loadedOnShow<SearchScreenProps>(
  async () => (await import('./search_screen')).SearchScreen,
);
export const CategoriesScreen = loadedOnShow<object>(
  async () => (await import('./categories_screen')).CategoriesScreen,
);
export const FavoritesScreen = loadedOnShow<object>(
  async () => (await import('./favorites_screen')).FavoritesScreen,
);

/** Fetches every other screen's code ahead of its first show (once the browser is idle). */
export function preloadTabScreens(): void {
  for (const screen of [SearchScreen, CategoriesScreen, FavoritesScreen]) screen.preload();
}
