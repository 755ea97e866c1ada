// Taking back a removal or a clear, over the real SQL run by SQLite (sql.js): what is
// stored at once, what Undo writes back, and what a later start reads.
import { flush } from '../../test/deferred';
import { gif } from '../../test/fake_api';
import { openSqlJs, type SqlJsConnection } from '../../test/sqljs_connection';
import { MemoryPreferenceStore } from '../../test/platform/preferences';
import { SqlFavoritesStore } from '../platform/favorites_store_sql';
import { FavoritesService } from '../services/favorites_service';
import { FavoritesNotifier } from './favorites_notifier';

/** A device with `ids` stored; `launch()` is one start of the app over its database. */
async function deviceWith(...ids: string[]) {
  const connection: SqlJsConnection = await openSqlJs();
  const launch = async () => {
    const service = new FavoritesService(
      new SqlFavoritesStore(async () => connection),
      new MemoryPreferenceStore(),
    );
    const notifier = new FavoritesNotifier(service);
    await flush();
    return { service, notifier };
  };
  const first = await launch();
  for (const id of ids) await first.service.addFavorite(gif(id));
  await first.notifier.loadFavorites();
  const refuseWrites = () => connection.db.run('PRAGMA query_only = 1');
  return { ...first, launch, refuseWrites };
}

const listed = (notifier: FavoritesNotifier) =>
  notifier.state.kind === 'data' ? notifier.state.value.map((g) => g.id) : notifier.state.kind;
const stored = async (service: FavoritesService) => (await service.getFavorites()).map((g) => g.id);

describe('undoing a removal', () => {
  test.each([
    ['the first', 'a', [], ['a', 'b', 'c', 'd']],
    ['one in the middle', 'c', [], ['a', 'b', 'c', 'd']],
    ['the last', 'd', [], ['a', 'b', 'c', 'd']],
    ['one whose follower went too', 'b', ['c'], ['a', 'b', 'd']],
    ['one with GIFs added since', 'b', ['+x', '+y'], ['a', 'b', 'c', 'd', 'x', 'y']],
  ])('puts %s back in its place', async (_, id, meanwhile, after) => {
    const { service, notifier, launch } = await deviceWith('a', 'b', 'c', 'd');
    const undo = await notifier.removeFavoriteUndoably(gif(id));
    expect(await stored(service)).not.toContain(id);
    for (const change of meanwhile) {
      if (change.startsWith('+')) await notifier.addFavorite(gif(change.slice(1)));
      else await notifier.removeFavorite(change);
    }

    expect(await undo!.undo()).toBe(true);
    await flush();
    expect(listed(notifier)).toEqual(after);
    // What the next start reads.
    expect(await stored((await launch()).service)).toEqual(after);
  });

  test('a GIF favourited again before Undo stays where it went; Undo adds no copy', async () => {
    const { service, notifier } = await deviceWith('a', 'b', 'c');
    const undo = await notifier.removeFavoriteUndoably(gif('a'));
    await notifier.addFavorite(gif('a'));
    expect(await undo!.undo()).toBe(true);
    expect(await stored(service)).toEqual(['b', 'c', 'a']);
  });
});

describe('undoing a clear', () => {
  test('brings every record back in its order, byte for byte, also for the next start', async () => {
    const { service, notifier, launch } = await deviceWith('a', 'b', 'c');
    const before = (await service.getFavorites()).map((g) => JSON.stringify(g.toJson()));
    const undo = await notifier.clearFavorites();
    await notifier.loadFavorites();
    expect(listed(notifier)).toEqual([]);
    // A start before Undo keeps the clear.
    expect(await stored((await launch()).service)).toEqual([]);

    expect(await undo!.undo()).toBe(true);
    await flush();
    expect(listed(notifier)).toEqual(['a', 'b', 'c']);
    const next = await launch();
    expect((await next.service.getFavorites()).map((g) => JSON.stringify(g.toJson()))).toEqual(
      before,
    );
    // Undo runs once; a second press changes nothing.
    await undo!.undo();
    expect(await stored(next.service)).toEqual(['a', 'b', 'c']);
  });

  test('a GIF favourited after the clear comes after the ones put back', async () => {
    const { service, notifier } = await deviceWith('a', 'b');
    const undo = await notifier.clearFavorites();
    await notifier.addFavorite(gif('new'));
    expect(await undo!.undo()).toBe(true);
    expect(await stored(service)).toEqual(['a', 'b', 'new']);
  });
});

describe('when the storage refuses', () => {
  test.each([
    ['a removal', (n: FavoritesNotifier) => n.removeFavoriteUndoably(gif('b')), ['a', 'c']],
    ['a clear', (n: FavoritesNotifier) => n.clearFavorites(), []],
  ])('the undo of %s reports it and the list shows what is stored', async (_, take, left) => {
    const { service, notifier, refuseWrites } = await deviceWith('a', 'b', 'c');
    const undo = await take(notifier);
    refuseWrites();
    expect(await undo!.undo()).toBe(false);
    await flush();
    expect(listed(notifier)).toEqual(left);
    expect(await stored(service)).toEqual(left);
  });

  test('a refused removal or clear holds nothing to undo', async () => {
    const { notifier, refuseWrites } = await deviceWith('a');
    refuseWrites();
    expect(await notifier.removeFavoriteUndoably(gif('a'))).toBeNull();
    expect(await notifier.clearFavorites()).toBeNull();
  });
});
