import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeApi } from '../../test/fake_api';
import { MemoryPreferenceStore } from '../../test/platform/preferences';
import { licenses as licensesPort, type MemoryLicenses } from '../../test/platform/licenses';
import {
  PHONE_WINDOW,
  pressLabel,
  registryOver,
  renderMain,
  setWindowSize,
  settle,
  tilePage,
} from '../../test/screen_support';
import { config } from '../config';
import { settingsProvider } from '../state/providers';
import { override } from '../state/registry';
import { SETTINGS_KEY, SettingsNotifier } from '../state/settings_notifier';
import { appRoutes } from '../navigation/route_table';
import { snackBars } from '../widgets/snack_bar_queue';

const licenses = licensesPort as MemoryLicenses;
licenses.list = {
  packages: [
    { name: 'left-pad', version: '1.3.0', license: 'WTFPL', notices: [], text: 0 },
    {
      name: 'react',
      version: '19.2.3',
      license: 'MIT',
      notices: ['Copyright (c) Meta Platforms, Inc. and affiliates.'],
      text: 1,
    },
  ],
  texts: ['Do what you want.', 'Permission is hereby granted, free of charge'],
};

beforeEach(() => {
  jest.useFakeTimers();
  setWindowSize(PHONE_WINDOW);
});
afterEach(() => jest.useRealTimers());

async function openSettingsFromHome(store = new MemoryPreferenceStore()) {
  const api = new FakeApi();
  const settings = new SettingsNotifier(store);
  await settings.load();
  const registry = registryOver(api, [override(settingsProvider, settings)]);
  await renderMain(registry, appRoutes.main);
  await act(async () => api.featured[0]!.reply.resolve(tilePage('1 2')));
  await pressLabel('Settings');
  return { api, settings, store };
}

const checked = (role: 'radio' | 'switch', name: string) =>
  screen.getByRole(role, { name }).props.accessibilityState?.checked;

describe('the settings page', () => {
  test("opens from Home with today's behaviour as its defaults", async () => {
    await openSettingsFromHome();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(['Off', 'Low', 'Medium', 'High'].map((name) => checked('radio', name))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(checked('switch', 'Data saver')).toBe(false);
    expect(checked('switch', 'Share usage statistics')).toBe(true);
    expect(checked('switch', 'Send crash reports')).toBe(true);
  });

  test('each choice has a line of its own that says what it lets through', async () => {
    await openSettingsFromHome();
    const hints = ['Off', 'Low', 'Medium', 'High'].map(
      (name) => screen.getByRole('radio', { name }).props.accessibilityHint as string,
    );
    expect(new Set(hints).size).toBe(4);
    for (const hint of hints) expect(screen.getByText(hint)).toBeTruthy();
  });

  test('"High" is shown, kept, and starts the featured feed over with it', async () => {
    const store = new MemoryPreferenceStore();
    const { api, settings } = await openSettingsFromHome(store);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'High' })));
    await settle();

    expect(checked('radio', 'High')).toBe(true);
    expect(checked('radio', 'Off')).toBe(false);
    expect(settings.state.contentFilter).toBe('high');
    expect(store.values.get(SETTINGS_KEY)).toContain('contentFilter=high');
    expect(api.featured.map((call) => call.pos)).toEqual([undefined, undefined]);
  });

  test.each([
    ['Data saver', 'dataSaver', 'dataSaver=on'],
    ['Share usage statistics', 'shareUsageStatistics', 'shareUsageStatistics=off'],
    ['Send crash reports', 'sendCrashReports', 'sendCrashReports=off'],
  ] as const)('the switch "%s" flips its setting and keeps it', async (name, key, stored) => {
    const store = new MemoryPreferenceStore();
    const { settings } = await openSettingsFromHome(store);
    const before = settings.state[key];
    await act(async () => fireEvent.press(screen.getByRole('switch', { name })));
    await settle();
    expect(settings.state[key]).toBe(!before);
    expect(checked('switch', name)).toBe(!before);
    expect(store.values.get(SETTINGS_KEY)).toContain(stored);
  });

  test.each([
    ['switch', 'Data saver', 'Data saver', false],
    ['radio', 'High', 'Off', true],
  ] as const)(
    'a %s the storage refuses ("%s") says so and shows what is stored',
    async (role, pressed, storedChoice, storedValue) => {
      const store = new MemoryPreferenceStore();
      const { settings } = await openSettingsFromHome(store);
      store.failWrites = true;
      await act(async () => fireEvent.press(screen.getByRole(role, { name: pressed })));
      await settle();
      expect(snackBars.current?.content).toBe("Couldn't save this setting");
      expect(checked(role, storedChoice)).toBe(storedValue);
      expect(settings.state.dataSaver).toBe(false);
      expect(settings.state.contentFilter).toBe('off');
      expect(store.values.has(SETTINGS_KEY)).toBe(false);
    },
  );

  test('settings kept from before show as they were stored', async () => {
    const store = new MemoryPreferenceStore({
      [SETTINGS_KEY]: ['contentFilter=medium', 'dataSaver=on', 'sendCrashReports=off'],
    });
    await openSettingsFromHome(store);
    expect(checked('radio', 'Medium')).toBe(true);
    expect(checked('switch', 'Data saver')).toBe(true);
    expect(checked('switch', 'Send crash reports')).toBe(false);
  });

  test("About shows the version and the service's host, never its key, and opens the licenses", async () => {
    await openSettingsFromHome();
    expect(screen.getByText(config.appVersion || 'Unknown')).toBeTruthy();
    expect(screen.getByText(new URL(config.apiBaseUrl).host)).toBeTruthy();
    if (config.apiKey !== '') expect(screen.queryByText(new RegExp(config.apiKey))).toBeNull();

    await pressLabel('Open-source licenses');
    expect(await screen.findByText('left-pad 1.3.0')).toBeTruthy();
    const react = screen.getByRole('button', { name: 'react 19.2.3, MIT' });
    expect(screen.queryByText('Permission is hereby granted, free of charge')).toBeNull();
    await act(async () => fireEvent.press(react));
    expect(screen.getByText('Copyright (c) Meta Platforms, Inc. and affiliates.')).toBeTruthy();
    expect(screen.getByText('Permission is hereby granted, free of charge')).toBeTruthy();
  });

  test("on a wide window the rail's foot opens it too", async () => {
    setWindowSize({ width: 1280, height: 800 });
    const api = new FakeApi();
    await renderMain(registryOver(api), appRoutes.main);
    const rail = screen.getByTestId('navigation-rail');
    await act(async () => fireEvent.press(within(rail).getByLabelText('Settings')));
    await settle();
    expect(screen.getByRole('radio', { name: 'Off' })).toBeTruthy();
  });
});
