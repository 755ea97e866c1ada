import type http from 'node:http';

import { client, JSON_TYPE, KEY, rejection, serve } from '../../test/api_test_support';
import { DataFormatError } from '../models/json_reader';
import { TermList } from '../models/term_list_model';
import type { ApiService } from './api_service';
import { ServiceException } from './api_service';

/** Answers every helper path with `body`, as JSON. */
const answering =
  (body: unknown, status = 200): http.RequestListener =>
  (_req, res) => {
    res.writeHead(status, JSON_TYPE);
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

const terms = { locale: 'en_US', results: ['bad day', 'baby', 'bacon'] };

/** A v2-shaped answer for each helper endpoint. */
const helpers: http.RequestListener = (req, res) =>
  answering(req.url!.startsWith('/v2/registershare') ? {} : terms)(req, res);

describe('helper request URLs', () => {
  const common = `key=${KEY}&client_key=loopora`;

  it.each<[string, (api: ApiService) => Promise<unknown>, string]>([
    [
      'completions',
      (api) => api.getAutocomplete('ba'),
      `/v2/autocomplete?${common}&q=ba&limit=8&locale=en_US`,
    ],
    [
      'completions of two words with an accent',
      (api) => api.getAutocomplete('crème b'),
      `/v2/autocomplete?${common}&q=cr%C3%A8me+b&limit=8&locale=en_US`,
    ],
    [
      'trending terms',
      (api) => api.getTrendingTerms(),
      `/v2/trending_terms?${common}&limit=12&locale=en_US`,
    ],
    [
      'related searches with punctuation',
      (api) => api.getSearchSuggestions("it's (fun)!"),
      `/v2/search_suggestions?${common}&q=it%27s+%28fun%29%21&limit=8&locale=en_US`,
    ],
    [
      'a share found by a search',
      (api) => api.registerShare('16596569', 'funny cat'),
      `/v2/registershare?${common}&id=16596569&q=funny+cat&locale=en_US`,
    ],
    [
      'a share from outside a search',
      (api) => api.registerShare('16596569'),
      `/v2/registershare?${common}&id=16596569&locale=en_US`,
    ],
    [
      'a share with an empty query',
      (api) => api.registerShare('a/b', ''),
      `/v2/registershare?${common}&id=a%2Fb&locale=en_US`,
    ],
  ])('%s', async (_name, call, target) => {
    const server = await serve(helpers);
    await call(client(server.origin));
    expect(server.requests).toEqual([target]);
  });
});

describe('helper answers', () => {
  it('reads each term list into a record, in order', async () => {
    const server = await serve(answering(terms));
    const api = client(server.origin);
    const lists = await Promise.all([
      api.getAutocomplete('ba'),
      api.getTrendingTerms(),
      api.getSearchSuggestions('zzz'),
    ]);
    for (const list of lists) {
      expect(list).toBeInstanceOf(TermList);
      expect(list.results).toEqual(['bad day', 'baby', 'bacon']);
    }
  });

  it.each<[string, number, Call]>([
    ['completions', 8, (api) => api.getAutocomplete('ba')],
    ['trending terms', 12, (api) => api.getTrendingTerms()],
    ['related searches', 8, (api) => api.getSearchSuggestions('ba')],
  ])('%s from a service that ignores the limit keep the first %i', async (_n, kept, call) => {
    const flood = Array.from({ length: 10_000 }, (_, i) => `term ${i}`);
    const server = await serve(answering({ locale: 'en_US', results: flood }));
    const list = (await call(client(server.origin))) as TermList;
    expect(list.results).toEqual(flood.slice(0, kept));
  });

  it('drops bidi controls and blank terms from the terms', async () => {
    const results = ['\u202Egnp.exe', 'a\u2066b\u2069c', '\u202A\u202C', '  ', 'ok'];
    const server = await serve(answering({ locale: 'en_US', results }));
    expect((await client(server.origin).getTrendingTerms()).results).toEqual([
      'gnp.exe',
      'abc',
      'ok',
    ]);
  });

  it('takes an empty object as a registered share', async () => {
    const server = await serve(answering({}));
    await expect(client(server.origin).registerShare('1')).resolves.toBeUndefined();
  });

  type Call = (api: ApiService) => Promise<unknown>;
  const calls: [string, Call][] = [
    ['completions', (api) => api.getAutocomplete('ba')],
    ['trending terms', (api) => api.getTrendingTerms()],
    ['related searches', (api) => api.getSearchSuggestions('ba')],
  ];

  it.each(calls)(
    '%s fail with a data-format error on a term that is not a text',
    async (_n, call) => {
      const server = await serve(answering({ locale: 'en', results: ['ok', 3] }));
      const err = await rejection(call(client(server.origin)));
      expect(err).toBeInstanceOf(DataFormatError);
      expect((err as DataFormatError).path).toBe('results[1]');
    },
  );

  it.each<[string, Call, unknown]>([
    ['completions given a list', calls[0]![1], ['baby']],
    ['trending terms without results', calls[1]![1], { locale: 'en' }],
    ['a share answered with a list', (api) => api.registerShare('1'), []],
  ])('%s fail with a data-format error', async (_n, call, body) => {
    const server = await serve(answering(body));
    expect(await rejection(call(client(server.origin)))).toBeInstanceOf(DataFormatError);
  });

  it.each<[string, Call, number, string]>([
    ['completions', calls[0]![1], 429, 'Rate limit exceeded. Please try again later.'],
    [
      'a share',
      (api) => api.registerShare('1', 'cat'),
      401,
      'Invalid API key. Please check your configuration.',
    ],
  ])('%s map a failing status as every request does', async (_n, call, status, message) => {
    const server = await serve(answering({ error: { code: status } }, status));
    const err = await rejection(call(client(server.origin)));
    expect(err).toEqual(new ServiceException(message));
  });

  it('maps a body that is not JSON as every request does', async () => {
    const server = await serve(answering('{"results": ['));
    const err = await rejection(client(server.origin).getTrendingTerms());
    expect(String(err)).toBe('Exception: An unexpected error occurred: null');
  });
});
