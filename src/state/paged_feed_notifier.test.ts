// What the end of a feed's grid is told: a further page on its way, failed, or the last.
import { flush } from '../../test/deferred';
import { FakeApi, page, shown, type PendingCall } from '../../test/fake_api';
import type { TenorResponse } from '../models/gif_model';
import { GifsNotifier } from './gifs_notifier';
import type { FeedEnd, PagedFeedNotifier } from './paged_feed_notifier';
import { SearchGifsNotifier } from './search_gifs_notifier';

type Feed = {
  notifier: PagedFeedNotifier & { loadMoreGifs(): Promise<void> };
  calls: PendingCall<TenorResponse>[];
  reload(): void;
};

const feeds: [string, (api: FakeApi) => Feed][] = [
  [
    'the featured feed',
    (api) => {
      const notifier = new GifsNotifier(api);
      return { notifier, calls: api.featured, reload: () => notifier.refresh() };
    },
  ],
  [
    'a search feed',
    (api) => {
      const notifier = new SearchGifsNotifier(api, 'cats');
      return { notifier, calls: api.searches, reload: () => void notifier.searchGifs() };
    },
  ],
];

/** Every value `feedEnd` takes, in order, from the moment of the call. */
function record(feed: Feed): FeedEnd[] {
  const seen: FeedEnd[] = [];
  feed.notifier.feedEnd.subscribe(() => seen.push(feed.notifier.feedEnd.state));
  return seen;
}

describe.each(feeds)('%s', (_name, make) => {
  async function loaded(next = 'c1') {
    const api = new FakeApi();
    const feed = make(api);
    feed.calls[0]!.reply.resolve(page('a b', next));
    await flush();
    return feed;
  }

  test('a further page is loading until it lands; then more may come', async () => {
    const feed = await loaded();
    expect(feed.notifier.feedEnd.state).toBe('idle');
    const seen = record(feed);

    const more = feed.notifier.loadMoreGifs();
    void feed.notifier.loadMoreGifs();
    expect(feed.notifier.feedEnd.state).toBe('loading');
    feed.calls[1]!.reply.resolve(page('c', 'c2'));
    await more;
    expect(seen).toEqual(['loading', 'idle']);
    expect(shown(feed.notifier.state)).toBe('a b c');
  });

  test('a failed further page says so, and waits for a retry of the same page', async () => {
    const feed = await loaded();
    const more = feed.notifier.loadMoreGifs();
    feed.calls[1]!.reply.reject(new Error('No internet connection. Please check your network.'));
    await more;
    expect(feed.notifier.feedEnd.state).toBe('failed');
    expect(shown(feed.notifier.state)).toBe('a b');
    await feed.notifier.loadMoreGifs();
    expect(feed.calls).toHaveLength(2);
    expect(feed.notifier.feedEnd.state).toBe('failed');

    const retry = feed.notifier.retryLoadMore();
    expect(feed.notifier.feedEnd.state).toBe('loading');
    expect(feed.calls.map((c) => c.pos)).toEqual([undefined, 'c1', 'c1']);
    feed.calls[2]!.reply.resolve(page('c', 'c2'));
    await retry;
    expect(feed.notifier.feedEnd.state).toBe('idle');
    expect(shown(feed.notifier.state)).toBe('a b c');
  });

  test.each([
    ['a first page', 0],
    ['a further page', 1],
  ])('%s with an empty cursor is the end; nothing more is asked for', async (_, pages) => {
    const feed = await loaded(pages === 0 ? '' : 'c1');
    if (pages === 1) {
      const more = feed.notifier.loadMoreGifs();
      feed.calls[1]!.reply.resolve(page('c', ''));
      await more;
    }
    expect(feed.notifier.feedEnd.state).toBe('end');
    await feed.notifier.loadMoreGifs();
    expect(feed.calls).toHaveLength(1 + pages);
    expect(feed.notifier.feedEnd.state).toBe('end');
  });

  test('a reload starts the end afresh; a stale further page leaves it alone', async () => {
    const feed = await loaded();
    const stale = feed.notifier.loadMoreGifs();
    feed.reload();
    expect(feed.notifier.feedEnd.state).toBe('idle');

    feed.calls[2]!.reply.resolve(page('x', ''));
    await flush();
    expect(feed.notifier.feedEnd.state).toBe('end');
    feed.calls[1]!.reply.reject(new Error('late failure'));
    await stale;
    expect(feed.notifier.feedEnd.state).toBe('end');
    expect(shown(feed.notifier.state)).toBe('x');
  });
});
