import {
  autocompleteProvider,
  categoriesProvider,
  featuredGifsProvider,
  featuredStickersProvider,
  searchGifsProvider,
  searchStickersProvider,
  searchSuggestionsProvider,
  settingsProvider,
  trendingTermsProvider,
} from './providers';
import type { Registry } from './registry';
import type { ContentFilter } from './settings_notifier';

/**
 * Chooses the content filter. Nothing filtered the old way stays: the featured feed starts
 * over, and held searches, categories and search help are dropped, to be asked for again
 * when next shown. Resolves to whether the choice was stored.
 */
export async function chooseContentFilter(
  registry: Registry,
  filter: ContentFilter,
): Promise<boolean> {
  const settings = registry.read(settingsProvider);
  if (settings.state.contentFilter === filter) return true;
  const stored = settings.set('contentFilter', filter);
  startOver(registry);
  // Refused, the choice is taken back: what was asked for under it goes again.
  if (!(await stored) && settings.state.contentFilter !== filter) {
    startOver(registry);
    return false;
  }
  return stored;
}

function startOver(registry: Registry): void {
  for (const featured of [featuredGifsProvider, featuredStickersProvider]) {
    if (registry.has(featured)) registry.read(featured).refresh();
  }
  registry.forget(
    searchGifsProvider,
    searchStickersProvider,
    categoriesProvider,
    trendingTermsProvider,
    autocompleteProvider,
    searchSuggestionsProvider,
  );
}
