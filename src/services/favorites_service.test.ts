import { gif } from '../../test/fake_api';
import { setLogSink, type LogSink } from '../logger';
import { GifResult } from '../models/gif_model';
import {
  CachedPreferenceStore,
  MemoryPreferenceBacking,
  MemoryPreferenceStore,
  type PreferenceStore,
} from '../platform/preferences';
import { FavoritesService } from './favorites_service';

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

describe('FavoritesService', () => {
  test('stores each GIF once, oldest first, as compact JSON texts under "favorites"', async () => {
    const store = new MemoryPreferenceStore();
    const service = new FavoritesService(store);
    const [a, b] = [gif('a'), gif('b')];

    expect(await service.addFavorite(a)).toBe(true);
    expect(await service.addFavorite(b)).toBe(true);
    expect(await service.addFavorite(gif('a'))).toBe(true);

    expect([...store.values.keys()]).toEqual(['favorites']);
    expect(store.values.get('favorites')).toEqual([text(a), text(b)]);
    expect(store.values.get('favorites')![0]).toBe(
      '{"id":"a","title":"GIF a","media_formats":{"gif":null,"mediumgif":null,"tinygif":null,' +
        '"nanogif":null,"mp4":null,"loopedmp4":null,"webm":null,"webp":null,"tinywebp":null,' +
        '"nanowebp":null},"created":0,"url":"https://gifs.test/a","tags":[],' +
        '"contentDescription":null}',
    );
    expect(store.changes).toHaveLength(2); // the repeated add wrote nothing
    expect(ids(await service.getFavorites())).toEqual(['a', 'b']);
    expect(await service.isFavorite('b')).toBe(true);
    expect(await service.isFavorite('c')).toBe(false);
  });

  test('removing drops the GIF; removing an unknown id writes the list unchanged', async () => {
    const store = new MemoryPreferenceStore();
    const service = new FavoritesService(store);
    await service.addFavorite(gif('a'));
    await service.addFavorite(gif('b'));

    expect(await service.removeFavorite('a')).toBe(true);
    expect(ids(await service.getFavorites())).toEqual(['b']);

    const writes = store.changes.length;
    expect(await service.removeFavorite('zzz')).toBe(true);
    expect(store.changes).toHaveLength(writes + 1);
    expect(store.values.get('favorites')).toEqual([text(gif('b'))]);
  });

  test('clearing removes the key', async () => {
    const store = new MemoryPreferenceStore();
    const service = new FavoritesService(store);
    await service.addFavorite(gif('a'));

    expect(await service.clearFavorites()).toBe(true);
    expect(store.values.has('favorites')).toBe(false);
    expect(await service.getFavorites()).toEqual([]);
  });

  test('favourites survive a restart in the order they were added', async () => {
    const disk = new MemoryPreferenceBacking();
    const before = new FavoritesService(new CachedPreferenceStore(disk));
    for (const id of ['c', 'a', 'b']) await before.addFavorite(gif(id));
    await before.removeFavorite('a');

    const after = new FavoritesService(new CachedPreferenceStore(disk));
    expect(ids(await after.getFavorites())).toEqual(['c', 'b']);
  });

  test('a GIF with all ten renditions reads back equal field by field', async () => {
    const disk = new MemoryPreferenceBacking();
    await new FavoritesService(new CachedPreferenceStore(disk)).addFavorite(fullGif);

    const [readBack] = await new FavoritesService(new CachedPreferenceStore(disk)).getFavorites();
    expect(readBack).toBeInstanceOf(GifResult);
    expect(readBack).toStrictEqual(fullGif);
    expect(readBack!.mediaFormats.gif!.duration).toBe(2);
  });

  test('a failed write is reported as false', async () => {
    const store = new MemoryPreferenceStore();
    store.failWrites = true;
    const service = new FavoritesService(store);
    expect(await service.addFavorite(gif('a'))).toBe(false);
    expect(await service.removeFavorite('a')).toBe(false);
    expect(await service.clearFavorites()).toBe(false);
  });

  describe('entries that cannot be decoded', () => {
    const good = [gif('a'), gif('b'), gif('c')].map(text);
    const broken = ['{"id":"x","title":', '{"id":"y"}', '"just text"'];
    const stored = [good[0]!, broken[0]!, good[1]!, broken[1]!, broken[2]!, good[2]!];

    let logged: unknown[][];
    let previousSink: LogSink | null;
    beforeEach(() => {
      logged = [];
      previousSink = setLogSink((_, args) => logged.push(args));
    });
    afterEach(() => setLogSink(previousSink));

    test('are skipped when reading, and reported once each', async () => {
      const service = new FavoritesService(new MemoryPreferenceStore({ favorites: stored }));
      expect(ids(await service.getFavorites())).toEqual(['a', 'b', 'c']);
      expect(ids(await service.getFavorites())).toEqual(['a', 'b', 'c']);
      expect(logged).toHaveLength(broken.length);
    });

    test.each([
      ['adding', (s: FavoritesService) => s.addFavorite(gif('d')), [...stored, text(gif('d'))]],
      [
        'removing',
        (s: FavoritesService) => s.removeFavorite('b'),
        stored.filter((t) => t !== good[1]),
      ],
    ])('are written back byte for byte when %s', async (_, change, expected) => {
      const store = new MemoryPreferenceStore({ favorites: stored });
      expect(await change(new FavoritesService(store))).toBe(true);
      expect(store.values.get('favorites')).toEqual(expected);
    });
  });

  describe('a store that cannot be read', () => {
    const unreadableMemory = () => {
      const store = new MemoryPreferenceStore({ favorites: [text(gif('a'))] });
      store.failReadsWith = new Error('storage unavailable');
      return { store, unchanged: () => expect(store.values.get('favorites')).toHaveLength(1) };
    };
    const corruptDisk = () => {
      const disk = new MemoryPreferenceBacking();
      disk.items.set('favorites', '{"not":"a list"}');
      return {
        store: new CachedPreferenceStore(disk),
        unchanged: () => expect(disk.items.get('favorites')).toBe('{"not":"a list"}'),
      };
    };

    test.each([
      ['reads fail', unreadableMemory],
      ['the stored value is not a list', corruptDisk],
    ])('gives no favourites and is never overwritten (%s)', async (_, make) => {
      const { store, unchanged } = make();
      const service = new FavoritesService(store as PreferenceStore);
      expect(await service.getFavorites()).toEqual([]);
      expect(await service.isFavorite('a')).toBe(false);
      expect(await service.addFavorite(gif('b'))).toBe(false);
      expect(await service.removeFavorite('a')).toBe(false);
      unchanged();
    });
  });

  describe('overlapping changes', () => {
    test.each([
      ['the in-memory store', () => new MemoryPreferenceStore()],
      ['the cached store', () => new CachedPreferenceStore(new MemoryPreferenceBacking())],
    ])('are applied one after another in the order made (%s)', async (_, makeStore) => {
      const store = makeStore();
      const service = new FavoritesService(store);

      const results = Promise.all([
        service.addFavorite(gif('a')),
        service.addFavorite(gif('b')),
        service.isFavorite('a'),
        service.removeFavorite('a'),
        service.isFavorite('a'),
        service.addFavorite(gif('c')),
        service.addFavorite(gif('b')),
        service.getFavorites().then(ids),
      ]);
      expect(await results).toEqual([true, true, true, true, false, true, true, ['b', 'c']]);
      expect(ids(await service.getFavorites())).toEqual(['b', 'c']);
    });

    test('two services over one store do not lose each other’s changes', async () => {
      const store = new MemoryPreferenceStore();
      const [first, second] = [new FavoritesService(store), new FavoritesService(store)];
      await Promise.all([first.addFavorite(gif('a')), second.addFavorite(gif('b'))]);
      expect(ids(await first.getFavorites())).toEqual(['a', 'b']);
    });

    test('a clear followed at once by a read sees the cleared list', async () => {
      const service = new FavoritesService(new MemoryPreferenceStore());
      await service.addFavorite(gif('a'));
      const [cleared, after] = await Promise.all([
        service.clearFavorites(),
        service.getFavorites(),
      ]);
      expect(cleared).toBe(true);
      expect(after).toEqual([]);
    });
  });
});
