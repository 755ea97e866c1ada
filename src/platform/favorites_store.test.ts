import 'fake-indexeddb/auto';

import { limitDisk, openSqlJs } from '../../test/sqljs_connection';
import { MemoryFavoritesStore } from '../../test/platform/favorites_store';
import type { FavoritesStore, StoredFavorite } from './favorites_store_port';
import { setLogSink } from '../logger';
import { SqlFavoritesStore } from './favorites_store_sql';
import { IndexedDbFavoritesStore } from './favorites_store.web';

let databases = 0;
const stores: [string, () => Promise<FavoritesStore>][] = [
  ['in memory', async () => new MemoryFavoritesStore()],
  ['SQLite', async () => new SqlFavoritesStore(() => openSqlJs())],
  ['IndexedDB', async () => new IndexedDbFavoritesStore(`favorites-test-${++databases}`)],
];

const row = (id: string | null, json = `{"id":"${id}"}`): StoredFavorite => ({ id, json });

describe.each(stores)('the favourites store (%s)', (_, make) => {
  test('keeps one row per id in the order of adding', async () => {
    const store = await make();
    expect(await store.add('b', '{"id":"b"}')).toBe(true);
    expect(await store.add('a', '{"id":"a"}')).toBe(true);
    expect(await store.add('b', '{"id":"b","title":"again"}')).toBe(false);
    expect(await store.add('c', '{"id":"c"}')).toBe(true);
    await store.remove('b');
    await store.remove('missing');
    expect(await store.add('b', '{"id":"b"}')).toBe(true);

    expect(await store.readAll()).toEqual([row('a'), row('c'), row('b')]);

    await store.clear();
    expect(await store.readAll()).toEqual([]);
  });

  test('an import appends in order, byte for byte, and a second run adds nothing', async () => {
    const store = await make();
    await store.add('a', '{"id":"a"}');
    const old = [
      row('x'),
      row(null, '{"id":"y","title":'),
      row('a', '{"id":"a","title":"older copy"}'),
      row(null, '[7]'),
      row(null, '{"id":"y","title":'),
      row('x', '{"id":"x","title":"duplicate"}'),
      row('z', ' {"id" : "z"} '),
    ];
    await store.importAll(old);
    await store.importAll(old);

    const expected = [row('a'), old[0], old[1], old[3], old[6]];
    expect(await store.readAll()).toEqual(expected);
    // Rows without id are kept but never matched by an id.
    await store.remove('y');
    expect(await store.add('y', '{"id":"y"}')).toBe(true);
    expect(await store.readAll()).toEqual([...expected, row('y')]);
  });
});

describe.each(stores)('putting rows back in their place (%s)', (_, make) => {
  // Stored: a, b, c, then one unreadable row; the table puts rows back and reads the order.
  test.each([
    ['ahead of the first row', 'a', ['x'], ['x', 'a', 'b', 'c', null]],
    ['in the middle, several in order', 'c', ['x', 'y'], ['a', 'b', 'x', 'y', 'c', null]],
    ['at the end when the anchor is gone', 'gone', ['x'], ['a', 'b', 'c', null, 'x']],
    ['at the end without an anchor', null, ['x', 'y'], ['a', 'b', 'c', null, 'x', 'y']],
    [
      'skipping ids already stored and twice given',
      'b',
      ['c', 'x', 'x'],
      ['a', 'x', 'b', 'c', null],
    ],
  ] as [string, string | null, string[], (string | null)[]][])(
    '%s',
    async (_case, beforeId, put, order) => {
      const store = await make();
      for (const id of ['a', 'b', 'c']) await store.add(id, `{"id":"${id}"}`);
      await store.importAll([row(null, '[7]')]);

      await store.insertBefore(
        beforeId,
        put.map((id) => ({ id, json: `{"id":"${id}","back":1}` })),
      );
      expect((await store.readAll()).map((r) => r.id)).toEqual(order);
      // The ones put back keep their own text; the others are untouched.
      const stored = await store.readAll();
      expect(stored.find((r) => r.id === 'x')?.json).toBe('{"id":"x","back":1}');
      expect(stored.find((r) => r.id === 'c')?.json).toBe('{"id":"c"}');
      // A row added afterwards still comes last.
      await store.add('later', '{}');
      expect((await store.readAll()).at(-1)?.id).toBe('later');
    },
  );
});

describe('the SQLite store', () => {
  test('an import the disk cannot hold leaves nothing behind', async () => {
    const connection = await openSqlJs();
    const store = new SqlFavoritesStore(async () => connection);
    await store.add('kept', '{"id":"kept"}');
    limitDisk(connection.db, 2);

    const big = Array.from({ length: 20 }, (_, i) => row(`g${i}`, 'x'.repeat(3000)));
    await expect(store.importAll(big)).rejects.toThrow(/full/);
    expect(connection.events).toEqual(['rollback']);
    expect(await store.readAll()).toEqual([row('kept')]);

    const back = big.map((r) => ({ id: String(r.id), json: r.json }));
    await expect(store.insertBefore('kept', back)).rejects.toThrow(/full/);
    expect(await store.readAll()).toEqual([row('kept')]);
  });

  test('a row whose id is empty or not a text is skipped, with a log line', async () => {
    const connection = await openSqlJs();
    const store = new SqlFavoritesStore(async () => connection);
    await store.add('a', '{"id":"a"}');
    connection.db.run("INSERT INTO favorites (id, json) VALUES ('', 'x'), (X'00', 'y')");
    await store.add('b', '{"id":"b"}');
    const lines: string[] = [];
    const previous = setLogSink((_level, args) => lines.push(args.join(' ')));
    try {
      expect((await store.readAll()).map((r) => r.id)).toEqual(['a', 'b']);
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual([
      expect.stringMatching(/id is not a text \(row 2 of 4\)/),
      expect.stringMatching(/id is not a text \(row 3 of 4\)/),
    ]);
  });

  test('a database that would not open is opened again by the next request', async () => {
    const open = jest.fn(() => openSqlJs());
    open.mockRejectedValueOnce(new Error('disk unavailable'));
    const store = new SqlFavoritesStore(open);
    await expect(store.readAll()).rejects.toThrow('disk unavailable');
    expect(await store.add('a', '{}')).toBe(true);
    expect(await store.readAll()).toEqual([row('a', '{}')]);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
