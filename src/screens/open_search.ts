import { push } from '../navigation';
import { SearchScreen } from './search_screen';

/** Pushes the search page for `term` over the current page; its closing tells nothing. */
export function openSearchPage(term: string): void {
  void push(SearchScreen, { initialQuery: term });
}
