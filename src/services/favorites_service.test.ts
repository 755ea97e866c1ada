import { gif } from '../../test/fake_api';
import { captureLog } from '../../test/log_capture';
import { limitDisk, openSqlJs, type SqlJsConnection } from '../../test/sqljs_connection';
import { GifResult } from '../models/gif_model';
import { MemoryFavoritesStore } from '../../test/platform/favorites_store';
import type { StoredFavorite } from '../platform/favorites_store_port';
import { SqlFavoritesStore } from '../platform/favorites_store_sql';
import { CachedPreferenceStore } from '../platform/cached_preference_store';
import { MemoryPreferenceBacking, MemoryPreferenceStore } from '../../test/platform/preferences';
import { FavoritesService, UNREADABLE_FAVORITES_MESSAGE } from './favorites_service';

const text = (g: GifResult) => JSON.stringify(g.toJson());
const ids = (gifs: readonly GifResult[]) => gifs.map((g) => g.id);

function rendition(name: string, extra: object = {}) {
  return {
    url: `https://media.test/${name}`,
    duration: 3,
    preview: `https://media.test/${name}.png`,
    dims: [320, 240],
    size: 1024,
    ...extra,
  };
}

const fullGif = GifResult.fromJson({
  id: '8675309',
  title: 'Dancing "cat" – ünïcode',
  media_formats: {
    gif: rendition('gif', { duration: 2.9 }),
    mediumgif: rendition('mediumgif', { preview: null }),
    tinygif: rendition('tinygif', { dims: null }),
    nanogif: rendition('nanogif', { size: null }),
    mp4: rendition('mp4'),
    loopedmp4: rendition('loopedmp4'),
    webm: rendition('webm'),
    webp: rendition('webp'),
    tinywebp: rendition('tinywebp'),
    nanowebp: rendition('nanowebp', { duration: null }),
  },
  created: 1700000000.123456,
  url: 'https://gifs.test/8675309',
  tags: ['cat', 'dance', ''],
  contentDescription: 'A cat dances',
});

/**
 * A device: its SQLite database and its preference store's disk. `launch()` is one start
 * of the app over them; `restart()` reopens the database from its bytes, as a new
 * process would.
 */
class Device {
  readonly disk = new MemoryPreferenceBacking();
  /** Transaction ends and removals of preference keys, in the order they happened. */
  readonly events: string[] = [];

  connection!: SqlJsConnection;

  private constructor() {
    const removeItem = this.disk.removeItem.bind(this.disk);
    this.disk.removeItem = async (key) => {
      await removeItem(key);
      this.events.push(`remove ${key}`);
    };
  }

  static async create(oldFavorites?: string): Promise<Device> {
    const device = new Device();
    device.connection = await openSqlJs(undefined, device.events);
    if (oldFavorites !== undefined) device.disk.items.set('favorites', oldFavorites);
    return device;
  }

  launch(): FavoritesService {
    const connection = this.connection;
    return new FavoritesService(
      new SqlFavoritesStore(async () => connection),
      new CachedPreferenceStore(this.disk),
    );
  }

  async restart(): Promise<FavoritesService> {
    this.connection = await openSqlJs(this.connection.db.export(), this.events);
    return this.launch();
  }

  /** The table as stored, oldest first. */
  rows(): StoredFavorite[] {
    const [result] = this.connection.db.exec('SELECT id, json FROM favorites ORDER BY position');
    return (result?.values ?? []).map(([id, json]) => ({ id, json }) as StoredFavorite);
  }

  insertRow(id: string | null, json: string): void {
    this.connection.db.run('INSERT INTO favorites (id, json) VALUES (?, ?)', [id, json]);
  }

  /** From now on the engine refuses every write, as a full or read-only disk does. */
  refuseWrites(refuse = true): void {
    this.connection.db.run(`PRAGMA query_only = ${refuse ? 1 : 0}`);
  }
}

