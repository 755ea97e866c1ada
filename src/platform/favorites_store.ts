// The device's favourites: a table in SQLite through expo-sqlite, with the shared SQL.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { FavoritesStore } from './favorites_store_port';
import {
  prepareFavoritesSchema,
  SqlFavoritesStore,
  type SqlConnection,
} from './favorites_store_sql';

export const FAVORITES_DATABASE = 'favorites.db';

export function connectionOf(db: SQLiteDatabase): SqlConnection {
  return {
    run: async (sql, params = []) => (await db.runAsync(sql, [...params])).changes,
    all: (sql, params = []) => db.getAllAsync(sql, [...params]),
    // Exclusive: no other statement on this database runs inside the transaction.
    transaction: (work) => db.withExclusiveTransactionAsync((tx) => work(connectionOf(tx))),
  };
}

export async function openFavoritesDatabase(name = FAVORITES_DATABASE): Promise<SqlConnection> {
  const db = await openDatabaseAsync(name);
  await db.execAsync('PRAGMA journal_mode = WAL');
  const connection = connectionOf(db);
  await prepareFavoritesSchema(connection);
  return connection;
}

export const favoritesStore = new SqlFavoritesStore(() =>
  openFavoritesDatabase(),
) satisfies FavoritesStore;
