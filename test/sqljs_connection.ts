// SQLite in Node: sql.js (SQLite compiled to WebAssembly) behind the same connection
// interface as the device's expo-sqlite, so the favourites SQL runs here unchanged.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import {
  prepareFavoritesSchema,
  type SqlConnection,
  type SqlValue,
} from '../src/platform/favorites_store_sql';

let engine: Promise<SqlJsStatic> | null = null;

/** A database file's bytes, kept across "restarts" of the app in a test. */
export type DatabaseImage = Uint8Array | undefined;

export interface SqlJsConnection extends SqlConnection {
  readonly db: Database;
  /** Every transaction's end, in order ("commit" or "rollback"), for tests of ordering. */
  readonly events: string[];
}

/**
 * Opens a database (empty, or from an image) with the favourites schema in place;
 * transaction ends go to `events`.
 */
export async function openSqlJs(
  image?: DatabaseImage,
  events: string[] = [],
): Promise<SqlJsConnection> {
  engine ??= initSqlJs();
  const SQL = await engine;
  const db = new SQL.Database(image);
  const connection = connectionOf(db, events);
  await prepareFavoritesSchema(connection);
  return connection;
}

function connectionOf(db: Database, events: string[]): SqlJsConnection {
  // One statement or transaction at a time, as the device's exclusive transactions give.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const mine = turn.then(work);
    turn = mine.catch(() => undefined);
    return mine;
  };

  const direct: SqlConnection = {
    async run(sql, params = []) {
      db.run(sql, params as SqlValue[]);
      return db.getRowsModified();
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      const statement = db.prepare(sql, params as SqlValue[]);
      try {
        const rows: T[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as T);
        return rows;
      } finally {
        statement.free();
      }
    },
    async transaction(work) {
      db.run('BEGIN');
      try {
        await work(direct);
      } catch (error) {
        try {
          db.run('ROLLBACK');
        } catch {
          // SQLite has rolled back by itself (a full disk does that).
        }
        events.push('rollback');
        throw error;
      }
      db.run('COMMIT');
      events.push('commit');
    },
  };

  return {
    db,
    events,
    run: (sql, params) => inTurn(() => direct.run(sql, params)),
    all: <T>(sql: string, params?: readonly SqlValue[]) => inTurn(() => direct.all<T>(sql, params)),
    transaction: (work) => inTurn(() => direct.transaction(work)),
  };
}

/** Lets the database grow by only `pages` more pages: SQLite then answers "database or disk is full". */
export function limitDisk(db: Database, pages: number | null): void {
  const count = Number(db.exec('PRAGMA page_count')[0]?.values[0]?.[0] ?? 0);
  db.run(`PRAGMA max_page_count = ${pages === null ? 1073741823 : count + pages}`);
}
