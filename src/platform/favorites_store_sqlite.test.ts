// The device adapter over expo-sqlite's asynchronous API, here answered by a real SQLite
// (sql.js) that stands in for the native module: the mapping of statements, parameters,
// changed-row counts and exclusive transactions is what is under test.
import type { Database, SqlJsStatic } from 'sql.js';

import { gif } from '../../test/fake_api';
import { FavoritesService } from '../services/favorites_service';
import { favoritesStore } from './favorites_store';
import { MemoryPreferenceStore } from '../../test/platform/preferences';

type Params = (string | number | null)[];

interface ExpoLikeDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: Params): Promise<{ changes: number; lastInsertRowId: number }>;
  getAllAsync(source: string, params: Params): Promise<unknown[]>;
  withExclusiveTransactionAsync(task: (tx: ExpoLikeDatabase) => Promise<void>): Promise<void>;
}

/** The part of expo-sqlite's `SQLiteDatabase` the adapter uses, over one sql.js database. */
function mockExpoDatabase(db: Database, log: string[]): ExpoLikeDatabase {
  const api: ExpoLikeDatabase = {
    async execAsync(source) {
      log.push(source);
      db.exec(source);
    },
    async runAsync(source, params) {
      db.run(source, params);
      return { changes: db.getRowsModified(), lastInsertRowId: 0 };
    },
    async getAllAsync(source, params) {
      const statement = db.prepare(source, params);
      const rows: unknown[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      statement.free();
      return rows;
    },
    async withExclusiveTransactionAsync(task) {
      db.run('BEGIN EXCLUSIVE');
      try {
        await task(api);
      } catch (error) {
        db.run('ROLLBACK');
        throw error;
      }
      db.run('COMMIT');
    },
  };
  return api;
}

const mockOpened: { name: string; db: Database; log: string[] }[] = [];

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => {
    // A mock factory cannot use the file's imports.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const initSqlJs: () => Promise<SqlJsStatic> = require('sql.js');
    const SQL = await initSqlJs();
    const entry = { name, db: new SQL.Database(), log: [] as string[] };
    mockOpened.push(entry);
    return mockExpoDatabase(entry.db, entry.log);
  },
}));

test('the device store keeps favourites in favorites.db through the shared SQL', async () => {
  const service = new FavoritesService(
    favoritesStore,
    new MemoryPreferenceStore({ favorites: [JSON.stringify(gif('old').toJson()), 'not a GIF'] }),
  );
  expect(await service.addFavorite(gif('a'))).toBe(true);
  expect(await service.addFavorite(gif('a'))).toBe(true);
  expect(await service.removeFavorite('old')).toBe(true);
  expect(await service.addFavorite(gif('b'))).toBe(true);

  expect(mockOpened.map((o) => o.name)).toEqual(['favorites.db']);
  const [{ db, log }] = mockOpened as [(typeof mockOpened)[number]];
  expect(log).toEqual(['PRAGMA journal_mode = WAL']);
  expect(db.exec('SELECT id, json FROM favorites ORDER BY position')[0]!.values).toEqual([
    [null, 'not a GIF'],
    ['a', JSON.stringify(gif('a').toJson())],
    ['b', JSON.stringify(gif('b').toJson())],
  ]);
  expect((await favoritesStore.readAll()).map((r) => r.id)).toEqual([null, 'a', 'b']);
});
