// What every favourites store shares: the port, the in-memory fake and the opening
// helper. Kept apart from `favorites_store.ts` so the platform files can import them
// without importing themselves.

/** One stored favourite: its GIF's id and the record's JSON text exactly as written. */
export interface StoredFavorite {
  /** Null for a text that held no readable record: kept, but never matched by an id. */
  readonly id: string | null;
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
  contains(id: string): Promise<boolean>;
  clear(): Promise<void>;
  /**
   * Appends `rows` in order in one transaction, all or none, skipping each row already
   * stored (the same id, or for a row without id the same text): run twice, it adds nothing.
   */
  importAll(rows: readonly StoredFavorite[]): Promise<void>;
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

/** The text a refused write rejects with in the fake. */
export const REFUSED_WRITE = 'The favourites storage refused the write';

/** The in-memory fake, with switches that make reads or writes fail. */
export class MemoryFavoritesStore implements FavoritesStore {
  rows: StoredFavorite[] = [];
  failReads = false;
  failWrites = false;

  constructor(rows: readonly StoredFavorite[] = []) {
    this.rows = [...rows];
  }

  async readAll(): Promise<StoredFavorite[]> {
    this.checkRead();
    return [...this.rows];
  }

  async add(id: string, json: string): Promise<boolean> {
    this.checkWrite();
    if (this.rows.some((r) => r.id === id)) return false;
    this.rows = [...this.rows, { id, json }];
    return true;
  }

  async remove(id: string): Promise<void> {
    this.checkWrite();
    this.rows = this.rows.filter((r) => r.id !== id);
  }

  async contains(id: string): Promise<boolean> {
    this.checkRead();
    return this.rows.some((r) => r.id === id);
  }

  async clear(): Promise<void> {
    this.checkWrite();
    this.rows = [];
  }

  async importAll(rows: readonly StoredFavorite[]): Promise<void> {
    this.checkWrite();
    const next = [...this.rows];
    for (const row of rows) {
      const stored = next.some((r) =>
        row.id === null ? r.id === null && r.json === row.json : r.id === row.id,
      );
      if (!stored) next.push(row);
    }
    this.rows = next;
  }

  private checkRead(): void {
    if (this.failReads) throw new Error('The favourites storage cannot be read');
  }

  private checkWrite(): void {
    this.checkRead();
    if (this.failWrites) throw new Error(REFUSED_WRITE);
  }
}
