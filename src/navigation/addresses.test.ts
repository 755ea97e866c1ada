import { pageForAddress, pathFromState, searchAddress, stateFromPath } from './addresses';
import { linkingFor, linkOrigin } from './linking';

const MAIN = '/';
const main = (params: object) => ({ name: MAIN, params });
const search = (term: string) => ({ name: 'search', params: { term } });
const pager = { name: 'pager', params: { feed: { kind: 'featured' }, index: 3 } };

/** The routes an address leads to once its page is open, as the main route opens it. */
function routesFor(path: string) {
  const [{ params }] = stateFromPath(path).routes;
  const page = params?.open === undefined ? null : pageForAddress(params.open);
  return [main({ tab: params?.tab }), ...(page ? [page] : [])];
}

describe('each address opens its route, whose address it is again', () => {
  test.each([
    ['/', [main({ tab: 'home' })]],
    ['/search', [main({ tab: 'search' })]],
    ['/categories', [main({ tab: 'categories' })]],
    ['/favorites', [main({ tab: 'favorites' })]],
    ['/search/cats', [main({ tab: 'home' }), search('cats')]],
    ['/settings', [main({ tab: 'home' }), { name: 'settings', params: undefined }]],
  ])('%s', (path, routes) => {
    expect(routesFor(path)).toEqual(routes);
    expect(pathFromState({ routes })).toBe(path);
  });

  test.each(['a/b', '100%', 'cats and dogs', '50% / off', 'café au lait', '#thumbs up', '?x=1'])(
    'the search page for %p keeps its term through its address',
    (term) => {
      const path = pathFromState({ routes: [main({ tab: 'categories' }), search(term)] });
      expect(path).toMatch(/^\/search\/[^/?#%]*(%[0-9A-F]{2}[^/?#%]*)*$/);
      expect(routesFor(path)).toEqual([main({ tab: 'home' }), search(term)]);
    },
  );
});

test.each([
  ['a term of 16 KB is cut at 500 characters', 'a'.repeat(16 * 1024), 'a'.repeat(500)],
  ['a category term with spaces around it is trimmed', '  thumbs up ', 'thumbs up'],
  ['bidi controls are dropped', '\u202Ecats', 'cats'],
])('%s, in the address and the search', (_, term, searched) => {
  const address = searchAddress(term);
  expect(address).toBe(`search/${encodeURIComponent(searched)}`);
  expect(pageForAddress(address)).toEqual({ name: 'search', params: { term: searched } });
  // An address written elsewhere with the long term still opens the cut search.
  expect(pageForAddress(`search/${encodeURIComponent(term)}`)).toEqual({
    name: 'search',
    params: { term: searched },
  });
});

describe('addresses of nothing', () => {
  test.each([
    ['/home', 'home'],
    ['/no/such/place', 'no/such/place'],
    ['/search/%20', 'search/%20'],
    ['/search/%E0%A4%A', 'search/%E0%A4%A'],
    ['/searching', 'searching'],
  ])('%s opens Home and nothing above it', (path, open) => {
    expect(stateFromPath(path).routes[0].params).toEqual({ tab: 'home', open });
    expect(routesFor(path)).toEqual([main({ tab: 'home' })]);
  });

  test('a query and a fragment are not part of the address', () => {
    expect(stateFromPath('/favorites/?utm=1#top').routes[0].params).toEqual({ tab: 'favorites' });
  });
});

describe('the address of what is on top', () => {
  test.each([
    ['no tab yet', [main({})], '/'],
    ['the pager over a tab', [main({ tab: 'categories' }), pager], '/categories'],
    ['the pager over a search page', [main({}), search('cats'), pager], '/search/cats'],
    [
      'the licences over the settings',
      [main({}), { name: 'settings' }, { name: 'licenses' }],
      '/settings',
    ],
  ])('%s', (_, routes, path) => {
    expect(pathFromState({ routes })).toBe(path);
  });

  test('a state whose top is below the last route is read at its index', () => {
    const routes = [main({ tab: 'search' }), search('cats')];
    expect(pathFromState({ index: 0, routes })).toBe('/search');
  });

  test('the search address is its term, encoded whole', () => {
    expect(searchAddress('a/b c')).toBe('search/a%2Fb%20c');
  });
});

describe('links to the device', () => {
  test('the app scheme and the share link origin lead to the same addresses', () => {
    const linking = linkingFor('https://share.example.org/from/app?x=1');
    expect(linking.prefixes).toEqual(['loopora://', 'https://share.example.org']);
    expect(linking.getStateFromPath!('search/cats', undefined)).toEqual(
      stateFromPath('/search/cats'),
    );
  });

  test.each(['not a link', 'ftp://example.org', ''])('%p gives no origin', (link) => {
    expect(linkOrigin(link)).toBeNull();
    expect(linkingFor(link).prefixes).toEqual(['loopora://']);
  });
});
