// The screens as the route table loads them on a device: the tab screens and Settings
// with the app; the pager's module (with the gesture and animation libraries under its
// zoom) and the long licence list evaluated on first open only (the bundler runs a module
// at its first require). The browser build fetches the screens besides Home as chunks of
// their own (the .web file).
import type { ComponentType } from 'react';

import type { PageProps } from './page_stack';

export { CategoriesScreen } from '../screens/categories_screen';
export { FavoritesScreen } from '../screens/favorites_screen';
export { SearchScreen } from '../screens/search_screen';
export { SettingsScreen } from '../screens/settings_screen';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
export function pagerScreen(): ComponentType<PageProps<'pager'>> {
  return (require('../screens/gif_detail_page') as typeof import('../screens/gif_detail_page'))
    .GifDetailPage;
}

export function licensesScreen(): ComponentType<PageProps<'licenses'>> {
  const { LicensesScreen } =
    require('../screens/licenses_screen') as typeof import('../screens/licenses_screen');
  return function LicensesPage() {
    return <LicensesScreen />;
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch on a device: every screen is in the bundle. */
export function preloadScreens(): void {}

export async function loadAddressedScreens(): Promise<void> {}
