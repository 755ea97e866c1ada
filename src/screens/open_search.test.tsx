import { searchAddress, searchPageFor } from './open_search';
import { SearchScreen } from './search_screen';

test.each(['cats', 'café au lait', 'a/b', '100%', '#thumbs up'])(
  'the search page for %p has an address that opens it again',
  (term) => {
    const address = searchAddress(term);
    expect(address).toMatch(/^search\/[^/]+$/);
    expect(searchPageFor(address)).toEqual({ Page: SearchScreen, props: { initialQuery: term } });
  },
);

test.each(['search/', 'search/%20', 'search/%E0%A4%A', 'favorites/cats', 'searching'])(
  '%p opens no page',
  (address) => {
    expect(searchPageFor(address)).toBeNull();
  },
);

test.each([
  ['a term of 16 KB is cut at 500 characters', 'a'.repeat(16 * 1024), 'a'.repeat(500)],
  ['a category term with spaces around it is trimmed', '  thumbs up ', 'thumbs up'],
  ['bidi controls are dropped', '\u202Ecats', 'cats'],
])('%s, in the address and the search', (_, term, searched) => {
  const address = searchAddress(term);
  expect(address).toBe(`search/${encodeURIComponent(searched)}`);
  expect(searchPageFor(address)).toEqual({ Page: SearchScreen, props: { initialQuery: searched } });
  // An address written elsewhere with the long term still opens the cut search.
  expect(searchPageFor(`search/${encodeURIComponent(term)}`)?.props).toEqual({
    initialQuery: searched,
  });
});
