import { flush } from '../../test/deferred';
import { FakeApi, page, shown } from '../../test/fake_api';
import { SearchGifsNotifier } from './search_gifs_notifier';

describe('SearchGifsNotifier', () => {
  test('the empty query holds no results and never calls the service', async () => {
    const api = new FakeApi();
    const notifier = new SearchGifsNotifier(api, '');
    expect(notifier.state).toEqual({ kind: 'data', value: null });

    const listener = jest.fn();
    notifier.subscribe(listener);
    await notifier.searchGifs();
    await notifier.loadMoreGifs();
    expect(api.searches).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  test('creation searches; pages carry the query unchanged and follow the cursor', async () => {
    const api = new FakeApi();
    const notifier = new SearchGifsNotifier(api, 'café  au lait');
    expect(notifier.state.kind).toBe('loading');
    api.searches[0]!.reply.resolve(page('a b', 'c1'));
    await flush();
    expect(shown(notifier.state)).toBe('a b');

    const more = notifier.loadMoreGifs();
    api.searches[1]!.reply.resolve(page('c', ''));
    await more;
    expect(shown(notifier.state)).toBe('a b c');
    expect(api.searches.map(({ query, pos }) => [query, pos])).toEqual([
      ['café  au lait', undefined],
      ['café  au lait', 'c1'],
    ]);
  });

  test('a failed search stays failed until it is searched again', async () => {
    const api = new FakeApi();
    const notifier = new SearchGifsNotifier(api, 'cats');
    const failure = new Error('Invalid API key. Please check your configuration.');
    api.searches[0]!.reply.reject(failure);
    await flush();
    expect(notifier.state).toMatchObject({ kind: 'error', error: failure });

    await notifier.loadMoreGifs();
    await flush();
    expect(api.searches).toHaveLength(1);
    expect(notifier.state).toMatchObject({ kind: 'error', error: failure });

    const retry = notifier.searchGifs();
    expect(notifier.state.kind).toBe('loading');
    api.searches[1]!.reply.resolve(page('a', 'c1'));
    await retry;
    expect(shown(notifier.state)).toBe('a');
  });

  test('a further page that lands after a new search started is dropped', async () => {
    const api = new FakeApi();
    const notifier = new SearchGifsNotifier(api, 'cats');
    api.searches[0]!.reply.resolve(page('a', 'c1'));
    await flush();

    const stale = notifier.loadMoreGifs();
    const again = notifier.searchGifs();
    api.searches[1]!.reply.resolve(page('old', 'c2'));
    await stale;
    api.searches[2]!.reply.resolve(page('x', 'n1'));
    await again;
    expect(shown(notifier.state)).toBe('x');
  });
});
