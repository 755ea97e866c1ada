import { flush } from '../../test/deferred';
import { categories, FakeApi, gif, page, shown } from '../../test/fake_api';
import { MemoryFavoritesStore } from '../../test/platform/favorites_store';
import { ApiService } from '../services/api_service';
import { FavoritesService } from '../services/favorites_service';
import type { LoadState } from './load_state';
import {
  apiServiceProvider,
  categoriesProvider,
  favoritesProvider,
  favoritesServiceProvider,
  featuredGifsProvider,
  autocompleteProvider,
  isDarkModeProvider,
  KEPT_PER_FAMILY,
  searchGifsProvider,
  searchSuggestionsProvider,
} from './providers';
import { type Family, override, overrideFamily, Registry } from './registry';
import { SearchGifsNotifier } from './search_gifs_notifier';

function withFakeApi() {
  const api = new FakeApi();
  const registry = new Registry({
    overrides: [override(apiServiceProvider, api as unknown as ApiService)],
  });
  return { api, registry };
}

const names = (state: LoadState<readonly { name: string }[]>) =>
  state.kind === 'data' ? state.value.map((c) => c.name).join(' ') : state.kind;

describe('the registry with the app providers', () => {
  test('providers are created on first read and kept', () => {
    const { api, registry } = withFakeApi();
    expect(registry.has(featuredGifsProvider)).toBe(false);
    expect(api.featured).toHaveLength(0);

    const feed = registry.read(featuredGifsProvider);
    expect(registry.has(featuredGifsProvider)).toBe(true);
    expect(api.featured).toHaveLength(1);
    expect(registry.read(featuredGifsProvider)).toBe(feed);
    expect(api.featured).toHaveLength(1);
    expect(registry.stateOf(featuredGifsProvider).kind).toBe('loading');
  });

  test('without overrides the client is built from the configuration', () => {
    const registry = new Registry();
    const api = registry.read(apiServiceProvider);
    expect(api).toBeInstanceOf(ApiService);
    expect(registry.read(apiServiceProvider)).toBe(api);
    expect(registry.has(featuredGifsProvider)).toBe(false);
    expect(registry.read(isDarkModeProvider).state).toBe(false);
  });

  test('the search family keeps one holder per query, with the pages it loaded', async () => {
    const { api, registry } = withFakeApi();
    const cats = registry.read(searchGifsProvider('cats'));
    expect(searchGifsProvider('cats')).toBe(searchGifsProvider('cats'));
    api.searches[0]!.reply.resolve(page('a b', 'c1'));
    await flush();
    void cats.loadMoreGifs();
    api.searches[1]!.reply.resolve(page('c', 'c2'));
    await flush();

    const dogs = registry.read(searchGifsProvider('dogs'));
    expect(dogs).not.toBe(cats);
    expect(api.searches.map((c) => c.query)).toEqual(['cats', 'cats', 'dogs']);

    const again = registry.read(searchGifsProvider('cats'));
    expect(again).toBe(cats);
    expect(shown(again.state)).toBe('a b c');
    expect(api.searches).toHaveLength(3);

    expect(new Registry().has(searchGifsProvider('cats'))).toBe(false);
  });

  describe('the bound on search feeds, completion lists and related searches', () => {
    const queries = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => `q${from + i}`);

    test.each([
      ['search feeds', searchGifsProvider],
      ['completion lists', autocompleteProvider],
      ['related searches', searchSuggestionsProvider],
    ] as [string, Family<string, unknown>][])(
      'keeps the %s used last; one dropped loads again',
      (_name, fam) => {
        const { registry } = withFakeApi();
        const first = registry.read(fam('q0'));
        for (const q of queries(1, KEPT_PER_FAMILY)) registry.read(fam(q));
        // Read again, q0 is the most recent; q1 is now the one used longest ago.
        expect(registry.read(fam('q0'))).toBe(first);
        registry.read(fam('one more'));
        expect(registry.has(fam('q1'))).toBe(false);
        expect(registry.has(fam('q0'))).toBe(true);
        expect(queries(2, KEPT_PER_FAMILY).every((q) => registry.has(fam(q)))).toBe(true);

        const again = registry.read(fam('q1'));
        expect(registry.has(fam('q2'))).toBe(false);
        expect(again).not.toBeUndefined();
      },
    );

    test('a feed on show stays, however many others are used; it goes once let go', () => {
      const { api, registry } = withFakeApi();
      const release = registry.hold(searchGifsProvider('shown'));
      const shownFeed = registry.read(searchGifsProvider('shown'));
      for (const q of queries(0, 3 * KEPT_PER_FAMILY)) registry.read(searchGifsProvider(q));
      expect(registry.read(searchGifsProvider('shown'))).toBe(shownFeed);
      expect(api.searches.filter((c) => c.query === 'shown')).toHaveLength(1);

      const underPager = registry.hold(searchGifsProvider('shown'));
      release();
      for (const q of queries(100, 100 + KEPT_PER_FAMILY)) registry.read(searchGifsProvider(q));
      expect(registry.read(searchGifsProvider('shown'))).toBe(shownFeed);

      underPager();
      underPager();
      for (const q of queries(200, 200 + KEPT_PER_FAMILY)) registry.read(searchGifsProvider(q));
      expect(registry.has(searchGifsProvider('shown'))).toBe(false);
      registry.read(searchGifsProvider('shown'));
      expect(api.searches.filter((c) => c.query === 'shown')).toHaveLength(2);
    });
  });

  test('overrides replace a service or a whole family', async () => {
    const service = new FavoritesService(new MemoryFavoritesStore());
    await service.addFavorite(gif('a'));
    const made: string[] = [];
    const registry = new Registry({
      overrides: [
        override(favoritesServiceProvider, service),
        overrideFamily(searchGifsProvider, (_, query) => {
          made.push(query);
          return new SearchGifsNotifier(new FakeApi(), '');
        }),
      ],
    });

    expect(registry.read(favoritesServiceProvider)).toBe(service);
    registry.read(favoritesProvider);
    await flush();
    const favourites = registry.stateOf(favoritesProvider);
    expect(favourites.kind === 'data' && favourites.value.map((g) => g.id)).toEqual(['a']);

    registry.read(searchGifsProvider('x'));
    registry.read(searchGifsProvider('x'));
    expect(made).toEqual(['x']);
  });

  describe('categoriesProvider', () => {
    test('gives the tags of the category list; a failure stays until refreshed', async () => {
      const { api, registry } = withFakeApi();
      expect(registry.stateOf(categoriesProvider).kind).toBe('loading');
      const failure = new Error('Connection timeout. Please check your internet connection.');
      api.categories[0]!.reject(failure);
      await flush();
      expect(registry.stateOf(categoriesProvider)).toMatchObject({ kind: 'error', error: failure });
      expect(api.categories).toHaveLength(1);

      registry.refresh(categoriesProvider);
      expect(registry.stateOf(categoriesProvider)).toMatchObject({ kind: 'error', error: failure });
      api.categories[1]!.resolve(categories('#happy', 'cats'));
      await flush();
      expect(names(registry.stateOf(categoriesProvider))).toBe('#happy cats');
    });

    test('a refresh keeps the last list visible until its result arrives', async () => {
      const { api, registry } = withFakeApi();
      registry.read(categoriesProvider);
      api.categories[0]!.resolve(categories('one'));
      await flush();
      const seen: string[] = [];
      registry
        .read(categoriesProvider)
        .subscribe(() => seen.push(names(registry.stateOf(categoriesProvider))));

      registry.refresh(categoriesProvider);
      await flush();
      expect(names(registry.stateOf(categoriesProvider))).toBe('one');
      api.categories[1]!.reject(new Error('boom'));
      await flush();
      expect(seen).toEqual(['error']);
    });

    test.each([
      ['the older answer arrives last', ['latest', 'older']],
      ['the older answer arrives first', ['older', 'latest']],
    ])('of overlapping refreshes only the latest publishes (%s)', async (_, arrivals) => {
      const { api, registry } = withFakeApi();
      registry.read(categoriesProvider);
      api.categories[0]!.resolve(categories('first'));
      await flush();

      registry.refresh(categoriesProvider);
      registry.refresh(categoriesProvider);
      const replies = { older: api.categories[1]!, latest: api.categories[2]! };
      for (const name of arrivals as ('older' | 'latest')[]) {
        replies[name].resolve(categories(name));
        await flush();
        expect(names(registry.stateOf(categoriesProvider))).not.toBe('older');
      }
      expect(names(registry.stateOf(categoriesProvider))).toBe('latest');
    });
  });
});
