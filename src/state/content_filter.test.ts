import { flush } from '../../test/deferred';
import { categories, FakeApi, page, shown } from '../../test/fake_api';
import { MemoryPreferenceStore } from '../../test/platform/preferences';
import type { ApiService } from '../services/api_service';
import { chooseContentFilter } from './content_filter';
import {
  apiServiceProvider,
  categoriesProvider,
  featuredGifsProvider,
  featuredStickersProvider,
  searchGifsProvider,
  searchStickersProvider,
  settingsProvider,
  trendingTermsProvider,
} from './providers';
import { override, Registry } from './registry';
import { SETTINGS_KEY, SettingsNotifier } from './settings_notifier';

function setUp() {
  const api = new FakeApi();
  const store = new MemoryPreferenceStore();
  const settings = new SettingsNotifier(store);
  const registry = new Registry({
    overrides: [
      override(apiServiceProvider, api as unknown as ApiService),
      override(settingsProvider, settings),
    ],
  });
  return { api, store, settings, registry };
}

describe('choosing a content filter', () => {
  test('starts the featured feed over and drops held searches, categories and search help', async () => {
    const { api, store, registry } = setUp();
    const featured = registry.read(featuredGifsProvider);
    api.featured[0]!.reply.resolve(page('a b', 'p2'));
    const search = registry.read(searchGifsProvider('cats'));
    api.searches[0]!.reply.resolve(page('c', ''));
    const held = registry.read(categoriesProvider);
    api.categories[0]!.resolve(categories('#happy'));
    const trending = registry.read(trendingTermsProvider);
    await flush();
    expect(shown(featured.state)).toBe('a b');

    await chooseContentFilter(registry, 'high');

    // The feed on show is the same one, loading its first page again.
    expect(registry.read(featuredGifsProvider)).toBe(featured);
    expect(featured.state.kind).toBe('loading');
    expect(api.featured.map((call) => call.pos)).toEqual([undefined, undefined]);
    // The others are made anew only when read again.
    expect(api.searches).toHaveLength(1);
    expect(registry.read(searchGifsProvider('cats'))).not.toBe(search);
    expect(api.searches.map((call) => call.query)).toEqual(['cats', 'cats']);
    expect(registry.read(categoriesProvider)).not.toBe(held);
    expect(registry.read(trendingTermsProvider)).not.toBe(trending);
    expect(store.values.get(SETTINGS_KEY)).toContain('contentFilter=high');
  });

  test('a choice the store refuses is taken back, and the feed starts over under the stored one', async () => {
    const { api, store, settings, registry } = setUp();
    const featured = registry.read(featuredGifsProvider);
    api.featured[0]!.reply.resolve(page('a b', 'p2'));
    await flush();
    store.failWrites = true;

    await expect(chooseContentFilter(registry, 'high')).resolves.toBe(false);

    expect(settings.state.contentFilter).toBe('off');
    expect(featured.state.kind).toBe('loading');
    expect(api.featured).toHaveLength(3);
    expect(store.values.has(SETTINGS_KEY)).toBe(false);
  });

  test('starts the stickers over too, and drops held sticker searches', async () => {
    const { api, registry } = setUp();
    const stickers = registry.read(featuredStickersProvider);
    api.featured[0]!.reply.resolve(page('s1', 'p2'));
    const search = registry.read(searchStickersProvider('cats'));
    await flush();

    await chooseContentFilter(registry, 'medium');

    expect(stickers.state.kind).toBe('loading');
    expect(api.featured.map((call) => [call.kind, call.pos])).toEqual([
      ['stickers', undefined],
      ['stickers', undefined],
    ]);
    expect(registry.read(searchStickersProvider('cats'))).not.toBe(search);
    expect(api.searches.map((call) => [call.kind, call.query])).toEqual([
      ['stickers', 'cats'],
      ['stickers', 'cats'],
    ]);
  });

  test('choosing the filter in use changes nothing', async () => {
    const { api, store, registry } = setUp();
    registry.read(featuredGifsProvider);
    const search = registry.read(searchGifsProvider('cats'));
    await chooseContentFilter(registry, 'off');
    expect(api.featured).toHaveLength(1);
    expect(registry.read(searchGifsProvider('cats'))).toBe(search);
    expect(store.changes).toEqual([]);
  });

  test('nothing is fetched for a feed that was never shown', async () => {
    const { api, registry } = setUp();
    await chooseContentFilter(registry, 'low');
    expect(registry.has(featuredGifsProvider)).toBe(false);
    expect(api.featured).toHaveLength(0);
  });
});
