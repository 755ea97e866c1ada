// The app's routes by name and their parameters. Every parameter is plain data (it goes
// into the browser's history and through links), so no route carries a component or a
// callback: a page reads what it shows from the app's state.

/** The tabs of the tab shell, in order; the first is the start tab. */
export const TAB_KEYS = ['home', 'search', 'categories', 'favorites'] as const;
export type TabKey = (typeof TAB_KEYS)[number];
export const START_TAB: TabKey = TAB_KEYS[0];

export function isTabKey(key: string | undefined): key is TabKey {
  return (TAB_KEYS as readonly string[]).includes(key as string);
}

/** The feed a pager pages through: its list is that feed's state (of stickers, when said). */
export type PagerFeed =
  | { readonly kind: 'featured'; readonly stickers?: boolean }
  | { readonly kind: 'search'; readonly query: string; readonly stickers?: boolean }
  | { readonly kind: 'favorites' };

/** One text per feed, the key of what a feed's pager hands back to its grid. */
export function feedKey(feed: PagerFeed): string {
  const key = feed.kind === 'search' ? `search:${feed.query}` : feed.kind;
  return feed.kind !== 'favorites' && feed.stickers ? `stickers:${key}` : key;
}

/** The main route's name: the tab shell, at "/". */
export const MAIN_ROUTE = '/';

export type RootStackParamList = {
  /** The tab shell: the tab on show, and an address to open above it (a link's). */
  [MAIN_ROUTE]: { tab?: TabKey; open?: string } | undefined;
  /** The search page for a term (a category's, a tag's), at /search/<term>. */
  search: { term: string };
  /** The full-screen pager over a feed, at the GIF `index` of its list. */
  pager: { feed: PagerFeed; index: number };
  /** The settings page, at /settings. */
  settings: undefined;
  /** The licences of the packages the app is built from. */
  licenses: undefined;
};

export type RouteName = keyof RootStackParamList;
/** The routes pushed above the tab shell. */
export type PageRouteName = Exclude<RouteName, typeof MAIN_ROUTE>;
