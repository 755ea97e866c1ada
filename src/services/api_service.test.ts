import { client, KEY, rejection, serve, tenor } from '../../test/api_test_support';
import { setLogSink } from '../logger';
import { CategoryResponse } from '../models/category_model';
import { TenorResponse } from '../models/gif_model';
import { ApiService } from './api_service';

describe('request URLs', () => {
  const common = `key=${KEY}&client_key=loopora`;
  const tail = 'locale=en_US&contentfilter=off';

  it.each<[string, (api: ApiService) => Promise<unknown>, string]>([
    [
      'first featured page',
      (api) => api.getFeaturedGifs(),
      `/v2/featured?${common}&limit=20&pos&${tail}`,
    ],
    [
      'further featured page',
      (api) => api.getFeaturedGifs('CAgQ+/=a b'),
      `/v2/featured?${common}&limit=20&pos=CAgQ%2B%2F%3Da+b&${tail}`,
    ],
    [
      'empty cursor',
      (api) => api.getFeaturedGifs(''),
      `/v2/featured?${common}&limit=20&pos=&${tail}`,
    ],
    [
      'search with a space',
      (api) => api.searchGifs('funny cat'),
      `/v2/search?${common}&q=funny+cat&limit=20&pos&${tail}`,
    ],
    [
      'search with an accent',
      (api) => api.searchGifs('café'),
      `/v2/search?${common}&q=caf%C3%A9&limit=20&pos&${tail}`,
    ],
    [
      'search with punctuation',
      (api) => api.searchGifs("it's (fun)! *&#~"),
      `/v2/search?${common}&q=it%27s+%28fun%29%21+%2A%26%23~&limit=20&pos&${tail}`,
    ],
    [
      'further search page',
      (api) => api.searchGifs('cat', 'next 2'),
      `/v2/search?${common}&q=cat&limit=20&pos=next+2&${tail}`,
    ],
    ['categories', (api) => api.getCategories(), `/v2/categories?${common}&${tail}`],
    [
      'first featured page of stickers',
      (api) => api.getFeaturedGifs(undefined, 'stickers'),
      `/v2/featured?${common}&limit=20&pos&${tail}&searchfilter=sticker`,
    ],
    [
      'further search page of stickers',
      (api) => api.searchGifs('cat', 'next 2', 'stickers'),
      `/v2/search?${common}&q=cat&limit=20&pos=next+2&${tail}&searchfilter=sticker`,
    ],
    [
      'search for GIFs named as such',
      (api) => api.searchGifs('cat', null, 'gifs'),
      `/v2/search?${common}&q=cat&limit=20&pos&${tail}`,
    ],
  ])('%s', async (_name, call, target) => {
    const server = await serve(tenor);
    await call(client(server.origin));
    expect(server.requests).toEqual([target]);
  });
});

test.each<[string, (api: ApiService) => Promise<unknown>, (api: ApiService) => string]>([
  ['featured', (api) => api.getFeaturedGifs(), (api) => api.featuredPageUrl()],
  [
    'featured, further',
    (api) => api.getFeaturedGifs('CAgQ+/=a b'),
    (api) => api.featuredPageUrl('CAgQ+/=a b'),
  ],
  [
    'search',
    (api) => api.searchGifs('it\'s "1" & a\\b'),
    (api) => api.searchPageUrl('it\'s "1" & a\\b'),
  ],
  ['categories', (api) => api.getCategories(), (api) => api.categoriesUrl()],
])('the %s address given ahead is the one the call asks', async (_, call, address) => {
  const server = await serve(tenor);
  const api = client(server.origin);
  await call(api);
  expect(server.origin + server.requests.at(-1)).toBe(address(api));
});

describe('successful answers', () => {
  it('reads pages and categories into records', async () => {
    const server = await serve(tenor);
    const api = client(server.origin);
    const [featured, search, categories] = await Promise.all([
      api.getFeaturedGifs(),
      api.searchGifs('dog'),
      api.getCategories(),
    ]);
    expect(featured).toBeInstanceOf(TenorResponse);
    expect(featured.results.map((g) => g.id)).toEqual(['16596569', '21847215', '9931']);
    expect(search.next).toBe(featured.next);
    expect(categories).toBeInstanceOf(CategoryResponse);
    expect(categories.tags[0]!.name).toBe('#happy');
  });

  it('follows a redirect', async () => {
    const server = await serve((req, res) => {
      if (req.url!.startsWith('/v2/featured')) {
        res.writeHead(302, { location: '/v2/moved/featured' });
        res.end();
      } else tenor(req, res);
    });
    const page = await client(server.origin).getFeaturedGifs();
    expect(page.results).toHaveLength(3);
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1]).toBe('/v2/moved/featured');
  });

  it('reuses connections between calls', async () => {
    const server = await serve(tenor);
    const api = client(server.origin);
    for (let i = 0; i < 3; i += 1) {
      await api.getFeaturedGifs();
      await api.getCategories();
    }
    // undici may open a second socket while the first is being handed back; never one per call.
    expect(server.connections()).toBeLessThanOrEqual(2);
  });
});

describe('diagnostic trace', () => {
  let lines: string[];
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines = [];
    previous = setLogSink((_level, args) => lines.push(args.map(String).join(' ')));
  });
  afterEach(() => {
    setLogSink(previous);
  });

  it('never prints the key, also not inside responses and error descriptions', async () => {
    const server = await serve((req, res) => {
      if (req.url!.startsWith('/v2/search')) {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(`bad request ${req.url}`);
      } else if (req.url!.startsWith('/v2/featured')) {
        res.writeHead(307, { location: `/v2/again${req.url!.slice(3)}` });
        res.end();
      } else tenor(req, res);
    });
    const api = client(server.origin, { trace: true });
    await api.getFeaturedGifs();
    await api.getCategories();
    await rejection(api.searchGifs('x'));
    const leaky = client(server.origin, {
      trace: true,
      fetch: async (url) => {
        throw new Error(`fetch failed: java.io.IOException: unexpected end of stream on ${url}`);
      },
    });
    const err = await rejection(leaky.getCategories());
    const log = lines.join('\n');
    expect(lines.length).toBeGreaterThanOrEqual(8);
    expect(log).toContain('key=***');
    expect(log).toContain('unexpected end of stream');
    expect(log).not.toContain(KEY);
    expect(String(err)).not.toContain(KEY);
  });

  it('is silent unless asked for', async () => {
    const server = await serve(tenor);
    await client(server.origin).getFeaturedGifs();
    expect(lines).toEqual([]);
  });
});

describe('_getCommonParams', () => {
  it('gives a fresh map with key then client_key', () => {
    const api = client('http://127.0.0.1:9');
    const first = api._getCommonParams();
    first.set('q', 'x');
    expect([...api._getCommonParams()]).toEqual([
      ['key', KEY],
      ['client_key', 'loopora'],
    ]);
  });
});
