// Favourites storage: one row per favourite GIF, in the order they were added. The device
// adapter keeps them in SQLite (expo-sqlite), the web adapter in IndexedDB; Node and the
// component tests get the in-memory fake.
import { MemoryFavoritesStore, type FavoritesStore } from './favorites_store_shared';

export {
  MemoryFavoritesStore,
  openOnce,
  REFUSED_WRITE,
  type FavoritesStore,
  type StoredFavorite,
} from './favorites_store_shared';

/** The process-wide store. */
export const favoritesStore: FavoritesStore = new MemoryFavoritesStore();
