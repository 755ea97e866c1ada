// The screens besides Home, each fetched and evaluated on its first show, so that only
// Home is on the browser's start-up path.
import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SearchScreenProps } from './search_screen';

function loadedOnFirstShow<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function Screen(props: P) {
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const SearchScreen = loadedOnFirstShow<SearchScreenProps>(
  async () => (await import('./search_screen')).SearchScreen,
);
export const CategoriesScreen = loadedOnFirstShow<object>(
  async () => (await import('./categories_screen')).CategoriesScreen,
);
export const FavoritesScreen = loadedOnFirstShow<object>(
  async () => (await import('./favorites_screen')).FavoritesScreen,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
