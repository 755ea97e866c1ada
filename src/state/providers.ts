import { config } from '../config';
import type { Category } from '../models/category_model';
import { ApiService } from '../services/api_service';
import { FavoritesService } from '../services/favorites_service';
import { FavoritesNotifier } from './favorites_notifier';
import { GifsNotifier } from './gifs_notifier';
import { family, futureProvider, provider, stateProvider } from './registry';
import { SearchGifsNotifier } from './search_gifs_notifier';

// Every process-wide provider of the app lives here. Each is created on first read and
// kept until the process ends.

/** The one client of the GIF service. */
export const apiServiceProvider = provider(
  'apiServiceProvider',
  () => new ApiService({ baseUrl: config.apiBaseUrl, apiKey: config.apiKey }),
);

/** The featured feed, shown as trending; its first page is asked for on first read. */
export const featuredGifsProvider = provider(
  'featuredGifsProvider',
  (registry) => new GifsNotifier(registry.read(apiServiceProvider)),
);

/** One search feed per query text, kept so an earlier query shows its results at once. */
export const searchGifsProvider = family(
  'searchGifsProvider',
  (registry, query: string) => new SearchGifsNotifier(registry.read(apiServiceProvider), query),
);

/** The category list; a failure stays until the provider is refreshed. */
export const categoriesProvider = futureProvider(
  'categoriesProvider',
  async (registry): Promise<readonly Category[]> =>
    (await registry.read(apiServiceProvider).getCategories()).tags,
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
