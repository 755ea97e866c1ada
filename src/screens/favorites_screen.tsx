// The Favorites tab: the stored favourites in the GIF grid, and clearing them all.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useIsPageShown, usePageTitle } from '../navigation';
import { NewerFavoritesException } from '../services/favorites_service';
import { favoritesProvider } from '../state/providers';
import { useRead, useWatch } from '../state/registry_scope';
import { AppBar } from '../widgets/app_bar';
import { useScrollController } from '../widgets/scroll_controller';
import { snackBars } from '../widgets/snack_bar_queue';
import { Tooltip } from '../widgets/tooltip';
import { MESSAGE_DURATION_MS } from './action_messages';
import { ClearFavoritesDialog } from './clear_favorites_dialog';
import { showCleared } from './favorite_undo';
import { FeedGrid } from './feed_grid';
import { Icon } from '../widgets/icon';

const EMPTY_ICON_GREY = '#9E9E9E';
const FAVORITES_FEED = { kind: 'favorites' } as const;
const CLEAR_FAILED_MESSAGE = 'Failed to clear favorites';

export function useFavoritesScreenState() {
  const _scrollController = useScrollController();
  return { _scrollController };
}

function EmptyFavorites() {
  return (
    <View style={styles.centre}>
      <Icon name="favorite-border" size={64} color={EMPTY_ICON_GREY} />
      <Text style={styles.emptyTitle}>No favorites yet</Text>
      <Text style={styles.emptyHint}>Add GIFs to your favorites to see them here</Text>
    </View>
  );
}

export function FavoritesScreen() {
  usePageTitle('Favorites');
  const { _scrollController } = useFavoritesScreenState();
  const isShown = useIsPageShown();
  const state = useWatch(favoritesProvider);
  const favorites = useRead(favoritesProvider);
  const [confirming, setConfirming] = useState(false);

  const cancelClear = useCallback(() => setConfirming(false), []);
  const clearAll = useCallback(() => {
    // Started in this order so the reload reads the store after the removal; neither is
    // awaited, and a failed clear shows what is still stored.
    void favorites.clearFavorites().then((undo) => {
      if (undo) showCleared(undo, snackBars);
      else if (isShown()) {
        snackBars.show(CLEAR_FAILED_MESSAGE, { durationMs: MESSAGE_DURATION_MS });
      }
    });
    void favorites.loadFavorites();
    setConfirming(false);
  }, [favorites, isShown]);

  const canClear = state.kind === 'data' && state.value.length > 0;

  return (
    <View style={styles.fill}>
      <AppBar>
        <AppBar.Content title="Favorites" />
        {canClear && (
          <Tooltip title="Clear all favorites">
            <AppBar.Action
              icon="delete-sweep"
              accessibilityLabel="Clear all favorites"
              onPress={() => setConfirming(true)}
            />
          </Tooltip>
        )}
      </AppBar>
      <FeedGrid
        state={state}
        pagerFeed={FAVORITES_FEED}
        onRetry={() => void favorites.loadFavorites()}
        // Nothing to retry: the favourites wait, untouched, for the newer app.
        canRetry={(error) => !(error instanceof NewerFavoritesException)}
        noGifs={<EmptyFavorites />}
        scrollController={_scrollController}
        // A change made in the pager rebuilds the grid: the GIF the pager showed (or, when
        // it is no longer a favourite, the one now in its place) once that is drawn.
        revealAfterFrame
      />
      <ClearFavoritesDialog visible={confirming} onCancel={cancelClear} onClear={clearAll} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyTitle: { marginTop: 16, fontSize: 18 },
  emptyHint: { marginTop: 8, textAlign: 'center' },
});
