// The favourites store's in-memory fake, with switches that make reads or writes fail.
import type {
  FavoriteRow,
  FavoritesStore,
  StoredFavorite,
} from '../../src/platform/favorites_store_port';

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

  async insertBefore(beforeId: string | null, rows: readonly FavoriteRow[]): Promise<void> {
    this.checkWrite();
    const fresh = rows.filter(
      (row, i) =>
        !this.rows.some((r) => r.id === row.id) && rows.findIndex((r) => r.id === row.id) === i,
    );
    const at = this.rows.findIndex((r) => beforeId !== null && r.id === beforeId);
    const cut = at < 0 ? this.rows.length : at;
    this.rows = [...this.rows.slice(0, cut), ...fresh, ...this.rows.slice(cut)];
  }

  private checkRead(): void {
    if (this.failReads) throw new Error('The favourites storage cannot be read');
  }

  private checkWrite(): void {
    this.checkRead();
    if (this.failWrites) throw new Error(REFUSED_WRITE);
  }
}

export const favoritesStore = new MemoryFavoritesStore();
