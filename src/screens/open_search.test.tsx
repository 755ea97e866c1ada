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
