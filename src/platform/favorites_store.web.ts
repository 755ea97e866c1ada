// The browser's favourites: an IndexedDB object store through `idb`. (SQLite's web build
// needs cross-origin isolation, which would block the GIF images of other origins.)
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { logger } from '../logger';
import { Emitter } from '../observable';
import {
  FavoritesFromNewerVersion,
  type FavoriteRow,
  readableRows,
  type FavoritesStore,
  type StoredFavorite,
} from './favorites_store_port';

export const FAVORITES_DATABASE = 'loopora-favorites';
/**
 * The version of the database this app writes; a newer one is never opened or changed.
 * Version 2 has the layout of version 1; it exists so that a version-1 database left
 * without its object store is upgraded into one that has it.
 */
export const FAVORITES_DATABASE_VERSION = 2;
/** An open that has not completed by then (another tab blocks it) fails as a read. */
export const OPEN_TIMEOUT_MS = 10_000;

/** An open of the database that did not complete in time. */
export class FavoritesOpenTimeout extends Error {
  constructor() {
    super('The favourites database did not open in time');
    this.name = 'FavoritesOpenTimeout';
  }
}

/** A record: `position` comes from the key generator, which only counts up. */
type Row = { position?: number; id?: string; json: unknown };

interface FavoritesSchema extends DBSchema {
  favorites: { key: number; value: Row; indexes: { id: string } };
}

type Db = IDBPDatabase<FavoritesSchema>;

function rowOf({ id, json }: StoredFavorite): Row {
  // Left without an id, a row stays out of the unique index.
  return id === null ? { json } : { id, json };
}

export type IndexedDbFavoritesOptions = {
  openTimeoutMs?: number;
  /** The channel the tabs of one site tell each other of changes on; null for none. */
  channelName?: string | null;
};

export class IndexedDbFavoritesStore implements FavoritesStore {
  private opening: Promise<Db> | null = null;
  private channel: BroadcastChannel | null | undefined;
  private readonly changedElsewhere = new Emitter();

  constructor(
    private readonly name = FAVORITES_DATABASE,
    private readonly options: IndexedDbFavoritesOptions = {},
  ) {}

  /** The connection, opened on first use and kept; one that failed or closed is opened anew. */
  private db(): Promise<Db> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** Drops `db` if it is the kept connection, so that the next use opens a new one. */
  private forget(db: Db): void {
    const kept = this.opening;
    void kept?.then(
      (current) => {
        if (current === db && this.opening === kept) this.opening = null;
      },
      () => {},
    );
  }

  private open(): Promise<Db> {
    const timeoutMs = this.options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
    return new Promise<Db>((resolve, reject) => {
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        reject(new FavoritesOpenTimeout());
      }, timeoutMs);
      openDB<FavoritesSchema>(this.name, FAVORITES_DATABASE_VERSION, {
        upgrade(db) {
          // A database that has the store keeps it and its rows as they are.
          if (db.objectStoreNames.contains('favorites')) return;
          const rows = db.createObjectStore('favorites', {
            keyPath: 'position',
            autoIncrement: true,
          });
          rows.createIndex('id', 'id', { unique: true });
        },
      }).then(
        (db) => {
          clearTimeout(timer);
          // An open that comes after its caller gave up is not kept, or it would block others.
          if (late) return db.close();
          db.addEventListener('versionchange', () => {
            db.close();
            this.forget(db);
          });
          db.addEventListener('close', () => this.forget(db));
          resolve(db);
        },
        (error: unknown) => {
          clearTimeout(timer);
          // Stored by a newer version (a rolled-back deployment): left as it is.
          const newer = (error as { name?: unknown } | null)?.name === 'VersionError';
          reject(newer ? new FavoritesFromNewerVersion() : error);
        },
      );
    });
  }

  async readAll(): Promise<StoredFavorite[]> {
    const rows = await (await this.db()).getAll('favorites');
    return readableRows(rows, (i) => `row ${rows[i]!.position}`);
  }

  async add(id: string, json: string): Promise<boolean> {
    const tx = (await this.db()).transaction('favorites', 'readwrite');
    if ((await tx.store.index('id').getKey(id)) !== undefined) {
      await tx.done;
      return false;
    }
    // Settled only once the transaction has committed.
    await Promise.all([tx.store.add(rowOf({ id, json })), tx.done]);
    this.changed();
    return true;
  }

  async remove(id: string): Promise<void> {
    const tx = (await this.db()).transaction('favorites', 'readwrite');
    const position = await tx.store.index('id').getKey(id);
    await Promise.all([position === undefined ? null : tx.store.delete(position), tx.done]);
    if (position !== undefined) this.changed();
  }

  async clear(): Promise<void> {
    const tx = (await this.db()).transaction('favorites', 'readwrite');
    await Promise.all([tx.store.clear(), tx.done]);
    this.changed();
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
    if (adds.length > 0) this.changed();
  }

  async insertBefore(beforeId: string | null, rows: readonly FavoriteRow[]): Promise<void> {
    if (beforeId === null) return this.importAll(rows);
    const tx = (await this.db()).transaction('favorites', 'readwrite');
    const ids = tx.store.index('id');
    const fresh: FavoriteRow[] = [];
    for (const row of rows) {
      const known = fresh.some((r) => r.id === row.id) || (await ids.getKey(row.id)) !== undefined;
      if (!known) fresh.push(row);
    }
    const at = await ids.getKey(beforeId);
    const writes: Promise<unknown>[] = [];
    if (at === undefined) {
      for (const row of fresh) writes.push(tx.store.add(rowOf(row)));
    } else {
      // The rows from the anchor on move up, out of the way of the ones put back.
      const later = await tx.store.getAll(IDBKeyRange.lowerBound(at));
      await tx.store.delete(IDBKeyRange.lowerBound(at));
      for (const [i, row] of fresh.entries()) {
        writes.push(tx.store.add({ ...rowOf(row), position: at + i }));
      }
      for (const row of later) {
        writes.push(tx.store.add({ ...row, position: row.position! + fresh.length }));
      }
    }
    await Promise.all([...writes, tx.done]);
    if (fresh.length > 0) this.changed();
  }

  onChangeElsewhere(listener: () => void): () => void {
    this.openChannel();
    return this.changedElsewhere.subscribe(listener);
  }

  /** Tells the other tabs; a channel never hears its own messages. */
  private changed(): void {
    try {
      this.openChannel()?.postMessage('changed');
    } catch (error) {
      logger.debug('Telling other tabs of a favourites change failed:', error);
    }
  }

  private openChannel(): BroadcastChannel | null {
    if (this.channel !== undefined) return this.channel;
    const name = this.options.channelName === undefined ? this.name : this.options.channelName;
    if (name === null || typeof BroadcastChannel === 'undefined') return (this.channel = null);
    const channel = new BroadcastChannel(name);
    channel.onmessage = () => this.changedElsewhere.emit();
    // Node (the tests) would otherwise wait for the channel before it exits.
    (channel as { unref?: () => void }).unref?.();
    return (this.channel = channel);
  }
}

export const favoritesStore = new IndexedDbFavoritesStore() satisfies FavoritesStore;
