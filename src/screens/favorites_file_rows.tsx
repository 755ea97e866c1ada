// Settings' "Export favorites" and "Import favorites": the list to a file and back.
import { useMemo } from 'react';

import { FAVORITES_FILE_NAME } from '../models/favorites_file';
import { useIsPageShown } from '../navigation';
import { documents } from '../platform/documents';
import { favoritesProvider } from '../state/providers';
import { useRead } from '../state/registry_scope';
import { SettingLine, SettingSection } from '../widgets/setting_rows';
import { snackBars } from '../widgets/snack_bar_queue';
import { createFavoritesFileActions } from './favorites_file_actions';

export function FavoritesFileRows() {
  // The notifier itself and not its state: the rows show nothing of the list, so they need not
  // follow its changes.
  const favorites = useRead(favoritesProvider);
  // Handed on as a function and called only when a message is due, since the user may have left
  // Settings while the file was picked or saved.
  const isShown = useIsPageShown();
  // The same actions serve until the notifier or `isShown` changes.
  const actions = useMemo(
    () =>
      createFavoritesFileActions({
        favorites: {
          // Called through the notifier, so its methods keep their `this`.
          list: () => favorites.getFavorites(),
          importFavorites: (gifs) => favorites.importFavorites(gifs),
        },
        documents,
        messages: snackBars,
        isShown,
      }),
    [favorites, isShown],
  );
  return (
    <SettingSection title="Favorites">
      <SettingLine
        title="Export favorites"
        description={`Save them in ${FAVORITES_FILE_NAME}, to take to another device or browser`}
        onPress={() => void actions.exportFavorites()}
      />
      <SettingLine
        title="Import favorites"
        description="Add the favorites of an exported file to these"
        onPress={() => void actions.importFavorites()}
      />
    </SettingSection>
  );
}
