// The favourites table and every statement on it, for any SQLite connection: the device's
// (expo-sqlite) and the Node tests' and benchmarks' (sql.js) run exactly this SQL.
import {
  openOnce,
  type FavoriteRow,
  readableRows,
  type FavoritesStore,
  type StoredFavorite,
} from './favorites_store_port';

export type SqlValue = string | number | null;

/** The little of a SQLite connection the store needs; each adapter maps its library onto it. */
export interface SqlConnection {
  /** Runs one statement; resolves to the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one query; resolves to its rows as objects keyed by column name. */
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs `work` in one transaction: it all commits, or on a rejection none of it does. */
  transaction(work: (tx: SqlConnection) => Promise<void>): Promise<void>;
}

// `position` is the rowid: each new row takes one past the largest, so it orders rows by
// their adding. The UNIQUE constraint indexes `id`; rows without id (texts that held no
// readable record) are allowed any number of times.
export const FAVORITES_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS favorites (
     position INTEGER PRIMARY KEY,
     id TEXT UNIQUE,
     json TEXT NOT NULL
   )`,
];

const SQL = {
  readAll: 'SELECT id, json FROM favorites ORDER BY position',
  add: 'INSERT OR IGNORE INTO favorites (id, json) VALUES (?, ?)',
  remove: 'DELETE FROM favorites WHERE id = ?',
  clear: 'DELETE FROM favorites',
  importUnreadable:
    'INSERT INTO favorites (id, json) SELECT NULL, ? ' +
    'WHERE NOT EXISTS (SELECT 1 FROM favorites WHERE id IS NULL AND json = ?)',
  positionOf: 'SELECT position FROM favorites WHERE id = ?',
  // Two steps: moving rows up one by one would meet the next row's position on the way.
  shiftAway: 'UPDATE favorites SET position = -(position + ?) WHERE position >= ?',
  shiftBack: 'UPDATE favorites SET position = -position WHERE position < 0',
  addAt: 'INSERT OR IGNORE INTO favorites (position, id, json) VALUES (?, ?, ?)',
} as const;

/** Creates the table on a new database; safe to run on every opening. */
export async function prepareFavoritesSchema(db: SqlConnection): Promise<void> {
  for (const statement of FAVORITES_SCHEMA) await db.run(statement);
}

export class SqlFavoritesStore implements FavoritesStore {
  private readonly db: () => Promise<SqlConnection>;

  /** `open` gives a connection with the schema in place. */
  constructor(open: () => Promise<SqlConnection>) {
    this.db = openOnce(open);
  }

  async readAll(): Promise<StoredFavorite[]> {
    const db = await this.db();
    const rows = await db.all<{ id: unknown; json: unknown }>(SQL.readAll);
    return readableRows(rows, (i) => `row ${i + 1} of ${rows.length}`);
  }

  async add(id: string, json: string): Promise<boolean> {
    const db = await this.db();
    return (await db.run(SQL.add, [id, json])) > 0;
  }

  async remove(id: string): Promise<void> {
    const db = await this.db();
    await db.run(SQL.remove, [id]);
  }

  async clear(): Promise<void> {
    const db = await this.db();
    await db.run(SQL.clear);
  }

  async importAll(rows: readonly StoredFavorite[]): Promise<void> {
    const db = await this.db();
    await db.transaction(async (tx) => {
      for (const { id, json } of rows) {
        if (id === null) await tx.run(SQL.importUnreadable, [json, json]);
        else await tx.run(SQL.add, [id, json]);
      }
    });
  }

  async insertBefore(beforeId: string | null, rows: readonly FavoriteRow[]): Promise<void> {
    if (beforeId === null) return this.importAll(rows);
    const db = await this.db();
    await db.transaction(async (tx) => {
      const [anchor] = await tx.all<{ position: number }>(SQL.positionOf, [beforeId]);
      if (!anchor) {
        for (const { id, json } of rows) await tx.run(SQL.add, [id, json]);
        return;
      }
      // Room for every row; the positions of rows already stored stay unused.
      await tx.run(SQL.shiftAway, [rows.length, anchor.position]);
      await tx.run(SQL.shiftBack);
      for (const [i, { id, json }] of rows.entries()) {
        await tx.run(SQL.addAt, [anchor.position + i, id, json]);
      }
    });
  }
}
