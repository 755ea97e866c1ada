// How the feeds page against a real service on 127.0.0.1: where they go on, where they
// end, and how a failed further page waits for a retry. Each case scripts the service's
// answers by cursor.
import type http from 'node:http';

import { client, JSON_TYPE, serve } from '../../test/api_test_support';
import { gifJson } from '../../test/fixtures/gif_json';
import { flush } from '../../test/deferred';
import { shown } from '../../test/fake_api';
import { GifsNotifier } from './gifs_notifier';
import type { PagedFeedNotifier } from './paged_feed_notifier';
import { SearchGifsNotifier } from './search_gifs_notifier';

/** An answer: the ids of the page and its `next`, or a status the service fails with. */
type Answer = { ids: string; next: string } | { status: number };

function body(ids: string, next: string): string {
  const results = ids
    .split(' ')
    .filter(Boolean)
    .map((id) => ({ ...gifJson(), id, title: `GIF ${id}` }));
  return JSON.stringify({ results, next });
}

/** A service that answers each cursor ('' for the first page) from `script`, in turn. */
function scripted(script: Record<string, Answer[]>): http.RequestListener {
  const served = new Map<string, number>();
  return (req, res) => {
    const pos = new URL(req.url ?? '/', 'http://x').searchParams.get('pos') ?? '';
    const answers = script[pos] ?? [{ status: 404 }];
    const turn = served.get(pos) ?? 0;
    served.set(pos, turn + 1);
    const answer = answers[Math.min(turn, answers.length - 1)]!;
    if ('status' in answer) {
      res.writeHead(answer.status, JSON_TYPE);
      res.end('{}');
      return;
    }
    res.writeHead(200, JSON_TYPE);
    res.end(body(answer.ids, answer.next));
  };
}

type Feed = PagedFeedNotifier & { loadMoreGifs(): Promise<void> };

const feeds: [string, (origin: string) => Feed][] = [
  ['the featured feed', (origin) => new GifsNotifier(client(origin))],
  ['a search feed', (origin) => new SearchGifsNotifier(client(origin), 'cats')],
];

/** The cursors the service was asked for, in order ('' for the first page). */
function cursors(requests: readonly string[]): string[] {
  return requests.map((r) => new URL(r, 'http://x').searchParams.get('pos') ?? '');
}

async function settled(feed: Feed): Promise<void> {
  for (let i = 0; i < 50 && feed.state.kind === 'loading'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe.each(feeds)('%s against a real service', (_name, make) => {
  test.each<{
    name: string;
    script: Record<string, Answer[]>;
    loads: number;
    asked: string[];
    list: string;
    end: string;
  }>([
    {
      name: 'a short page with a cursor goes on to the next page',
      script: { '': [{ ids: 'a', next: 'c1' }], c1: [{ ids: 'b c', next: '' }] },
      loads: 3,
      asked: ['', 'c1'],
      list: 'a b c',
      end: 'end',
    },
    {
      name: 'a cursor that repeats the one asked for ends the feed after its page',
      script: { '': [{ ids: 'a b', next: 'same' }], same: [{ ids: 'c d', next: 'same' }] },
      loads: 5,
      asked: ['', 'same'],
      list: 'a b c d',
      end: 'end',
    },
    {
      name: 'a page of ids already shown ends the feed and adds nothing',
      script: {
        '': [{ ids: 'a b', next: 'c1' }],
        c1: [{ ids: 'c', next: 'c2' }],
        c2: [{ ids: 'a b c', next: 'c3' }],
      },
      loads: 5,
      asked: ['', 'c1', 'c2'],
      list: 'a b c',
      end: 'end',
    },
    {
      name: 'a page with some new ids is kept whole, repeats included',
      script: {
        '': [{ ids: 'a b', next: 'c1' }],
        c1: [{ ids: 'b c', next: 'c2' }],
        c2: [{ ids: 'd', next: '' }],
      },
      loads: 3,
      asked: ['', 'c1', 'c2'],
      list: 'a b b c d',
      end: 'end',
    },
    {
      name: 'an empty first page with a cursor is the end',
      script: { '': [{ ids: '', next: 'c1' }] },
      loads: 2,
      asked: [''],
      list: '',
      end: 'end',
    },
    {
      name: 'a failed further page waits: load-more calls ask nothing',
      script: { '': [{ ids: 'a', next: 'c1' }], c1: [{ status: 500 }, { ids: 'b', next: '' }] },
      loads: 4,
      asked: ['', 'c1'],
      list: 'a',
      end: 'failed',
    },
  ])('$name', async ({ script, loads, asked, list, end }) => {
    const server = await serve(scripted(script));
    const feed = make(server.origin);
    await settled(feed);
    // As a grid at its end does: again after each answer.
    for (let i = 0; i < loads; i++) await feed.loadMoreGifs();
    expect(cursors(server.requests)).toEqual(asked);
    expect(shown(feed.state)).toBe(list);
    expect(feed.feedEnd.state).toBe(end);
  });

  test('Retry after a failed further page asks for it once, then paging goes on', async () => {
    const server = await serve(
      scripted({
        '': [{ ids: 'a', next: 'c1' }],
        c1: [{ status: 500 }, { ids: 'b', next: 'c2' }],
        c2: [{ ids: 'c', next: '' }],
      }),
    );
    const feed = make(server.origin);
    await settled(feed);
    await feed.loadMoreGifs();
    await feed.loadMoreGifs();
    expect(feed.feedEnd.state).toBe('failed');

    const retry = feed.retryLoadMore();
    const joined = feed.loadMoreGifs();
    expect(feed.feedEnd.state).toBe('loading');
    await Promise.all([retry, joined]);
    expect(shown(feed.state)).toBe('a b');
    expect(feed.feedEnd.state).toBe('idle');
    await feed.loadMoreGifs();
    await flush();
    expect(cursors(server.requests)).toEqual(['', 'c1', 'c1', 'c2']);
    expect(shown(feed.state)).toBe('a b c');
    expect(feed.feedEnd.state).toBe('end');
  });
});
