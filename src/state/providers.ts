import type { Category } from '../models/category_model';
import { preferences } from '../platform/preferences';
import { type FeedKind } from '../services/api_service';
import { configuredApiService } from '../services/configured_api_service';
import { FavoritesService } from '../services/favorites_service';
import { FavoritesNotifier } from './favorites_notifier';
import { headStartApi, takeFirstFeaturedPage } from './featured_head_start';
import { GifsNotifier } from './gifs_notifier';
import { RecentSearchesNotifier } from './recent_searches_notifier';
import { appSettings } from './app_settings';
import { AsyncValue, family, futureProvider, provider, stateProvider } from './registry';
import { ValueHolder } from './state_holder';
import { SearchGifsNotifier } from './search_gifs_notifier';
import { ShareRegistrar, termsOf, type Terms } from './search_help';

// Every process-wide provider of the app lives here. Each is created on first read and
// kept until the process ends.

/** The user's settings, kept on the device; start-up has read them. */
export const settingsProvider = provider('settingsProvider', () => appSettings);

/** The one client of the GIF service: the one that asked for the first page at start-up. */
export const apiServiceProvider = provider(
  'apiServiceProvider',
  (registry) =>
    headStartApi() ??
    configuredApiService({
      contentFilter: () => registry.read(settingsProvider).state.contentFilter,
    }),
);

/**
 * The featured feed, shown as trending; its first page is the one asked for at start-up,
 * or is asked for on first read.
 */
export const featuredGifsProvider = provider('featuredGifsProvider', (registry) => {
  const api = registry.read(apiServiceProvider);
  return new GifsNotifier(api, takeFirstFeaturedPage(api));
});

/**
 * How many search feeds, completion lists and related-search lists are kept: the most
 * recently used, so a long session does not only grow. Those on show always stay.
 */
export const KEPT_PER_FAMILY = 20;

/** One search feed per query text, kept so an earlier query shows its results at once. */
export const searchGifsProvider = family(
  'searchGifsProvider',
  (registry, query: string) => new SearchGifsNotifier(registry.read(apiServiceProvider), query),
  { keep: KEPT_PER_FAMILY },
);

/** Featured stickers: the featured feed asked for with `searchfilter=sticker`. */
export const featuredStickersProvider = provider('featuredStickersProvider', (registry) => {
  const api = registry.read(apiServiceProvider);
  return new GifsNotifier({ getFeaturedGifs: (pos) => api.getFeaturedGifs(pos, 'stickers') });
});

/** One sticker search per query text, kept as the GIF searches are. */
export const searchStickersProvider = family(
  'searchStickersProvider',
  (registry, query: string) => {
    const api = registry.read(apiServiceProvider);
    return new SearchGifsNotifier(
      { searchGifs: (q, pos) => api.searchGifs(q, pos, 'stickers') },
      query,
    );
  },
  { keep: KEPT_PER_FAMILY },
);

/** The screens that choose between GIFs and stickers. */
export type FeedKindScreen = 'home' | 'search';

/** What a screen lists, GIFs or stickers: its own choice, kept while the app runs. */
export const feedKindProvider = family(
  'feedKindProvider',
  (_registry, _screen: FeedKindScreen) => new ValueHolder<FeedKind>('gifs'),
);

/** The featured feed of a kind. */
export function featuredFeedOf(kind: FeedKind) {
  return kind === 'stickers' ? featuredStickersProvider : featuredGifsProvider;
}

/** The search feed of a kind for `query`. */
export function searchFeedOf(kind: FeedKind, query: string) {
  return (kind === 'stickers' ? searchStickersProvider : searchGifsProvider)(query);
}

/** The category list; a failure stays until the provider is refreshed. */
export const categoriesProvider = futureProvider(
  'categoriesProvider',
  async (registry): Promise<readonly Category[]> =>
    (await registry.read(apiServiceProvider).getCategories()).tags,
);

/** The terms most searched for now, offered on the empty search screen. */
export const trendingTermsProvider = futureProvider(
  'trendingTermsProvider',
  (registry): Promise<Terms> =>
    termsOf('trending terms', () => registry.read(apiServiceProvider).getTrendingTerms()),
);

/** Completions per typed text; only the text on show is watched, so older answers never show. */
export const autocompleteProvider = family(
  'autocompleteProvider',
  (registry, text: string) =>
    new AsyncValue<Terms>(() =>
      termsOf('completions', () => registry.read(apiServiceProvider).getAutocomplete(text)),
    ),
  { keep: KEPT_PER_FAMILY },
);

/** Related searches per query, offered when it finds nothing. */
export const searchSuggestionsProvider = family(
  'searchSuggestionsProvider',
  (registry, query: string) =>
    new AsyncValue<Terms>(() =>
      termsOf('related searches', () =>
        registry.read(apiServiceProvider).getSearchSuggestions(query),
      ),
    ),
  { keep: KEPT_PER_FAMILY },
);

/** The user's last submitted searches, kept on the device. */
export const recentSearchesProvider = provider(
  'recentSearchesProvider',
  () => new RecentSearchesNotifier(preferences),
);

/** Registers every share with the service. */
export const shareRegistrarProvider = provider(
  'shareRegistrarProvider',
  (registry) => new ShareRegistrar(registry.read(apiServiceProvider)),
);

/** The one store of favourite GIFs. */
export const favoritesServiceProvider = provider(
  'favoritesServiceProvider',
  () => new FavoritesService(),
);

/** The favourite GIFs for the screens. */
export const favoritesProvider = provider(
  'favoritesProvider',
  (registry) => new FavoritesNotifier(registry.read(favoritesServiceProvider)),
);

/** The theme choice: dark when true. Held in memory only; light on every launch. */
export const isDarkModeProvider = stateProvider('isDarkModeProvider', false);

/** Where the pager over a feed (by its key) was last closed: its grid brings that GIF back. */
export interface PagerClosed {
  readonly index: number;
}

/** Set by the pager as it closes, a new value each time; the grid that opened it listens. */
export const pagerClosedProvider = family(
  'pagerClosedProvider',
  (_registry, _feedKey: string) => new ValueHolder<PagerClosed | null>(null),
);
