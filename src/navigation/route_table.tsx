// The route table: every route's screen, and the only module (with the loaders it uses,
// screen_loaders.tsx) that imports screens. Screens open each other by route name.
import type { ReactElement } from 'react';

import { GifPreviewScope } from '../screens/gif_preview';
import { HomeScreen } from '../screens/home_screen';
import { MainScreen } from '../screens/main_screen';
import type { PageProps, RouteTable } from './page_stack';
import type { TabKey } from './routes';
import {
  CategoriesScreen,
  FavoritesScreen,
  licensesScreen,
  pagerScreen,
  preloadScreens,
  SearchScreen,
  SettingsScreen,
} from './screen_loaders';

/** The tab screens, one constant element each. */
const TAB_SCREENS: Readonly<Record<TabKey, ReactElement>> = {
  // Once the first page is on screen, the other screens are fetched ahead of their use,
  // so that a later loss of network rarely matters.
  home: <HomeScreen onFirstPageShown={preloadScreens} />,
  search: <SearchScreen />,
  categories: <CategoriesScreen />,
  favorites: <FavoritesScreen />,
};

function TabShell() {
  return (
    <GifPreviewScope>
      <MainScreen screens={TAB_SCREENS} />
    </GifPreviewScope>
  );
}

function SearchPage({ params }: PageProps<'search'>) {
  return (
    <GifPreviewScope>
      <SearchScreen initialQuery={params.term} />
    </GifPreviewScope>
  );
}

export const appRoutes: RouteTable = {
  main: TabShell,
  pages: {
    search: () => SearchPage,
    pager: pagerScreen,
    settings: () => SettingsScreen,
    licenses: licensesScreen,
  },
};
