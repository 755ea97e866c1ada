import { captureLog } from '../../test/log_capture';
import { MemoryPreferenceBacking, MemoryPreferenceStore } from '../../test/platform/preferences';
import { CachedPreferenceStore } from '../platform/cached_preference_store';
import { DEFAULT_SETTINGS, SETTINGS_KEY, SettingsNotifier } from './settings_notifier';

const logged = captureLog();

/** A launch of the app over the device's storage: a fresh cached store and notifier. */
async function launch(backing: MemoryPreferenceBacking) {
  const settings = new SettingsNotifier(new CachedPreferenceStore(backing));
  await settings.load();
  return settings;
}

describe('settings', () => {
  test('a device that never saw Settings gets the defaults, and nothing is written', async () => {
    const backing = new MemoryPreferenceBacking();
    const settings = await launch(backing);
    expect(settings.state).toEqual({
      contentFilter: 'off',
      dataSaver: false,
      shareUsageStatistics: true,
      sendCrashReports: true,
      shareAs: 'gif',
    });
    expect(backing.items.size).toBe(0);
    expect(logged).toEqual([]);
  });

  test('each change shows at once and survives a restart', async () => {
    const backing = new MemoryPreferenceBacking();
    const first = await launch(backing);
    const written = first.set('contentFilter', 'high');
    expect(first.state.contentFilter).toBe('high');
    await written;
    await first.set('dataSaver', true);
    await first.set('shareUsageStatistics', false);
    await first.set('sendCrashReports', false);
    await first.set('shareAs', 'video');

    const again = await launch(backing);
    expect(again.state).toEqual({
      contentFilter: 'high',
      dataSaver: true,
      shareUsageStatistics: false,
      sendCrashReports: false,
      shareAs: 'video',
    });
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['a value of no known kind', '["contentFilter=strict","dataSaver=on"]', { dataSaver: true }],
    ['a switch that is neither on nor off', '["sendCrashReports=yes"]', {}],
    ['an entry without a value', '["dataSaver"]', {}],
    ['a share format of no known kind', '["shareAs=webm","dataSaver=on"]', { dataSaver: true }],
  ])('%s gives that setting its default, with a log line', async (_name, stored, rest) => {
    const backing = new MemoryPreferenceBacking();
    backing.items.set(SETTINGS_KEY, stored);
    const settings = await launch(backing);
    expect(settings.state).toEqual({ ...DEFAULT_SETTINGS, ...rest });
    expect(logged).toHaveLength(1);
    expect(String(logged[0]![0])).toMatch(/cannot be read/);
  });

  test.each([
    ['not JSON', '{nope'],
    ['not a list of texts', '{"contentFilter":"high"}'],
  ])(
    'a stored value that is %s gives the defaults, and the next change overwrites it',
    async (_, text) => {
      const backing = new MemoryPreferenceBacking();
      backing.items.set(SETTINGS_KEY, text);
      const settings = await launch(backing);
      expect(settings.state).toEqual(DEFAULT_SETTINGS);
      expect(logged).toHaveLength(1);

      await settings.set('dataSaver', true);
      expect(JSON.parse(backing.items.get(SETTINGS_KEY)!)).toEqual([
        'contentFilter=off',
        'dataSaver=on',
        'shareUsageStatistics=on',
        'sendCrashReports=on',
        'shareAs=gif',
      ]);
      expect((await launch(backing)).state).toEqual({ ...DEFAULT_SETTINGS, dataSaver: true });
    },
  );

  test('a name this version does not know is passed over quietly', async () => {
    const store = new MemoryPreferenceStore({ [SETTINGS_KEY]: ['autoplay=on', 'dataSaver=on'] });
    const settings = new SettingsNotifier(store);
    await settings.load();
    expect(settings.state.dataSaver).toBe(true);
    expect(logged).toEqual([]);
  });

  test('storage that cannot be read gives the defaults with a log line', async () => {
    const store = new MemoryPreferenceStore();
    store.failReadsWith = new Error('disk gone');
    const settings = new SettingsNotifier(store);
    await expect(settings.load()).resolves.toEqual(DEFAULT_SETTINGS);
    expect(logged).toHaveLength(1);
  });

  test('a change made before the stored settings were read wins over them', async () => {
    const store = new MemoryPreferenceStore({
      [SETTINGS_KEY]: ['contentFilter=low', 'dataSaver=on'],
    });
    const settings = new SettingsNotifier(store);
    const loading = settings.load();
    const change = settings.set('contentFilter', 'medium');
    await Promise.all([loading, change]);
    expect(settings.state.contentFilter).toBe('medium');
    expect(settings.state.dataSaver).toBe(true);
  });

  test('a write the store refuses is taken back to what is stored, with a log line', async () => {
    const store = new MemoryPreferenceStore({ [SETTINGS_KEY]: ['contentFilter=low'] });
    const settings = new SettingsNotifier(store);
    await settings.load();
    await settings.set('sendCrashReports', false);
    store.failWrites = true;
    const seen: boolean[] = [];
    settings.subscribe(() => seen.push(settings.state.dataSaver));
    await expect(settings.set('dataSaver', true)).resolves.toBe(false);
    // Shown at once, then taken back: the stored settings, the earlier change among them.
    expect(seen).toEqual([true, false]);
    expect(settings.state).toEqual({
      ...DEFAULT_SETTINGS,
      contentFilter: 'low',
      sendCrashReports: false,
    });
    expect(logged).toHaveLength(1);
  });

  test('two quick changes, the first refused and the second stored: both hold', async () => {
    const store = new MemoryPreferenceStore();
    const settings = new SettingsNotifier(store);
    await settings.load();
    const write = store.setStringList.bind(store);
    let calls = 0;
    store.setStringList = async (key, list) => (++calls === 1 ? false : write(key, list));
    const first = settings.set('dataSaver', true);
    const second = settings.set('sendCrashReports', false);
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(settings.state.dataSaver).toBe(true);
    expect(store.values.get(SETTINGS_KEY)).toContain('dataSaver=on');
  });

  test('a change refused before the stored settings were read leaves the stored ones', async () => {
    const store = new MemoryPreferenceStore({ [SETTINGS_KEY]: ['dataSaver=on'] });
    store.failWrites = true;
    const settings = new SettingsNotifier(store);
    const change = settings.set('dataSaver', false);
    const loading = settings.load();
    await Promise.all([change, loading]);
    expect(settings.state.dataSaver).toBe(true);
  });
});
