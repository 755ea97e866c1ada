// Which first screen an address shows, and the request that page starts with: the very
// address the app's client asks for it, so that the app can take the answer over.
import { pageForAddress } from '../navigation/addresses';
import { encodeQueryComponent } from '../services/query_string';

/** The pages a first screen is drawn for; any other address gets a neutral shell. */
export type FirstScreenPage =
  | { readonly name: 'home' }
  | { readonly name: 'search'; readonly term: string }
  | { readonly name: 'categories' | 'favorites' | 'settings' }
  | { readonly name: 'other' };

/** Stand-ins for the parts of a request address known only in the browser. */
export const FILTER_MARK = 'LOOPORAFILTER';
export const QUERY_MARK = 'LOOPORAQUERY';

/** The client's addresses for each page's first request, with the marks in them. */
export interface RequestTemplates {
  readonly featured: string;
  readonly search: string;
  readonly categories: string;
}

export function firstScreenPageOf(pathname: string): FirstScreenPage {
  const address = pathname.replace(/^\/+|\/+$/g, '');
  if (address === '' || address === 'index.html') return { name: 'home' };
  if (address === 'categories' || address === 'favorites' || address === 'settings') {
    return { name: address };
  }
  const page = pageForAddress(address);
  return page?.name === 'search' ? { name: 'search', term: page.params.term } : { name: 'other' };
}

/** The address of the page's first request under `filter`, or null when it makes none. */
export function firstRequestUrl(
  page: FirstScreenPage,
  templates: RequestTemplates,
  filter: string,
): string | null {
  const template =
    page.name === 'home'
      ? templates.featured
      : page.name === 'search'
        ? templates.search
        : page.name === 'categories'
          ? templates.categories
          : null;
  if (template === null) return null;
  const term = page.name === 'search' ? encodeQueryComponent(page.term) : '';
  // Functions as replacements: a `$` in the term is no pattern.
  return template
    .replace(FILTER_MARK, () => encodeQueryComponent(filter))
    .replace(QUERY_MARK, () => term);
}