describe('FavoritesService over SQLite', () => {
  test('stores each GIF once, oldest first, as the compact JSON text of its record', async () => {
    const device = await Device.create();
    const service = device.launch();
    const [a, b] = [gif('a'), gif('b')];

    expect(await service.addFavorite(a)).toBe(true);
    expect(await service.addFavorite(b)).toBe(true);
    expect(await service.addFavorite(gif('a'))).toBe(true);

    expect(device.rows()).toEqual([
      { id: 'a', json: text(a) },
      { id: 'b', json: text(b) },
    ]);
    expect(device.rows()[0]!.json).toBe(
      '{"id":"a","title":"GIF a","media_formats":{"gif":null,"mediumgif":null,"tinygif":null,' +
        '"nanogif":null,"mp4":null,"loopedmp4":null,"webm":null,"webp":null,"tinywebp":null,' +
        '"nanowebp":null},"created":0,"url":"https://gifs.test/a","tags":[],' +
        '"contentDescription":null}',
    );
    expect(ids(await service.getFavorites())).toEqual(['a', 'b']);
    expect(await service.isFavorite('b')).toBe(true);
    expect(await service.isFavorite('c')).toBe(false);
  });

  test('removing drops the GIF, an unknown id changes nothing, clearing empties the table', async () => {
    const device = await Device.create();
    const service = device.launch();
    for (const id of ['a', 'b', 'c']) await service.addFavorite(gif(id));

    expect(await service.removeFavorite('a')).toBe(true);
    expect(await service.removeFavorite('zzz')).toBe(true);
    expect(ids(await service.getFavorites())).toEqual(['b', 'c']);
    expect(device.rows().map((r) => r.id)).toEqual(['b', 'c']);

    expect(await service.clearFavorites()).toBe(true);
    expect(device.rows()).toEqual([]);
    expect(await service.getFavorites()).toEqual([]);
    expect(await service.isFavorite('b')).toBe(false);
  });

  test('favourites survive a restart in the order they were added', async () => {
    const device = await Device.create();
    const before = device.launch();
    for (const id of ['c', 'a', 'b']) await before.addFavorite(gif(id));
    await before.removeFavorite('a');
    await before.addFavorite(gif('a'));

    const after = await device.restart();
    expect(ids(await after.getFavorites())).toEqual(['c', 'b', 'a']);
  });

  test('a GIF with all ten renditions reads back equal field by field', async () => {
    const device = await Device.create();
    await device.launch().addFavorite(fullGif);

    const [readBack] = await (await device.restart()).getFavorites();
    expect(readBack).toBeInstanceOf(GifResult);
    expect(readBack!.toJson()).toStrictEqual(fullGif.toJson());
    expect(readBack!.mediaFormats.gif!.duration).toBe(2);
  });

  describe('a write the engine refuses', () => {
    test.each([
      ['adding', (s: FavoritesService) => s.addFavorite(gif('new'))],
      ['removing', (s: FavoritesService) => s.removeFavorite('a')],
      ['clearing', (s: FavoritesService) => s.clearFavorites()],
    ])('%s reports false and shows what is stored', async (_, change) => {
      const device = await Device.create();
      const service = device.launch();
      await service.addFavorite(gif('a'));
      device.refuseWrites();

      expect(await change(service)).toBe(false);
      expect(ids(await service.getFavorites())).toEqual(['a']);
      expect([await service.isFavorite('a'), await service.isFavorite('new')]).toEqual([
        true,
        false,
      ]);
      expect(ids(await (await device.restart()).getFavorites())).toEqual(['a']);
    });

    test('does not stop the changes after it', async () => {
      const device = await Device.create();
      const service = device.launch();
      device.refuseWrites();
      expect(await service.addFavorite(gif('a'))).toBe(false);
      device.refuseWrites(false);
      expect(await service.addFavorite(gif('a'))).toBe(true);
      expect(ids(await service.getFavorites())).toEqual(['a']);
    });
  });

  describe('rows that cannot be decoded', () => {
    const broken = ['{"id":"x","title":', '{"id":"y"}', '"just text"'];
    const logged = captureLog();

    async function deviceWithBrokenRows() {
      const device = await Device.create();
      device.insertRow('a', text(gif('a')));
      device.insertRow(null, broken[0]!);
      device.insertRow('b', text(gif('b')));
      device.insertRow('y', broken[1]!);
      device.insertRow(null, broken[2]!);
      return device;
    }

    test('are dropped once checked, reported once each, and kept byte for byte', async () => {
      const device = await deviceWithBrokenRows();
      const before = device.rows();
      const service = device.launch();
      const dropped = jest.fn();
      service.subscribe(dropped);
      // Rows without an id are left out at once; a text under an id, once it is decoded.
      expect(ids(await service.getFavorites())).toEqual(['a', 'b', 'y']);
      expect(ids(await service.getFavorites())).toEqual(['a', 'b']);
      expect(dropped).toHaveBeenCalledTimes(1);
      expect(logged.filter((args) => String(args[0]).startsWith('Skipping'))).toHaveLength(3);

      expect(await service.addFavorite(gif('c'))).toBe(true);
      expect(await service.removeFavorite('a')).toBe(true);
      expect(device.rows()).toEqual([...before.slice(1), { id: 'c', json: text(gif('c')) }]);
      expect(await service.isFavorite('y')).toBe(false);
    });
  });

  describe('storage that cannot be read', () => {
    test('gives a message instead of an empty list, and is read again next time', async () => {
      const store = new MemoryFavoritesStore([{ id: 'a', json: text(gif('a')) }]);
      store.failReads = true;
      const service = new FavoritesService(store, new MemoryPreferenceStore());

      await expect(service.getFavorites()).rejects.toThrow(UNREADABLE_FAVORITES_MESSAGE);
      await expect(service.getFavorites()).rejects.toHaveProperty('name', 'Exception');
      expect(await service.isFavorite('a')).toBe(false);
      expect(await service.addFavorite(gif('b'))).toBe(false);

      store.failReads = false;
      expect(ids(await service.getFavorites())).toEqual(['a']);
    });
  });

  describe('overlapping changes', () => {
    test.each([
      ['in memory', async () => new FavoritesService(new MemoryFavoritesStore())],
      ['over SQLite', async () => (await Device.create()).launch()],
    ])('are applied one after another in the order made (%s)', async (_, make) => {
      const service = await make();
      const results = Promise.all([
        service.addFavorite(gif('a')),
        service.addFavorite(gif('b')),
        service.isFavorite('a'),
        service.removeFavorite('a'),
        service.isFavorite('a'),
        service.addFavorite(gif('c')),
        service.addFavorite(gif('b')),
        service.getFavorites().then(ids),
        service.clearFavorites(),
        service.getFavorites().then(ids),
        service.addFavorite(gif('d')),
      ]);
      expect(await results).toEqual([
        ...[true, true, true, true, false, true, true, ['b', 'c']],
        ...[true, [], true],
      ]);
      expect(ids(await service.getFavorites())).toEqual(['d']);
    });
  });
});

