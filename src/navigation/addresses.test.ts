import { pathFromState, stateFromPath } from './addresses';

const TABS = ['home', 'search', 'categories', 'favorites'];
const MAIN = '/';
const main = (params: object) => ({ name: MAIN, params });

describe('the state an address opens', () => {
  test.each([
    ['/', { tab: 'home' }],
    ['', { tab: 'home' }],
    ['/search', { tab: 'search' }],
    ['/categories/', { tab: 'categories' }],
    ['/favorites?utm=1#top', { tab: 'favorites' }],
    // The first tab has "/" only; anything else is for the pages to know or not.
    ['/home', { tab: 'home', open: 'home' }],
    ['/search/cats', { tab: 'home', open: 'search/cats' }],
    ['/search/caf%C3%A9', { tab: 'home', open: 'search/caf%C3%A9' }],
    ['/no/such/place', { tab: 'home', open: 'no/such/place' }],
  ])('%s', (path, params) => {
    expect(stateFromPath(path, TABS, MAIN)).toEqual({ routes: [main(params)] });
  });
});

describe('the address of what is on top', () => {
  const page = (address?: string) => ({ name: 'page', params: { pageId: 1, address } });
  test.each([
    ['the first tab', [main({ tab: 'home' })], '/'],
    ['no tab yet', [main({})], '/'],
    ['another tab', [main({ tab: 'favorites' })], '/favorites'],
    ['a page with an address', [main({ tab: 'categories' }), page('search/cats')], '/search/cats'],
    ['a page without one, over a tab', [main({ tab: 'categories' }), page()], '/categories'],
    ['the pager over a search page', [main({}), page('search/cats'), page()], '/search/cats'],
  ])('%s', (_, routes, path) => {
    expect(pathFromState({ routes }, TABS, MAIN)).toBe(path);
  });

  test('a state whose top is below the last route is read at its index', () => {
    const routes = [main({ tab: 'search' }), page('search/cats')];
    expect(pathFromState({ index: 0, routes }, TABS, MAIN)).toBe('/search');
  });
});
