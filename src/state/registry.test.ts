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
  isDarkModeProvider,
  searchGifsProvider,
} from './providers';
import { override, overrideFamily, Registry } from './registry';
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