describe('moving the favourites of earlier versions', () => {
  const old = [gif('b'), gif('a'), gif('c')].map(text);

  test('moves the list in its order, keeps undecodable texts, and removes it after the commit', async () => {
    const stored = [old[0]!, '{"id":"x","title":', old[1]!, old[0]!, old[2]!];
    const device = await Device.create(JSON.stringify(stored));
    const service = device.launch();

    expect(ids(await service.getFavorites())).toEqual(['b', 'a', 'c']);
    expect(device.rows()).toEqual([
      { id: 'b', json: old[0] },
      { id: null, json: '{"id":"x","title":' },
      { id: 'a', json: old[1] },
      { id: 'c', json: old[2] },
    ]);
    expect(device.events).toEqual(['commit', 'remove favorites']);
    expect(device.disk.items.has('favorites')).toBe(false);

    // Favourites then work as usual, and nothing is moved twice.
    expect(await service.addFavorite(gif('d'))).toBe(true);
    expect(ids(await (await device.restart()).getFavorites())).toEqual(['b', 'a', 'c', 'd']);
  });

  test('a crash before the commit leaves the old list, and the next start moves it', async () => {
    const big = Array.from({ length: 12 }, (_, i) =>
      text(new GifResult({ ...gif(`g${i}`), title: 'x'.repeat(3000) })),
    );
    const device = await Device.create(JSON.stringify(big));
    limitDisk(device.connection.db, 3);

    const first = device.launch();
    expect(await first.getFavorites()).toEqual([]);
    expect(device.events).toEqual(['rollback']);
    expect(device.rows()).toEqual([]);
    expect(device.disk.items.get('favorites')).toBe(JSON.stringify(big));

    limitDisk(device.connection.db, null);
    const second = await device.restart();
    expect(ids(await second.getFavorites())).toEqual(big.map((_, i) => `g${i}`));
    expect(device.disk.items.has('favorites')).toBe(false);
  });

  test('a crash after the commit, before the removal, moves nothing twice', async () => {
    const device = await Device.create(JSON.stringify([...old, '[7]']));
    const removeItem = device.disk.removeItem;
    device.disk.removeItem = async () => {
      throw new Error('crash');
    };
    expect(ids(await device.launch().getFavorites())).toEqual(['b', 'a', 'c']);
    expect(device.disk.items.has('favorites')).toBe(true);

    device.disk.removeItem = removeItem;
    expect(ids(await (await device.restart()).getFavorites())).toEqual(['b', 'a', 'c']);
    expect(device.rows()).toHaveLength(4);
    expect(device.disk.items.has('favorites')).toBe(false);
  });

  test.each([['[7]'], ['not json'], ['{"not":"a list"}']])(
    'an old value that is not a list (%s) is kept aside, and favourites work',
    async (value) => {
      const device = await Device.create(value);
      const service = device.launch();

      expect(await service.getFavorites()).toEqual([]);
      expect(await service.addFavorite(gif('a'))).toBe(true);
      expect(ids(await service.getFavorites())).toEqual(['a']);
      expect(Object.fromEntries(device.disk.items)).toEqual({ 'favorites.unreadable': value });
      expect(ids(await (await device.restart()).getFavorites())).toEqual(['a']);
    },
  );
});
