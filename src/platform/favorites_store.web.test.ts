import 'fake-indexeddb/auto';

import { type LogLevel, type LogSink, setLogSink } from '../logger';
import { GifResult } from '../models/gif_model';
import { FavoritesService, NewerFavoritesException } from '../services/favorites_service';
import { MemoryPreferenceStore } from '../../test/platform/preferences';
import { FavoritesFromNewerVersion, NEWER_FAVORITES_MESSAGE } from './favorites_store_port';
import {
  FAVORITES_DATABASE_VERSION as VERSION,
  FavoritesOpenTimeout,
  IndexedDbFavoritesStore,
} from './favorites_store.web';

const gif = (id: string) => GifResult.fromJson(JSON.parse(gifJson(id)));

let databases = 0;
const freshName = () => `favorites-web-test-${++databases}`;

const gifJson = (id: string) =>
  JSON.stringify({
    id,
    title: `GIF ${id}`,
    media_formats: { gif: { url: `https://m.example.com/${id}.gif`, dims: [10, 10] } },
    created: 0,
    url: `https://t.example.com/${id}`,
    tags: [],
  });

/** Opens `name` at `version` as another tab (or a later app) would, with raw IndexedDB. */
function rawOpen(
  name: string,
  version: number,
  upgrade?: (db: IDBDatabase, tx: IDBTransaction) => void,
): { request: IDBOpenDBRequest; done: Promise<IDBDatabase> } {
  const request = indexedDB.open(name, version);
  const done = new Promise<IDBDatabase>((resolve, reject) => {
    request.onupgradeneeded = () => upgrade?.(request.result, request.transaction!);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return { request, done };
}

let logged: { level: LogLevel; line: string }[];
let previousSink: LogSink | null;
beforeEach(() => {
  logged = [];
  previousSink = setLogSink((level, args) =>
    logged.push({ level, line: args.map(String).join(' ') }),
  );
});
afterEach(() => setLogSink(previousSink));

/** A store holding 'a', then `rows` written as they are (as another app could), then 'b'. */
async function storeWithRowsBetween(rows: object[]): Promise<IndexedDbFavoritesStore> {
  const name = freshName();
  const store = new IndexedDbFavoritesStore(name, { channelName: null });
  await store.add('a', gifJson('a'));
  const db = await rawOpen(name, VERSION).done;
  await new Promise<void>((resolve) => {
    const tx = db.transaction('favorites', 'readwrite');
    for (const row of rows) tx.objectStore('favorites').add(row);
    tx.oncomplete = () => resolve();
  });
  db.close();
  await store.add('b', gifJson('b'));
  return store;
}

describe('the browser favourites store', () => {
  test('closes on a newer version opened elsewhere, then says the favourites are newer and leaves them', async () => {
    const name = freshName();
    const store = new IndexedDbFavoritesStore(name, { channelName: null });
    await store.add('a', gifJson('a'));

    // The later app upgrades the database: not blocked, since the old connection closes.
    const newer = await rawOpen(name, VERSION + 1, (db) => db.createObjectStore('settings')).done;
    newer.close();

    await expect(store.readAll()).rejects.toBeInstanceOf(FavoritesFromNewerVersion);
    await expect(store.add('b', gifJson('b'))).rejects.toBeInstanceOf(FavoritesFromNewerVersion);

    // Untouched: the version and the rows are as the newer app left them.
    const check = await rawOpen(name, VERSION + 1).done;
    expect(check.version).toBe(VERSION + 1);
    expect(Array.from(check.objectStoreNames).sort()).toEqual(['favorites', 'settings']);
    const rows = await new Promise<unknown[]>((resolve) => {
      const req = check.transaction('favorites').objectStore('favorites').getAll();
      req.onsuccess = () => resolve(req.result);
    });
    expect(rows).toEqual([{ position: 1, id: 'a', json: gifJson('a') }]);
    check.close();
  });

  test('the favourites service shows the newer-version message for such a database', async () => {
    const name = freshName();
    (await rawOpen(name, VERSION + 1, (db) => db.createObjectStore('favorites')).done).close();
    const service = new FavoritesService(
      new IndexedDbFavoritesStore(name, { channelName: null }),
      new MemoryPreferenceStore(),
    );
    const failure = service.getFavorites();
    await expect(failure).rejects.toBeInstanceOf(NewerFavoritesException);
    await expect(failure).rejects.toThrow(NEWER_FAVORITES_MESSAGE);
  });

  test('an open that stays blocked fails in time as a read failure, and a later try opens', async () => {
    const name = freshName();
    // Another tab holds this version and ignores the request for a later one, which
    // therefore waits, and every open after it waits behind it.
    const holder = await rawOpen(name, VERSION, (db) =>
      db
        .createObjectStore('favorites', { keyPath: 'position', autoIncrement: true })
        .createIndex('id', 'id', { unique: true }),
    ).done;
    holder.onversionchange = () => {};
    const upgrade = rawOpen(name, VERSION + 1, (_db, tx) => tx.abort());
    upgrade.done.catch(() => {});

    const store = new IndexedDbFavoritesStore(name, { openTimeoutMs: 200, channelName: null });
    const service = new FavoritesService(store, new MemoryPreferenceStore());
    await expect(store.readAll()).rejects.toBeInstanceOf(FavoritesOpenTimeout);
    await expect(service.getFavorites()).rejects.toThrow('Your favorites could not be read.');
    expect(await service.addFavorite(gif('x'))).toBe(false);

    // The other tab goes; the upgrade is given up; the next use opens the database.
    holder.close();
    await upgrade.done.catch(() => {});
    await expect(service.getFavorites()).resolves.toEqual([]);
  });

  test('a row that holds no text is skipped and logged; the rest are read', async () => {
    const store = await storeWithRowsBetween([
      { id: 'n', json: 42 },
      { json: { id: 'o' } },
      { id: 'nothing' },
    ]);

    expect((await store.readAll()).map((r) => r.id)).toEqual(['a', 'b']);
    expect(logged.filter((l) => /holds no text/.test(l.line))).toHaveLength(3);
    const service = new FavoritesService(store, new MemoryPreferenceStore());
    expect((await service.getFavorites()).map((g) => g.id)).toEqual(['a', 'b']);
  });

  test('a row whose id is not a non-empty text is skipped and logged; the rest are read', async () => {
    const store = await storeWithRowsBetween(
      [7, ['x'], '', { id: 'y' }, true].map((id) => ({ id, json: gifJson('z') })),
    );

    expect((await store.readAll()).map((r) => r.id)).toEqual(['a', 'b']);
    expect(logged.filter((l) => /id is not a text \(row \d+\)/.test(l.line))).toHaveLength(5);
    const service = new FavoritesService(store, new MemoryPreferenceStore());
    expect((await service.getFavorites()).map((g) => g.id)).toEqual(['a', 'b']);
  });

  test('an old database without its object store is upgraded in place and then works', async () => {
    const name = freshName();
    (await rawOpen(name, 1).done).close();
    const service = new FavoritesService(
      new IndexedDbFavoritesStore(name, { channelName: null }),
      new MemoryPreferenceStore(),
    );
    await expect(service.getFavorites()).resolves.toEqual([]);
    expect(await service.addFavorite(gif('a'))).toBe(true);
    const check = await rawOpen(name, VERSION).done;
    expect(check.version).toBe(VERSION);
    expect(Array.from(check.objectStoreNames)).toEqual(['favorites']);
    check.close();
  });

  test("the first version's database opens with its rows and their order as they were", async () => {
    const name = freshName();
    const old = await rawOpen(name, 1, (db) =>
      db
        .createObjectStore('favorites', { keyPath: 'position', autoIncrement: true })
        .createIndex('id', 'id', { unique: true }),
    ).done;
    await new Promise<void>((resolve) => {
      const tx = old.transaction('favorites', 'readwrite');
      for (const id of ['b', 'a']) tx.objectStore('favorites').add({ id, json: gifJson(id) });
      tx.oncomplete = () => resolve();
    });
    old.close();
    const store = new IndexedDbFavoritesStore(name, { channelName: null });
    expect((await store.readAll()).map((r) => r.id)).toEqual(['b', 'a']);
    expect(await store.add('a', gifJson('a'))).toBe(false);
    expect(await store.add('c', gifJson('c'))).toBe(true);
    expect((await store.readAll()).map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });

  test('two tabs: each change in one is told to the other, which reads it without a reload', async () => {
    const name = freshName();
    const tabA = new FavoritesService(
      new IndexedDbFavoritesStore(name),
      new MemoryPreferenceStore(),
    );
    const tabB = new FavoritesService(
      new IndexedDbFavoritesStore(name),
      new MemoryPreferenceStore(),
    );
    expect(await tabA.addFavorite(gif('a'))).toBe(true);
    expect(await tabA.addFavorite(gif('b'))).toBe(true);
    expect((await tabB.getFavorites()).map((g) => g.id)).toEqual(['a', 'b']);

    const told = () =>
      new Promise<void>((resolve) => {
        const stop = tabB.subscribe(() => {
          stop();
          resolve();
        });
      });
    let heard = told();
    expect(await tabA.clearFavorites()).toBe(true);
    await heard;
    expect(await tabB.getFavorites()).toEqual([]);
    expect(await tabB.isFavorite('a')).toBe(false);

    heard = told();
    expect(await tabA.addFavorite(gif('c'))).toBe(true);
    await heard;
    expect((await tabB.getFavorites()).map((g) => g.id)).toEqual(['c']);
  });
});
