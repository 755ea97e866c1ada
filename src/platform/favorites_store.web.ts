// The browser's favourites: an IndexedDB object store through `idb`. (SQLite's web build
// needs cross-origin isolation, which would block the GIF images of other origins.)
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { openOnce, type FavoritesStore, type StoredFavorite } from './favorites_store_port';

export const FAVORITES_DATABASE = 'loopora-favorites';

/** A record: `position` comes from the key generator, which only counts up. */
type Row = { position?: number; id?: string; json: string };

interface FavoritesSchema extends DBSchema {
  favorites: { key: number; value: Row; indexes: { id: string } };
}

type Db = IDBPDatabase<FavoritesSchema>;

function rowOf({ id, json }: StoredFavorite): Row {
  // Left without an id, a row stays out of the unique index.
  return id === null ? { json } : { id, json };
}

export class IndexedDbFavoritesStore implements FavoritesStore {
  private readonly db: () => Promise<Db>;

  constructor(name = FAVORITES_DATABASE) {
    this.db = openOnce(() =>
      openDB<FavoritesSchema>(name, 1, {
        upgrade(db) {
          const rows = db.createObjectStore('favorites', {
            keyPath: 'position',
            autoIncrement: true,
          });
          rows.createIndex('id', 'id', { unique: true });
        },
      }),
    );
  }

  async readAll(): Promise<StoredFavorite[]> {
    const rows = await (await this.db()).getAll('favorites');
    return rows.map((r) => ({ id: r.id ?? null, json: r.json }));
  }

  async add(id: string, json: string): Promise<boolean> {
    const tx = (await this.db()).transaction('favorites', 'readwrite');
    if ((await tx.store.index('id').getKey(id)) !== undefined) {
      await tx.done;
      return false;
    }
    // Settled only once the transaction has committed.
    await Promise.all([tx.store.add(rowOf({ id, json })), tx.done]);
    return true;
  }

  async remove(id: string): Promise<void> {
    const tx = (await this.db()).transaction('favorites', 'readwrite');
    const position = await tx.store.index('id').getKey(id);
    await Promise.all([position === undefined ? null : tx.store.delete(position), tx.done]);
  }

  async contains(id: string): Promise<boolean> {
    return (await (await this.db()).getKeyFromIndex('favorites', 'id', id)) !== undefined;
  }

  async clear(): Promise<void> {
    const tx = (await this.db()).transaction('favorites', 'readwrite');
    await Promise.all([tx.store.clear(), tx.done]);
  }

  async importAll(rows: readonly StoredFavorite[]): Promise<void> {
    const tx = (await this.db()).transaction('favorites', 'readwrite');
    const stored = await tx.store.getAll();
    const ids = new Set(stored.map((r) => r.id).filter((id) => id !== undefined));
    const unreadable = new Set(stored.filter((r) => r.id === undefined).map((r) => r.json));
    const adds: Promise<unknown>[] = [];
    for (const row of rows) {
      const known = row.id === null ? unreadable : ids;
      const key = row.id ?? row.json;
      if (known.has(key)) continue;
      known.add(key);
      adds.push(tx.store.add(rowOf(row)));
    }
    await Promise.all([...adds, tx.done]);
  }
}

export const favoritesStore = new IndexedDbFavoritesStore() satisfies FavoritesStore;
