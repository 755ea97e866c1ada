import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { searchTermOf } from '../models/safe_text';
import { START_TAB, type PageRouteName, type PagerFeed, type RootStackParamList } from './routes';

// Opening the pages of the route table by name, from wherever the user asks for them.

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function push<K extends PageRouteName>(name: K, params: RootStackParamList[K]): void {
  if (!navigationRef.isReady()) throw new Error(`Opened ${name} before the page stack is shown`);
  navigationRef.dispatch(StackActions.push(name, params));
}

/** The search page for `term` (a category's, a tag's; trimmed, as typed ones are). */
export function openSearchPage(term: string): void {
  const query = searchTermOf(term);
  if (query !== '') push('search', { term: query });
}

/** The settings page. */
export function openSettings(): void {
  push('settings', undefined);
}

/** The licences of the packages the app is built from. */
export function openLicenses(): void {
  push('licenses', undefined);
}

/** The pager over `feed`'s list, at its GIF `index`. */
export function openPager(feed: PagerFeed, index: number): void {
  push('pager', { feed, index });
}

/**
 * Home: the start tab, with the pages above the tab shell closed (a page that holds its
 * removal back closes itself its own way). Before the stack is shown, the app opens there.
 */
export function showHome(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const main = state?.routes[0];
  if (main)
    navigationRef.dispatch({ ...CommonActions.setParams({ tab: START_TAB }), source: main.key });
  if (state && state.routes.length > 1) navigationRef.dispatch(StackActions.popToTop());
}
