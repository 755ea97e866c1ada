import { deferred, flush, type Deferred } from '../../test/deferred';
import { gif } from '../../test/fake_api';
import type { GifResult } from '../models/gif_model';
import { MemoryPreferenceStore } from '../platform/preferences';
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
    const service = new FavoritesService(new MemoryPreferenceStore());
    await service.addFavorite(gif('a'));
    const notifier = new FavoritesNotifier(service);
    expect(notifier.state.kind).toBe('loading');
    await flush();
    expect(shown(notifier.state)).toBe('a');
  });

  test('each change goes through loading to the new list', async () => {
    const service = new FavoritesService(new MemoryPreferenceStore());
    const notifier = new FavoritesNotifier(service);
    await flush();
    const seen = record(notifier);

    await notifier.addFavorite(gif('a'));
    await flush();
    await notifier.addFavorite(gif('b'));
    await flush();
    await notifier.removeFavorite('a');
    await flush();
    expect(seen).toEqual(['loading', 'a', 'loading', 'a b', 'loading', 'b']);
    expect(await notifier.isFavorite('b')).toBe(true);
    expect(await notifier.isFavorite('a')).toBe(false);
  });

  test('quick toggles started without waiting all land, in order', async () => {
    const service = new FavoritesService(new MemoryPreferenceStore());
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
    const service = new FavoritesService(new MemoryPreferenceStore());
    await service.addFavorite(gif('a'));
    const notifier = new FavoritesNotifier(service);
    await flush();

    void service.clearFavorites();
    void notifier.loadFavorites();
    await flush();
    expect(notifier.state).toEqual({ kind: 'data', value: [] });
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

    test('a change that fails is swallowed and the list is reloaded', async () => {
      const service = new FakeFavorites();
      const notifier = new FavoritesNotifier(service);
      service.loads[0]!.resolve([gif('a')]);
      await flush();

      await expect(notifier.removeFavorite('a')).resolves.toBeUndefined();
      expect(notifier.state.kind).toBe('loading');
      expect(service.loads).toHaveLength(2);
    });
  });
});
