import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { BackHandler, StyleSheet, Text, I18nManager } from 'react-native';

import { LooporaApp, main } from './main';
import { openPager } from './navigation';
import { analytics as analyticsPort, type MemoryAnalytics } from '../test/platform/analytics';
import {
  crashReporting as crashReportingPort,
  type MemoryCrashReporting,
} from '../test/platform/crash_reporting';
import { isDarkModeProvider } from './state/providers';
import { Registry } from './state/registry';
import { darkTheme, lightTheme } from './theme';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The pager's route shows what a test puts there.
let mockPagerScreen: ComponentType = () => null;
jest.mock('./screens/gif_detail_page', () => ({
  GifDetailPage: () => jest.requireActual('react').createElement(mockPagerScreen),
}));
const FEATURED = { kind: 'featured' } as const;

// The root's home is the tab shell, which opens on the Home tab.
const HOME_TITLE = 'Trending GIFs';

const crashReporting = crashReportingPort as MemoryCrashReporting;
const analytics = analyticsPort as MemoryAnalytics;
const registerRoot = registerRootComponent as jest.Mock;

/** Runs start-up and shows the root it registered. */
async function startApp() {
  await main();
  const Root = registerRoot.mock.calls.at(-1)?.[0] as ComponentType;
  render(<Root />);
  await screen.findByText(HOME_TITLE);
}

function Broken(): never {
  throw new Error('render boom');
}

const NO_NETWORK = 'Error: Exception: No internet connection. Please check your network.';

let consoleError: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  registerRoot.mockClear();
  crashReporting.clear();
  analytics.screenViews.length = 0;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // No network, as a browser reports it; the preset's own fetch never finishes a body.
  fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockRejectedValue(new TypeError('Network request failed'));
});

afterEach(() => {
  consoleError.mockRestore();
  fetchSpy.mockRestore();
});

describe('start-up', () => {
  test('connects crash reporting, then shows the root with its title and a screen view', async () => {
    await startApp();
    expect(crashReporting.initialized).toBe(true);
    expect(registerRoot).toHaveBeenCalledTimes(1);
    expect(analytics.screenViews).toEqual(['/']);
  });

  test('the layout never mirrors, whatever the locale', async () => {
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    await startApp();
    expect(allowRTL).toHaveBeenCalledWith(false);
    allowRTL.mockRestore();
  });

  test('with no network, start-up still completes and the home tab shows the failure', async () => {
    await startApp();
    expect(await screen.findByText(NO_NETWORK)).toBeTruthy();
    expect(fetchSpy).toHaveBeenCalled();
  });

  test('the root is registered at once but shows nothing until crash reporting is connected', async () => {
    let connect!: () => void;
    const initialize = jest
      .spyOn(crashReporting, 'initialize')
      .mockReturnValueOnce(new Promise<void>((resolve) => (connect = resolve)));
    try {
      const started = main();
      const Root = registerRoot.mock.calls.at(-1)?.[0] as ComponentType;
      render(<Root />);
      expect(screen.toJSON()).toBeNull();
      await act(async () => {
        connect();
        await started;
      });
      expect(await screen.findByText(HOME_TITLE)).toBeTruthy();
    } finally {
      initialize.mockRestore();
    }
  });

  test('a failure to connect crash reporting ends start-up with that error; the root stays empty', async () => {
    const failure = new Error('no configuration');
    const initialize = jest.spyOn(crashReporting, 'initialize').mockRejectedValueOnce(failure);
    const installHandler = jest.spyOn(crashReporting, 'installUncaughtErrorHandler');
    try {
      await expect(main()).rejects.toBe(failure);
      const Root = registerRoot.mock.calls.at(-1)?.[0] as ComponentType;
      render(<Root />);
      expect(screen.toJSON()).toBeNull();
      expect(installHandler).not.toHaveBeenCalled();
    } finally {
      initialize.mockRestore();
      installHandler.mockRestore();
    }
  });

  test('an uncaught asynchronous error is recorded as fatal and the app goes on', async () => {
    await startApp();
    const error = new Error('push registration failed');
    act(() => crashReporting.raiseUncaught(error));
    expect(crashReporting.reports).toEqual([{ error, stack: error.stack, fatal: true }]);
    expect(screen.getByText(HOME_TITLE)).toBeTruthy();
  });

  test('an error raised while rendering is printed, recorded as fatal with where it happened, and the app goes on', async () => {
    await startApp();
    mockPagerScreen = Broken;
    await act(async () => openPager(FEATURED, 0));

    expect(consoleError.mock.calls.some((args) => args[0]?.message === 'render boom')).toBe(true);
    const fatal = crashReporting.reports.filter((r) => r.fatal);
    expect(fatal).toHaveLength(1);
    expect(fatal[0]).toMatchObject({ error: new Error('render boom'), fatal: true });
    expect(fatal[0]?.stack).toContain('render boom');
    expect(fatal[0]?.context).toContain('Broken');

    // The page underneath and the stack still work.
    // The failed page keeps its way back.
    expect(screen.getByLabelText('Back')).toBeTruthy();
    await act(async () => {
      (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack();
    });
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText(HOME_TITLE)).toBeTruthy();
  });
});

describe('the theme', () => {
  const appBarColor = () =>
    StyleSheet.flatten(screen.getByTestId('appbar-header').props.style).backgroundColor;

  test('follows the flag: light at start, dark when set, light again when cleared', async () => {
    const registry = new Registry();
    render(<LooporaApp registry={registry} />);
    await screen.findByText(HOME_TITLE);
    expect(lightTheme.colors.surface).not.toBe(darkTheme.colors.surface);
    expect(appBarColor()).toBe(lightTheme.colors.surface);

    act(() => registry.read(isDarkModeProvider).set(true));
    expect(appBarColor()).toBe(darkTheme.colors.surface);
    act(() => registry.read(isDarkModeProvider).set(false));
    expect(appBarColor()).toBe(lightTheme.colors.surface);
  });

  test('a theme change keeps the pages that are open', async () => {
    const registry = new Registry();
    render(<LooporaApp registry={registry} />);
    await screen.findByText(HOME_TITLE);
    mockPagerScreen = () => <Text>Open page</Text>;
    await act(async () => openPager(FEATURED, 0));
    act(() => registry.read(isDarkModeProvider).set(true));
    expect(screen.getByText('Open page')).toBeTruthy();
  });
});
