import { deferred, flush } from '../../test/deferred';
import { gif } from '../../test/fake_api';
import { openSqlJs } from '../../test/sqljs_connection';
import { SqlFavoritesStore } from '../platform/favorites_store_sql';
import { MemoryPreferenceStore } from '../../test/platform/preferences';
import { FavoritesService } from '../services/favorites_service';
import { FavoritesNotifier } from '../state/favorites_notifier';
import type { SnackBarAction } from '../widgets/snack_bar_queue';
import type { ActionMessages } from './action_messages';
import { createFavoriteToggle } from './favorite_toggle';

/** The pager's side of a toggle: the hearts it shows and the messages it queues. */
function pager(favorites: Parameters<typeof createFavoriteToggle>[0]['favorites']) {
  const hearts: string[] = [];
  const messages: string[] = [];
  const queue: ActionMessages = {
    show: (content, { durationMs }) => void messages.push(`${String(content)} (${durationMs})`),
    hideCurrent: () => {},
  };
  let shown = true;
  const toggle = createFavoriteToggle({
    favorites,
    messages: queue,
    isShown: () => shown,
    showFavorite: (id, flag) => hearts.push(`${id} ${flag ? '♥' : '♡'}`),
  });
  return { toggle, hearts, messages, close: () => (shown = false) };
}

async function overSqlite() {
  const connection = await openSqlJs();
  const service = new FavoritesService(
    new SqlFavoritesStore(async () => connection),
    new MemoryPreferenceStore(),
  );
  await service.addFavorite(gif('stored'));
  const notifier = new FavoritesNotifier(service);
  await flush();
  const refuseWrites = () => connection.db.run('PRAGMA query_only = 1');
  const listed = () =>
    notifier.state.kind === 'data' ? notifier.state.value.map((g) => g.id) : notifier.state.kind;
  return { notifier, refuseWrites, listed };
}

describe('the pager’s favourite toggle over SQLite', () => {
  test.each([
    ['adding', 'new', true, false, ['new ♥'], 'Added to favorites', ['stored', 'new']],
    ['removing', 'stored', false, false, ['stored ♡'], 'Removed from favorites', []],
    ['adding', 'new', true, true, ['new ♥', 'new ♡'], 'Failed to add to favorites', ['stored']],
    [
      'removing',
      'stored',
      false,
      true,
      ['stored ♡', 'stored ♥'],
      'Failed to remove from favorites',
      ['stored'],
    ],
  ])(
    '%s %s (refused: %s): the heart ends at what is stored and the message says so',
    async (_, id, flag, refused, hearts, message, list) => {
      const { notifier, refuseWrites, listed } = await overSqlite();
      if (refused) refuseWrites();
      const view = pager(notifier);

      await view.toggle(gif(id), flag);
      await flush();
      expect(view.hearts).toEqual(hearts);
      expect(view.messages).toEqual([`${message} (4000)`]);
      expect(listed()).toEqual(list);
    },
  );
});

describe('the pager’s favourite toggle', () => {
  function answeredByTest() {
    const changes: { flag: boolean; reply: ReturnType<typeof deferred<boolean>> }[] = [];
    const change = (flag: boolean) => () => {
      const reply = deferred<boolean>();
      changes.push({ flag, reply });
      return reply.promise;
    };
    return {
      changes,
      favorites: {
        addFavorite: change(true),
        removeFavorite: change(false),
        isFavorite: async () => false,
      },
    };
  }

  test('a refusal does not undo a later tap on the same GIF', async () => {
    const { changes, favorites } = answeredByTest();
    const view = pager(favorites);
    const first = view.toggle(gif('a'), true);
    const second = view.toggle(gif('a'), false);
    changes[0]!.reply.resolve(false);
    changes[1]!.reply.resolve(true);
    await Promise.all([first, second]);
    expect(view.hearts).toEqual(['a ♥', 'a ♡']);
    expect(view.messages).toEqual([
      'Failed to add to favorites (4000)',
      'Removed from favorites (4000)',
    ]);
  });

  test('a done change is a favourite message, replaceable by the next; a refusal never is', async () => {
    const { changes, favorites } = answeredByTest();
    const kinds: [string, string | undefined][] = [];
    const toggle = createFavoriteToggle({
      favorites,
      messages: {
        show: (content, { kind }) => void kinds.push([String(content), kind]),
        hideCurrent() {},
      },
      isShown: () => true,
      showFavorite: () => {},
    });
    const first = toggle(gif('a'), true);
    const second = toggle(gif('a'), false);
    changes[0]!.reply.resolve(false);
    changes[1]!.reply.resolve(true);
    await Promise.all([first, second]);
    expect(kinds).toEqual([
      ['Failed to add to favorites', 'failure'],
      ['Removed from favorites', 'favorite'],
    ]);
  });

  test('once the pager has closed, nothing is shown', async () => {
    const { changes, favorites } = answeredByTest();
    const view = pager(favorites);
    const run = view.toggle(gif('a'), true);
    view.close();
    changes[0]!.reply.resolve(false);
    await run;
    expect(view.hearts).toEqual(['a ♥']);
    expect(view.messages).toEqual([]);
  });
});

describe('Undo on the pager’s removal', () => {
  async function removedWithUndo() {
    const sqlite = await overSqlite();
    await sqlite.notifier.addFavorite(gif('after'));
    const hearts: string[] = [];
    const shown: { text: string; action?: SnackBarAction }[] = [];
    const toggle = createFavoriteToggle({
      favorites: sqlite.notifier,
      messages: {
        show: (c, { action }) => void shown.push({ text: String(c), action }),
        hideCurrent() {},
      },
      isShown: () => true,
      showFavorite: (id, flag) => hearts.push(`${id} ${flag ? '♥' : '♡'}`),
    });
    await toggle(gif('stored'), false);
    await flush();
    return { ...sqlite, hearts, shown };
  }

  test('puts the GIF back in its place and fills its heart again', async () => {
    const { hearts, shown, listed } = await removedWithUndo();
    expect(shown).toEqual([{ text: 'Removed from favorites', action: expect.anything() }]);
    expect(shown[0]!.action!.label).toBe('Undo');
    expect(listed()).toEqual(['after']);

    shown[0]!.action!.onPress();
    await flush();
    expect(listed()).toEqual(['stored', 'after']);
    expect(hearts).toEqual(['stored ♡', 'stored ♥']);
    expect(shown).toHaveLength(1);
  });

  test('an Undo the storage refuses says so and leaves the heart empty', async () => {
    const { hearts, shown, listed, refuseWrites } = await removedWithUndo();
    refuseWrites();
    shown[0]!.action!.onPress();
    await flush();
    await flush();
    expect(shown.map((m) => m.text)).toEqual([
      'Removed from favorites',
      'Failed to restore favorites',
    ]);
    expect(shown[1]!.action).toBeUndefined();
    expect(listed()).toEqual(['after']);
    expect(hearts).toEqual(['stored ♡', 'stored ♡']);
  });
});
