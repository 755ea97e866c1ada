import type http from 'node:http';

import { client, JSON_TYPE, KEY, serve, tenor } from '../../test/api_test_support';
import type { ApiService } from './api_service';

const common = `key=${KEY}&client_key=loopora`;

/** Every path answered as its endpoint would; the helpers with a term list. */
const service: http.RequestListener = (req, res) => {
  if (/^\/v2\/(autocomplete|trending_terms|search_suggestions)/.test(req.url ?? '')) {
    res.writeHead(200, JSON_TYPE);
    res.end(JSON.stringify({ locale: 'en_US', results: ['cat'] }));
    return;
  }
  tenor(req, res);
};

const calls: [string, (api: ApiService) => Promise<unknown>][] = [
  ['featured', (api) => api.getFeaturedGifs()],
  ['search', (api) => api.searchGifs('cat', 'p2')],
  ['categories', (api) => api.getCategories()],
  ['completions', (api) => api.getAutocomplete('ca')],
  ['trending terms', (api) => api.getTrendingTerms()],
  ['related searches', (api) => api.getSearchSuggestions('cat')],
];

/** The request each call makes, with its filter parameter where it has one. */
function expected(filter: string): string[] {
  const helperFilter = filter === 'off' ? '' : `&contentfilter=${filter}`;
  return [
    `/v2/featured?${common}&limit=20&pos&locale=en_US&contentfilter=${filter}`,
    `/v2/search?${common}&q=cat&limit=20&pos=p2&locale=en_US&contentfilter=${filter}`,
    `/v2/categories?${common}&locale=en_US&contentfilter=${filter}`,
    `/v2/autocomplete?${common}&q=ca&limit=8&locale=en_US${helperFilter}`,
    `/v2/trending_terms?${common}&limit=12&locale=en_US${helperFilter}`,
    `/v2/search_suggestions?${common}&q=cat&limit=8&locale=en_US${helperFilter}`,
  ];
}

describe('the content filter', () => {
  it.each(['off', 'low', 'medium', 'high'])(
    '"%s" goes with every request that filters; the helpers carry it only when one is chosen',
    async (filter) => {
      const server = await serve(service);
      const api = client(server.origin, { contentFilter: () => filter });
      for (const [, call] of calls) await call(api);
      expect(server.requests).toEqual(expected(filter));
    },
  );

  it('is asked for at each request, so a change reaches the next one', async () => {
    const server = await serve(service);
    let filter = 'off';
    const api = client(server.origin, { contentFilter: () => filter });
    await api.getFeaturedGifs();
    filter = 'high';
    await api.getFeaturedGifs('next');
    expect(server.requests.map((r) => r.replace(/^.*contentfilter=/, ''))).toEqual(['off', 'high']);
  });

  it('is "off" when the client is given none, as it always was', async () => {
    const server = await serve(service);
    const api = client(server.origin);
    for (const [, call] of calls) await call(api);
    expect(server.requests).toEqual(expected('off'));
  });
});
