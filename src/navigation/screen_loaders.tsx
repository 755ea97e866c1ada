// The screens as the route table loads them on a device: everything is in the one bundle,
// and each screen besides Home is evaluated on its first show only (the bundler runs a
// module at its first require), so start-up runs only what the first page draws: not the
// other tabs, Settings, the pager's module (with the gesture library under its zoom) or
// the long licence list. The browser build fetches them as chunks of their own (the .web
// file).
import type { ComponentType, ReactElement } from 'react';

import type { SearchScreenProps } from '../screens/search_screen';
import type { PageProps } from './page_stack';

/** A component whose module is required when it is first drawn. */
function onFirstShow<P extends object>(load: () => ComponentType<P>): (props: P) => ReactElement {
  let Loaded: ComponentType<P> | null = null;
  return function Screen(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
export const SearchScreen = onFirstShow<SearchScreenProps>(
  () =>
    (require('../screens/search_screen') as typeof import('../screens/search_screen')).SearchScreen,
);
export const CategoriesScreen = onFirstShow<object>(
  () =>
    (require('../screens/categories_screen') as typeof import('../screens/categories_screen'))
      .CategoriesScreen,
);
export const FavoritesScreen = onFirstShow<object>(
  () =>
    (require('../screens/favorites_screen') as typeof import('../screens/favorites_screen'))
      .FavoritesScreen,
);
export const SettingsScreen = onFirstShow<object>(
  () =>
    (require('../screens/settings_screen') as typeof import('../screens/settings_screen'))
      .SettingsScreen,
);
const PagerScreen = onFirstShow<PageProps<'pager'>>(
  () =>
    (require('../screens/gif_detail_page') as typeof import('../screens/gif_detail_page'))
      .GifDetailPage,
);
const LicensesScreen = onFirstShow<object>(
  () =>
    (require('../screens/licenses_screen') as typeof import('../screens/licenses_screen'))
      .LicensesScreen,
);
/* eslint-enable @typescript-eslint/no-require-imports */

export const pagerScreen = (): ComponentType<PageProps<'pager'>> => PagerScreen;
export const licensesScreen = (): ComponentType<PageProps<'licenses'>> => LicensesScreen;

/** Nothing to fetch on a device: every screen is in the bundle. */
export function preloadScreens(): void {}

export async function loadAddressedScreens(): Promise<void> {}
