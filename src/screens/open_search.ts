import { searchTermOf } from '../models/safe_text';
import { push, type AddressedPage } from '../navigation';
import { SearchScreen } from './tab_screens';

// The search page pushed for a term (a category's, a tag's), with its own web address:
// /search/<term>, which a reload opens again.

const PREFIX = 'search/';

export function searchAddress(term: string): string {
  return PREFIX + encodeURIComponent(searchTermOf(term));
}

/** The search page an address names, or null when it names none. */
export function searchPageFor(address: string): AddressedPage | null {
  if (!address.startsWith(PREFIX)) return null;
  let term: string;
  try {
    term = decodeURIComponent(address.slice(PREFIX.length));
  } catch {
    return null;
  }
  // A longer term in an address is cut, as one typed would be; no error.
  term = searchTermOf(term);
  return term === '' ? null : { Page: SearchScreen, props: { initialQuery: term } };
}

/** Pushes the search page for `term` (trimmed, as typed ones are); its closing tells nothing. */
export function openSearchPage(term: string): void {
  const query = searchTermOf(term);
  if (query === '') return;
  void push(SearchScreen, { initialQuery: query }, { address: searchAddress(query) });
}
