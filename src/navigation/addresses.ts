import type { ComponentType } from 'react';

// The web build's addresses. Each tab has one ("/" for the first, "/<key>" for the
// others); a pushed page may have one of its own ("/search/cats"), which a reload opens
// again above the first tab. Pages without one (the pager) keep the address below them.

export interface AddressedPage {
  readonly Page: ComponentType<any>;
  readonly props: object;
}

export interface PageAddresses {
  /** The tabs' keys, in order. */
  readonly tabs: readonly string[];
  /** The page an address ("search/cats") opens; null for an address of no page. */
  pageFor(address: string): AddressedPage | null;
}

/** What the main route carries: the tab on show, and an address to open above it. */
export type MainParams = { tab?: string; open?: string } | undefined;
export type PageParams = { pageId: number; address?: string };

interface RouteLike {
  readonly name: string;
  readonly params?: object;
}

export interface StateLike {
  readonly index?: number;
  readonly routes: readonly RouteLike[];
}

export interface MainState {
  readonly routes: [{ name: string; params: MainParams }];
}

/**
 * The state a path opens: a tab's own address opens that tab; any other address opens
 * the first tab, with the address to open above it (a page's, or nothing known).
 */
export function stateFromPath(path: string, tabs: readonly string[], mainRoute: string): MainState {
  const address = path.split(/[?#]/, 1)[0]!.replace(/^\/+|\/+$/g, '');
  const home = tabs[0];
  if (address === '') return { routes: [{ name: mainRoute, params: { tab: home } }] };
  if (tabs.includes(address) && address !== home) {
    return { routes: [{ name: mainRoute, params: { tab: address } }] };
  }
  return { routes: [{ name: mainRoute, params: { tab: home, open: address } }] };
}

/** The address of what is on top: the top page's own, else the first one below it that has one. */
export function pathFromState(
  state: StateLike,
  tabs: readonly string[],
  mainRoute: string,
): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    if (!route) continue;
    if (route.name === mainRoute) {
      const tab = (route.params as MainParams)?.tab;
      return tab === undefined || tab === tabs[0] || !tabs.includes(tab) ? '/' : `/${tab}`;
    }
    const address = (route.params as Partial<PageParams> | undefined)?.address;
    if (address) return `/${address}`;
  }
  return '/';
}
