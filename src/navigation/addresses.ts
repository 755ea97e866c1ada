import { searchTermOf } from '../models/safe_text';
import { MAIN_ROUTE, START_TAB, isTabKey, type RootStackParamList, type RouteName } from './routes';

// The app's addresses, the same in the browser and in links to the device: "/" for the
// start tab, "/<key>" for the others, "/search/<term>" for the search page, "/settings".
// The pager and the licences have none and keep the address below them.

const SEARCH_PREFIX = 'search/';
const SETTINGS_ADDRESS = 'settings';

/** A page an address opens: its route and parameters. */
export type AddressedPage =
  { name: 'search'; params: { term: string } } | { name: 'settings'; params: undefined };

/** The address of the search page for `term` (without the leading "/"). */
export function searchAddress(term: string): string {
  return SEARCH_PREFIX + encodeURIComponent(searchTermOf(term));
}

/** The page an address ("search/cats") opens, or null for an address of no page. */
export function pageForAddress(address: string): AddressedPage | null {
  if (address === SETTINGS_ADDRESS) return { name: 'settings', params: undefined };
  if (!address.startsWith(SEARCH_PREFIX)) return null;
  let term: string;
  try {
    term = decodeURIComponent(address.slice(SEARCH_PREFIX.length));
  } catch {
    return null;
  }
  // A longer term in an address is cut, as one typed would be; no error.
  term = searchTermOf(term);
  return term === '' ? null : { name: 'search', params: { term } };
}

type MainParams = RootStackParamList[typeof MAIN_ROUTE];

interface RouteLike {
  readonly name: string;
  readonly params?: object;
}

export interface StateLike {
  readonly index?: number;
  readonly routes: readonly RouteLike[];
}

export interface MainState {
  readonly routes: [{ name: typeof MAIN_ROUTE; params: MainParams }];
}

/**
 * The state a path opens: a tab's own address opens that tab; any other address opens
 * the start tab, with the address to open above it (a page's, or nothing known). The
 * page is pushed once the start tab is shown, so that Back from it stays in the app.
 */
export function stateFromPath(path: string): MainState {
  const address = path.split(/[?#]/, 1)[0]!.replace(/^\/+|\/+$/g, '');
  if (address === '') return { routes: [{ name: MAIN_ROUTE, params: { tab: START_TAB } }] };
  if (isTabKey(address) && address !== START_TAB) {
    return { routes: [{ name: MAIN_ROUTE, params: { tab: address } }] };
  }
  return { routes: [{ name: MAIN_ROUTE, params: { tab: START_TAB, open: address } }] };
}

/** The address of a route, or null when it has none of its own. */
export function addressOf(route: RouteLike): string | null {
  const name = route.name as RouteName;
  if (name === MAIN_ROUTE) {
    const tab = (route.params as MainParams)?.tab;
    return tab === undefined || tab === START_TAB || !isTabKey(tab) ? '/' : `/${tab}`;
  }
  if (name === 'search') {
    const term = (route.params as Partial<RootStackParamList['search']> | undefined)?.term;
    return term ? `/${searchAddress(term)}` : null;
  }
  if (name === 'settings') return `/${SETTINGS_ADDRESS}`;
  return null;
}

/** The address of what is on top: the top route's own, else the first one below it that has one. */
export function pathFromState(state: StateLike): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    const address = route && addressOf(route);
    if (address) return address;
  }
  return '/';
}
