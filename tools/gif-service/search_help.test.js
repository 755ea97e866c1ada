/**
 * Exercises the search helper endpoints over real HTTP against one service that all the tests
 * share. Terms offered by a helper are fed back into the search endpoint to prove that each leads
 * to a GIF. The reset after each test matters: the request log is compared as a whole, so entries
 * left by earlier tests would break it.
 */
const { describe, test, expect, beforeAll, afterAll, afterEach } = require('@jest/globals');
const { startGifService } = require('./server');
const { TRENDING_TERMS } = require('./search_help');

let service;
beforeAll(async () => {
  service = await startGifService();
});
afterAll(() => service.close());
afterEach(() => service.reset());

/**
 * Parses the body as JSON whatever the status, so a reply with broken JSON rejects here; the fault
 * test calls fetch itself for that reason.
 */
const getJson = async (path, query) => {
  const res = await fetch(`${service.origin}${path}?${query}`);
  return { status: res.status, body: await res.json() };
};
/**
 * An undefined `q` leaves the parameter out, while an empty string still sends `q=`. `extra` is
 * appended as it stands, so it must begin with `&` and be encoded already.
 */
const helper = (path, q, extra = '') =>
  getJson(`/v2/${path}`, `key=test${q === undefined ? '' : `&q=${encodeURIComponent(q)}`}${extra}`);
/**
 * One result is enough, since callers only ask whether the list is empty.
 */
const searchIds = async (q) =>
  (await helper('search', q, '&limit=1')).body.results.map((g) => g.id);
/**
 * NFKD splits an accented letter into its base and a combining mark, which is then removed: "CRÈ"
 * becomes "cre".
 */
const fold = (text) => text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();

describe('completions', () => {
  test.each([
    ['a two-letter prefix', 'ba', 'ba'],
    ['upper case', 'HAPP', 'happ'],
    ['accents left out of the query', 'cafe', 'cafe'],
    ['accents in the query', 'CRÈ', 'cre'],
    ['a phrase', 'good m', 'good m'],
  ])('%s: terms that begin with it, each of which finds GIFs', async (_name, q, prefix) => {
    const { status, body } = await helper('autocomplete', q, '&limit=8&locale=en_US');
    expect(status).toBe(200);
    expect(body.locale).toBe('en_US');
    // Without this, an empty list would pass the loop below unchecked.
    expect(body.results.length).toBeGreaterThan(0);
    expect(body.results.length).toBeLessThanOrEqual(8);
    expect(new Set(body.results).size).toBe(body.results.length);
    for (const term of body.results) {
      expect(fold(term).startsWith(prefix)).toBe(true);
      expect((await searchIds(term)).length).toBeGreaterThan(0);
    }
  });

  test('keep the accents of the catalogue and honour the limit', async () => {
    // Matching uses the folded key, but the term returned keeps its accent.
    expect((await helper('autocomplete', 'cafe')).body.results).toContain('café');
    expect((await helper('autocomplete', 'c', '&limit=3')).body.results).toHaveLength(3);
  });

  // Blank queries must stop early, because every term starts with an empty prefix.
  test.each([['zzqx'], [''], ['  ']])('nothing for %j', async (q) => {
    expect((await helper('autocomplete', q)).body).toEqual({ locale: 'en_US', results: [] });
  });
});

describe('trending terms', () => {
  test('a fixed list, cut at the limit, each of which finds GIFs', async () => {
    const first = await helper('trending_terms', undefined, '&limit=12');
    expect(first.body.results).toEqual(TRENDING_TERMS.slice(0, 12));
    expect((await helper('trending_terms', undefined, '&limit=12')).body).toEqual(first.body);
    for (const term of first.body.results)
      expect((await searchIds(term)).length).toBeGreaterThan(0);
  });
});

describe('related searches', () => {
  test("terms from the GIFs that the query's words find, without the query itself", async () => {
    const { body } = await helper('search_suggestions', 'cats zzqx', '&limit=8');
    // The whole query finds nothing; its known word leads somewhere.
    expect(await searchIds('cats zzqx')).toEqual([]);
    // Only a tag equal to the whole folded query is left out, so "cats" may still be offered for
    // "cats zzqx".
    expect(body.results).toContain('cats');
    expect(body.results.length).toBeLessThanOrEqual(8);
    expect(body.results).not.toContain('cats zzqx');
    for (const term of body.results) expect((await searchIds(term)).length).toBeGreaterThan(0);
  });

  test('the popular terms when none of its words finds anything', async () => {
    const { body } = await helper('search_suggestions', 'zzqx qqzz', '&limit=8');
    expect(body.results).toEqual(TRENDING_TERMS.slice(0, 8));
  });
});

describe('registered shares', () => {
  test('answer an empty object and stand in the request log', async () => {
    const query = 'key=test&client_key=loopora&id=42&q=funny+cat&locale=en_US';
    expect(await getJson('/v2/registershare', query)).toEqual({ status: 200, body: {} });
    // The log keeps the query as sent, the key masked.
    const logged = query.replace('key=test', 'key=***');
    expect(service.requestLog()).toEqual([
      { method: 'GET', path: '/v2/registershare', query: logged },
    ]);
  });

  test('without an id is a 400', async () => {
    expect((await getJson('/v2/registershare', 'key=test')).status).toBe(400);
  });
});

describe('every helper', () => {
  const paths = ['autocomplete', 'trending_terms', 'search_suggestions', 'registershare'];

  // `q` and `id` are both sent so that the key is the only thing lacking.
  test.each(paths)('%s needs the key', async (path) => {
    expect((await getJson(`/v2/${path}`, 'q=cat&id=1')).status).toBe(401);
  });

  test.each(paths)('%s obeys fault injection', async (path) => {
    // Each rule defaults to one use and the first match in order is taken, so the three requests
    // meet the 500, then the broken JSON, then the healthy answer.
    service.addFault({ path: `/v2/${path}`, kind: 'status', status: 500, reason: 'Boom' });
    service.addFault({ path: `/v2/${path}`, kind: 'badjson' });
    const url = `${service.origin}/v2/${path}?key=test&q=cat&id=1`;
    const failed = await fetch(url);
    expect([failed.status, failed.statusText]).toEqual([500, 'Boom']);
    // The `badjson` reply has status 200, so fetch resolves and only the parsing fails.
    await expect((await fetch(url)).json()).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
  });
});
