import { deferred, flush } from '../../test/deferred';
import { MemoryPreferenceStore } from '../../test/platform/preferences';
import type { PreferenceStore } from '../platform/preferences_port';
import { RECENT_SEARCHES_KEY, RecentSearchesNotifier } from './recent_searches_notifier';

async function loaded(store: PreferenceStore) {
  const notifier = new RecentSearchesNotifier(store);
  await flush();
  return notifier;
}

describe('RecentSearchesNotifier', () => {
  test('newest first, each search once, at most ten, kept across a restart', async () => {
    const store = new MemoryPreferenceStore();
    const notifier = await loaded(store);
    for (let i = 1; i <= 12; i += 1) void notifier.add(`q${i}`);
    void notifier.add('  Q5 ');
    await notifier.add('q12');
    const expected = ['q12', 'Q5', 'q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q4', 'q3'];
    expect(notifier.state).toEqual(expected);
    expect(store.values.get(RECENT_SEARCHES_KEY)).toEqual(expected);
    expect((await loaded(store)).state).toEqual(expected);
  });

  test('blank searches are not kept', async () => {
    const notifier = await loaded(new MemoryPreferenceStore());
    await notifier.add('   ');
    await notifier.add('');
    expect(notifier.state).toEqual([]);
  });

  test('clear empties the list and the store', async () => {
    const store = new MemoryPreferenceStore({ [RECENT_SEARCHES_KEY]: ['cat', 'dog'] });
    const notifier = await loaded(store);
    expect(notifier.state).toEqual(['cat', 'dog']);
    await notifier.clear();
    expect(notifier.state).toEqual([]);
    expect(store.values.has(RECENT_SEARCHES_KEY)).toBe(false);
    expect((await loaded(store)).state).toEqual([]);
  });

  test('a search made before the stored list arrives goes in front of it', async () => {
    const reply = deferred<string[] | null>();
    const store = new MemoryPreferenceStore();
    store.getStringList = () => reply.promise;
    const notifier = new RecentSearchesNotifier(store);
    const added = notifier.add('new');
    reply.resolve(['old', 'NEW']);
    await added;
    expect(notifier.state).toEqual(['new', 'old']);
    expect(store.values.get(RECENT_SEARCHES_KEY)).toEqual(['new', 'old']);
  });

  test('a store that cannot be read or written costs the history, not the list on show', async () => {
    const store = new MemoryPreferenceStore();
    store.failReadsWith = new Error('disk gone');
    store.failWrites = true;
    const notifier = await loaded(store);
    expect(notifier.state).toEqual([]);
    await notifier.add('cat');
    expect(notifier.state).toEqual(['cat']);
  });

  test('a stored list that is not tidy is tidied on reading', async () => {
    const store = new MemoryPreferenceStore({
      [RECENT_SEARCHES_KEY]: [' a ', '', 'A', ...Array.from({ length: 12 }, (_, i) => `x${i}`)],
    });
    const notifier = await loaded(store);
    expect(notifier.state).toEqual(['a', 'x0', 'x1', 'x2', 'x3', 'x4', 'x5', 'x6', 'x7', 'x8']);
  });
});
