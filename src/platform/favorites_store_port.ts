// Favourites storage: one row per favourite GIF, in the order they were added. The device
// adapter (`favorites_store.ts`) keeps them in SQLite (expo-sqlite), the browser's in
// IndexedDB.
import { logger } from '../logger';

/** One stored favourite: its GIF's id and the record's JSON text exactly as written. */
export interface StoredFavorite {
  /** Null for a text that held no readable record: kept, but never matched by an id. */
  readonly id: string | null;
  readonly json: string;
}

/** A row of a readable record: one that has its id. */
export interface FavoriteRow {
  readonly id: string;
  readonly json: string;
}

/** Every method rejects when the storage cannot be read or refuses the write. */
export interface FavoritesStore {
  /** Every row, oldest first. */
  readAll(): Promise<StoredFavorite[]>;
  /** Appends a row; false, writing nothing, when a row with this id is stored. */
  add(id: string, json: string): Promise<boolean>;
  /** Deletes the row with this id, if there is one. */
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Appends `rows` in order in one transaction, all or none, skipping each row already
   * stored (the same id, or for a row without id the same text): run twice, it adds nothing.
   */
  importAll(rows: readonly StoredFavorite[]): Promise<void>;
  /**
   * Puts `rows` in order just ahead of the row with id `beforeId` (at the end when it is
   * null or not stored), in one transaction, all or none, skipping each id already stored.
   */
  insertBefore(beforeId: string | null, rows: readonly FavoriteRow[]): Promise<void>;
  /**
   * Calls `listener` whenever the rows were changed by someone else (another tab of the
   * same site); absent where nothing else can change them. Returns the remover.
   */
  onChangeElsewhere?(listener: () => void): () => void;
}

export const NEWER_FAVORITES_MESSAGE = 'Your favorites were saved by a newer version of the app.';

/** The stored favourites come from a newer version of the app; they are left untouched. */
export class FavoritesFromNewerVersion extends Error {
  constructor() {
    super(NEWER_FAVORITES_MESSAGE);
    this.name = 'FavoritesFromNewerVersion';
  }
}

/**
 * Opens a database on first use and keeps it; an opening that failed is forgotten, so
 * the next request tries again.
 */
export function openOnce<T>(open: () => Promise<T>): () => Promise<T> {
  let opened: Promise<T> | null = null;
  return () => {
    if (!opened) {
      const opening = open();
      opened = opening;
      opening.catch(() => {
        if (opened === opening) opened = null;
      });
    }
    return opened;
  };
}

/**
 * The rows as stored, less those that cannot stand for a favourite: a row whose text is not
 * a string, or whose id is neither absent (a text kept unread) nor a non-empty string.
 * Each one left out is logged; `where` names it in the line.
 */
export function readableRows(
  rows: readonly { id?: unknown; json?: unknown }[],
  where: (index: number) => string,
): StoredFavorite[] {
  const out: StoredFavorite[] = [];
  rows.forEach(({ id, json }, index) => {
    if (typeof json !== 'string') {
      logger.warn(`Skipping a stored favourite that holds no text (${where(index)})`);
    } else if (id !== undefined && id !== null && (typeof id !== 'string' || id === '')) {
      logger.warn(`Skipping a stored favourite whose id is not a text (${where(index)})`);
    } else {
      out.push({ id: id ?? null, json });
    }
  });
  return out;
}
