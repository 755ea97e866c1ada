// The screens besides Home, as the tab shell and the search page use them. The browser
// build loads each on its first show instead (tab_screens.web.tsx).
export { CategoriesScreen } from './categories_screen';
export { FavoritesScreen } from './favorites_screen';
export { SearchScreen } from './search_screen';

/** Nothing to fetch on a device: every screen is in the bundle. */
export function preloadTabScreens(): void {}
