import { deferred, flush } from '../../test/deferred';
import { FakeApi, page, shown } from '../../test/fake_api';
import { GifsNotifier } from './gifs_notifier';

/** A notifier whose first page ("a b", cursor "c1") has arrived. */
async function loaded() {
  const api = new FakeApi();
  const notifier = new GifsNotifier(api);
  api.featured[0]!.reply.resolve(page('a b', 'c1'));
  await flush();
  return { api, notifier };
}

function requestedCursors(api: FakeApi) {
  return api.featured.map((c) => c.pos);
}

describe('GifsNotifier', () => {
  test('creation asks for the first page with no cursor and shows it', async () => {
    const api = new FakeApi();
    const notifier = new GifsNotifier(api);
    expect(notifier.state.kind).toBe('loading');
    expect(requestedCursors(api)).toEqual([undefined]);

    const first = page('a b', 'c1');
    api.featured[0]!.reply.resolve(first);
    await flush();
    expect(notifier.state).toEqual({ kind: 'data', value: first });
  });

  test('pages follow the cursor and are appended in order', async () => {
    const { api, notifier } = await loaded();

    const more = notifier.loadMoreGifs();
    expect(notifier.state.kind).toBe('data'); // the grid stays while a page comes
    api.featured[1]!.reply.resolve(page('c d', 'c2'));
    await more;
    expect(shown(notifier.state)).toBe('a b c d');
    expect(notifier.state.kind === 'data' && notifier.state.value?.next).toBe('c2');

    const again = notifier.loadMoreGifs();
    api.featured[2]!.reply.resolve(page('e', ''));
    await again;
    expect(requestedCursors(api)).toEqual([undefined, 'c1', 'c2']);
    expect(shown(notifier.state)).toBe('a b c d e');
  });

  test('an empty cursor marks the last page: nothing more is asked for', async () => {
    const api = new FakeApi();
    const notifier = new GifsNotifier(api);
    api.featured[0]!.reply.resolve(page('a', ''));
    await flush();

    // Asking with it would bring the first page back a second time.
    void notifier.loadMoreGifs();
    expect(requestedCursors(api)).toEqual([undefined]);
    expect(shown(notifier.state)).toBe('a');
  });

  test('before the first page has arrived, load-more asks for nothing', async () => {
    const api = new FakeApi();
    const notifier = new GifsNotifier(api);
    await notifier.loadMoreGifs();
    expect(requestedCursors(api)).toEqual([undefined]);
  });

  test('a failed first page is shown as the error; load-more does nothing; retry loads', async () => {
    const api = new FakeApi();
    const notifier = new GifsNotifier(api);
    const failure = new Error('Rate limit exceeded. Please try again later.');
    api.featured[0]!.reply.reject(failure);
    await flush();
    expect(notifier.state).toMatchObject({ kind: 'error', error: failure });
    expect(notifier.state.kind === 'error' && notifier.state.stack).toEqual(expect.any(String));

    await notifier.loadMoreGifs();
    expect(api.featured).toHaveLength(1);

    notifier.refresh();
    expect(notifier.state.kind).toBe('loading');
    api.featured[1]!.reply.resolve(page('a', 'c1'));
    await flush();
    expect(requestedCursors(api)).toEqual([undefined, undefined]);
    expect(shown(notifier.state)).toBe('a');
  });

  test('a failed further page leaves the list as it was; a retry asks for it again', async () => {
    const { api, notifier } = await loaded();
    const before = notifier.state;
    const listener = jest.fn();
    notifier.subscribe(listener);

    const more = notifier.loadMoreGifs();
    api.featured[1]!.reply.reject(new Error('No internet connection. Please check your network.'));
    await expect(more).resolves.toBeUndefined();
    expect(notifier.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();

    // Only the user asks again: load-more calls meanwhile do nothing.
    await notifier.loadMoreGifs();
    expect(requestedCursors(api)).toEqual([undefined, 'c1']);
    void notifier.retryLoadMore();
    expect(requestedCursors(api)).toEqual([undefined, 'c1', 'c1']);
  });

  test('refresh shows loading at once, then only the new first page', async () => {
    const { api, notifier } = await loaded();
    const more = notifier.loadMoreGifs();
    api.featured[1]!.reply.resolve(page('c', 'c2'));
    await more;

    notifier.refresh();
    expect(notifier.state.kind).toBe('loading');
    expect(requestedCursors(api)).toEqual([undefined, 'c1', undefined]);
    api.featured[2]!.reply.resolve(page('x y', 'n1'));
    await flush();
    expect(shown(notifier.state)).toBe('x y');

    void notifier.loadMoreGifs();
    expect(api.featured[3]!.pos).toBe('n1');
  });

  test('a refresh whose first page fails shows the error, not the old pages', async () => {
    const { api, notifier } = await loaded();
    notifier.refresh();
    api.featured[1]!.reply.reject(new Error('boom'));
    await flush();
    expect(notifier.state.kind).toBe('error');

    // The old cursor went with the old pages.
    await notifier.loadMoreGifs();
    expect(api.featured).toHaveLength(2);
  });

  test('setting loading while loading notifies nobody', () => {
    const api = new FakeApi();
    const notifier = new GifsNotifier(api);
    const listener = jest.fn();
    notifier.subscribe(listener);
    notifier.refresh();
    expect(listener).not.toHaveBeenCalled();
  });

  describe('overlapping requests', () => {
    test('a load-more while one is in flight asks for nothing and loses nothing', async () => {
      const { api, notifier } = await loaded();

      const first = notifier.loadMoreGifs();
      const second = notifier.loadMoreGifs();
      const third = notifier.loadMoreGifs();
      expect(requestedCursors(api)).toEqual([undefined, 'c1']);

      api.featured[1]!.reply.resolve(page('c d', 'c2'));
      await Promise.all([first, second, third]);
      expect(shown(notifier.state)).toBe('a b c d');

      const next = notifier.loadMoreGifs();
      api.featured[2]!.reply.resolve(page('e', 'c3'));
      await next;
      expect(requestedCursors(api)).toEqual([undefined, 'c1', 'c2']);
      expect(shown(notifier.state)).toBe('a b c d e');
    });

    test.each([
      ['before the new first page arrives', 'before', 'x'],
      ['after the new first page arrived', 'after', 'x'],
    ])(
      'a further page that lands after refresh started is dropped (%s)',
      async (_, landing, expected) => {
        const { api, notifier } = await loaded();
        const stale = notifier.loadMoreGifs();
        notifier.refresh();

        if (landing === 'after') {
          api.featured[2]!.reply.resolve(page('x', 'n1'));
          await flush();
        }
        api.featured[1]!.reply.resolve(page('old', 'c2'));
        await stale;
        if (landing === 'before') {
          expect(notifier.state.kind).toBe('loading');
          api.featured[2]!.reply.resolve(page('x', 'n1'));
          await flush();
        }
        expect(shown(notifier.state)).toBe(expected);

        // The stale cursor was not kept.
        void notifier.loadMoreGifs();
        expect(api.featured[3]!.pos).toBe('n1');
      },
    );

    test('a further page left over from before a refresh does not hold up the new list', async () => {
      const { api, notifier } = await loaded();
      const stale = notifier.loadMoreGifs();
      notifier.refresh();
      api.featured[2]!.reply.resolve(page('x', 'n1'));
      await flush();

      // The old request is still out, yet the new list pages at once.
      const fresh = notifier.loadMoreGifs();
      expect(requestedCursors(api)).toEqual([undefined, 'c1', undefined, 'n1']);
      api.featured[3]!.reply.resolve(page('y', 'n2'));
      await fresh;
      api.featured[1]!.reply.resolve(page('old', 'c2'));
      await stale;
      expect(shown(notifier.state)).toBe('x y');
    });

    test.each([
      ['the older answer arrives last', [1, 0]],
      ['the older answer arrives first', [0, 1]],
    ])('of two overlapping first-page loads only the newest publishes (%s)', async (_, order) => {
      const api = new FakeApi();
      const notifier = new GifsNotifier(api);
      notifier.refresh();
      const pages = [page('old', 'o1'), page('new', 'n1')];
      for (const index of order) {
        api.featured[index]!.reply.resolve(pages[index]!);
        await flush();
        expect(shown(notifier.state)).not.toBe('old');
      }
      expect(shown(notifier.state)).toBe('new');
      void notifier.loadMoreGifs();
      expect(api.featured[2]!.pos).toBe('n1');
    });

    test('an overtaken first-page load that fails does not hide the newer result', async () => {
      const api = new FakeApi();
      const notifier = new GifsNotifier(api);
      notifier.refresh();
      api.featured[1]!.reply.resolve(page('new', 'n1'));
      await flush();
      api.featured[0]!.reply.reject(new Error('late failure'));
      await flush();
      expect(shown(notifier.state)).toBe('new');
    });

    test('load-more while a first-page load with a held cursor runs joins it', async () => {
      const { api, notifier } = await loaded();
      const reload = notifier.loadFeaturedGifs();
      const more = notifier.loadMoreGifs();
      expect(requestedCursors(api)).toEqual([undefined, undefined]);

      api.featured[1]!.reply.resolve(page('x', 'n1'));
      await Promise.all([reload, more]);
      expect(shown(notifier.state)).toBe('x');
    });

    test('load-more after a failed reload with a held cursor loads the first page', async () => {
      const { api, notifier } = await loaded();
      const reload = notifier.loadFeaturedGifs();
      api.featured[1]!.reply.reject(new Error('boom'));
      await reload;
      expect(notifier.state.kind).toBe('error');

      const more = notifier.loadMoreGifs();
      expect(notifier.state.kind).toBe('loading');
      api.featured[2]!.reply.resolve(page('x', 'n1'));
      await more;
      expect(requestedCursors(api)).toEqual([undefined, undefined, undefined]);
      expect(shown(notifier.state)).toBe('x');
    });
  });

  describe('with the first page already asked for at start-up', () => {
    test('shows that answer without asking again, then pages from its cursor', async () => {
      const api = new FakeApi();
      const early = deferred<ReturnType<typeof page>>();
      const notifier = new GifsNotifier(api, early.promise);
      expect(notifier.state.kind).toBe('loading');
      expect(requestedCursors(api)).toEqual([]);

      early.resolve(page('a b', 'c1'));
      await flush();
      expect(shown(notifier.state)).toBe('a b');
      void notifier.loadMoreGifs();
      expect(requestedCursors(api)).toEqual(['c1']);
    });

    test('an answer that has already come is the first state: no loading, nothing asked', () => {
      const api = new FakeApi();
      const notifier = new GifsNotifier(api, page('a b', 'c1'));
      expect(shown(notifier.state)).toBe('a b');
      expect(requestedCursors(api)).toEqual([]);

      void notifier.loadMoreGifs();
      expect(requestedCursors(api)).toEqual(['c1']);
      notifier.refresh();
      expect(notifier.state.kind).toBe('loading');
      expect(requestedCursors(api)).toEqual(['c1', undefined]);
    });

    test('its failure is the error view; retry and refresh ask the service', async () => {
      const api = new FakeApi();
      const early = deferred<ReturnType<typeof page>>();
      const notifier = new GifsNotifier(api, early.promise);
      const failure = new Error('No internet connection. Please check your network.');
      early.reject(failure);
      await flush();
      expect(notifier.state).toMatchObject({ kind: 'error', error: failure });

      notifier.refresh();
      expect(notifier.state.kind).toBe('loading');
      expect(requestedCursors(api)).toEqual([undefined]);
      api.featured[0]!.reply.resolve(page('c', 'c9'));
      await flush();
      expect(shown(notifier.state)).toBe('c');
    });
  });
});
