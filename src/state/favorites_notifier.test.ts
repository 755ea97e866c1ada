import { deferred, flush, type Deferred } from '../../test/deferred';
import { gif } from '../../test/fake_api';
import type { GifResult } from '../models/gif_model';
import { MemoryFavoritesStore } from '../../test/platform/favorites_store';
import { FavoritesService } from '../services/favorites_service';
import { FavoritesNotifier } from './favorites_notifier';
import type { LoadState } from './load_state';

function shown(state: LoadState<GifResult[]>): string {
  return state.kind === 'data' ? state.value.map((g) => g.id).join(' ') : state.kind;
}

/** Follows the states a notifier publishes. */
function record(notifier: FavoritesNotifier): string[] {
  const seen: string[] = [];
  notifier.subscribe(() => seen.push(shown(notifier.state)));
  return seen;
}

describe('FavoritesNotifier', () => {
  test('creation loads the stored favourites', async () => {
    const service = new FavoritesService(new MemoryFavoritesStore());
    await service.addFavorite(gif('a'));
    const notifier = new FavoritesNotifier(service);
    expect(notifier.state.kind).toBe('loading');
    await flush();
    expect(shown(notifier.state)).toBe('a');
  });

  test('each change publishes the new list, without a loading state in between', async () => {
    const service = new FavoritesService(new MemoryFavoritesStore());
    const notifier = new FavoritesNotifier(service);
    await flush();
    const seen = record(notifier);

    expect(await notifier.addFavorite(gif('a'))).toBe(true);
    await flush();
    expect(await notifier.addFavorite(gif('b'))).toBe(true);
    await flush();
    expect(await notifier.removeFavorite('a')).toBe(true);
    await flush();
    expect(seen).toEqual(['a', 'a b', 'b']);
    expect(await notifier.isFavorite('b')).toBe(true);
    expect(await notifier.isFavorite('a')).toBe(false);
  });

  test('quick toggles started without waiting all land, in order', async () => {
    const service = new FavoritesService(new MemoryFavoritesStore());
    const notifier = new FavoritesNotifier(service);

    void notifier.addFavorite(gif('a'));
    void notifier.addFavorite(gif('b'));
    void notifier.removeFavorite('a');
    void notifier.addFavorite(gif('a'));
    const answer = notifier.isFavorite('b');
    await flush();
    expect(await answer).toBe(true);
    expect(shown(notifier.state)).toBe('b a');
  });

  test('a clear followed at once by a reload shows the empty list', async () => {
    const service = new FavoritesService(new MemoryFavoritesStore());
    await service.addFavorite(gif('a'));
    const notifier = new FavoritesNotifier(service);
    await flush();

    void service.clearFavorites();
    void notifier.loadFavorites();
    await flush();
    expect(notifier.state).toEqual({ kind: 'data', value: [] });
  });

  test.each([
    ['an add', (n: FavoritesNotifier) => n.addFavorite(gif('b'))],
    ['a removal', (n: FavoritesNotifier) => n.removeFavorite('a')],
  ])('%s the storage refuses resolves to false and leaves the stored list', async (_, change) => {
    const store = new MemoryFavoritesStore();
    const service = new FavoritesService(store);
    await service.addFavorite(gif('a'));
    const notifier = new FavoritesNotifier(service);
    await flush();
    store.failWrites = true;

    expect(await change(notifier)).toBe(false);
    await flush();
    expect(shown(notifier.state)).toBe('a');
    expect(await notifier.isFavorite('b')).toBe(false);
  });

  describe('with a service the test answers', () => {
    class FakeFavorites {
      readonly loads: Deferred<GifResult[]>[] = [];
      getFavorites = () => {
        const reply = deferred<GifResult[]>();
        this.loads.push(reply);
        return reply.promise;
      };
      addFavorite = jest.fn(async (_gif: GifResult) => true);
      removeFavorite = jest.fn(async (_id: string): Promise<boolean> => {
        throw new Error('store gone');
      });
      isFavorite = jest.fn(async (_id: string) => true);
      clearFavorites = jest.fn(async () => true);
      restoreFavorites = jest.fn(async () => true);
    }

    test('a failed load shows the error', async () => {
      const service = new FakeFavorites();
      const notifier = new FavoritesNotifier(service);
      const failure = new Error('broken');
      service.loads[0]!.reject(failure);
      await flush();
      expect(notifier.state).toMatchObject({ kind: 'error', error: failure });
    });

    test('only the newest of overlapping loads publishes', async () => {
      const service = new FakeFavorites();
      const notifier = new FavoritesNotifier(service);
      void notifier.loadFavorites();
      service.loads[1]!.resolve([gif('new')]);
      await flush();
      service.loads[0]!.resolve([gif('old')]);
      await flush();
      expect(shown(notifier.state)).toBe('new');
    });

    test('a change that throws resolves to false and the stored list is read again', async () => {
      const service = new FakeFavorites();
      const notifier = new FavoritesNotifier(service);
      service.loads[0]!.resolve([gif('a')]);
      await flush();

      await expect(notifier.removeFavorite('a')).resolves.toBe(false);
      expect(service.loads).toHaveLength(2);
      service.loads[1]!.resolve([gif('a')]);
      await flush();
      expect(shown(notifier.state)).toBe('a');
    });
  });
});
