import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import { FakeApi } from '../../test/fake_api';
import {
  answer,
  PHONE_WINDOW,
  registryOver,
  setWindowSize,
  settle,
  tilePage,
} from '../../test/screen_support';
import { installErrorHooks } from '../main';
import { OneSignalManager } from '../managers/onesignal_manager';
import { openSearchPage, PageStack } from '../navigation';
import { appRoutes } from '../navigation/route_table';
import { analytics } from '../../test/platform/analytics';
import {
  crashReporting as crashReportingPort,
  type MemoryCrashReporting,
} from '../../test/platform/crash_reporting';
import { MemoryPush } from '../../test/platform/push';
import { categoriesProvider, isDarkModeProvider } from '../state/providers';
import { override, type Registry } from '../state/registry';
import { setRenderErrorHandler } from '../widgets/error_boundary';
import { RegistryScope, useWatch } from '../state/registry_scope';
import { themeFor } from '../theme';
import { snackBars } from '../widgets/snack_bar_queue';
import { SEARCH_HINT } from './search_field';

const TAB_LABELS = ['Home', 'Search', 'Categories', 'Favorites'];

const crashReporting = crashReportingPort as MemoryCrashReporting;

let api: FakeApi;
let registry: Registry;
let initOneSignal: jest.SpyInstance;

/** The root's part that matters here: the theme follows the flag around the shell. */
function ThemedShell() {
  const dark = useWatch(isDarkModeProvider);
  return (
    <PaperProvider theme={themeFor(dark)}>
      <PageStack routes={appRoutes} analytics={analytics} />
      <ThemeProbe />
    </PaperProvider>
  );
}

function ThemeProbe() {
  return <Text testID="theme-shown">{useTheme().dark ? 'dark' : 'light'}</Text>;
}

const shownTheme = () => screen.getByTestId('theme-shown').props.children;

async function openShell(extra: Parameters<typeof registryOver>[1] = []) {
  api = new FakeApi();
  registry = registryOver(api, extra);
  const view = render(
    <RegistryScope registry={registry}>
      <ThemedShell />
    </RegistryScope>,
  );
  await settle();
  layOutBottomBar();
  return view;
}

/** The bar takes taps once it has been laid out (a wide window has none). */
function layOutBottomBar() {
  const bar = screen.queryByTestId('bottom-navigation-bar');
  if (!bar) return;
  fireEvent(bar, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

// A tab's role is the platform's (a tab on Android, a button on iOS): found by its label.
const tabs = () => within(screen.getByTestId('bottom-navigation-bar'));
const tab = (label: string) => tabs().getByLabelText(label);
const selectedTabs = () =>
  TAB_LABELS.filter((label) => tab(label).props.accessibilityState?.selected);

async function selectTab(label: string) {
  await act(async () => fireEvent.press(tab(label)));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  initOneSignal = jest.spyOn(OneSignalManager, 'initOneSignal').mockResolvedValue(undefined);
});
afterEach(() => {
  initOneSignal.mockRestore();
  jest.useRealTimers();
});

test('opens on Home, marked selected, with four tabs in order, and starts push registration', async () => {
  await openShell();
  expect(
    tabs()
      .getAllByLabelText(/./)
      .map((t) => t.props.accessibilityLabel),
  ).toEqual(TAB_LABELS);
  expect(selectedTabs()).toEqual(['Home']);
  expect(screen.getByText('Trending GIFs')).toBeTruthy();
  expect(initOneSignal).toHaveBeenCalledTimes(1);
});

test.each([
  ['Search', 'Search GIFs'],
  ['Categories', 'Categories'],
  ['Favorites', 'No favorites yet'],
])('the %s tab shows only its own screen', async (label, text) => {
  await openShell();
  await selectTab(label);
  expect(selectedTabs()).toEqual([label]);
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(screen.queryByText('Trending GIFs')).toBeNull();
});

test('Search → Home → Search shows an empty field and the prompt; the query stays held', async () => {
  await openShell();
  await selectTab('Search');
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), 'cats');
  await act(async () => fireEvent(screen.getByPlaceholderText(SEARCH_HINT), 'submitEditing'));
  await answer(api.searches[0], tilePage('a'));

  await selectTab('Home');
  await selectTab('Search');
  expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('');
  expect(screen.getByText('Search for GIFs to get started')).toBeTruthy();
  expect(api.searches).toHaveLength(1);
});

test('coming back to Home shows the held feed at once, with no request', async () => {
  await openShell();
  await answer(api.featured[0], tilePage('a b'));
  await selectTab('Favorites');
  await selectTab('Home');
  expect(screen.getAllByRole('button', { name: /^GIF / })).toHaveLength(2);
  expect(api.featured).toHaveLength(1);
});

test('switching tabs, also to the one selected, never starts push registration again', async () => {
  await openShell();
  for (const label of ['Search', 'Search', 'Categories', 'Favorites', 'Home', 'Home']) {
    await selectTab(label);
  }
  expect(initOneSignal).toHaveBeenCalledTimes(1);
});

type Rejection = { readonly error: unknown };

/**
 * The platform's tracker of promise rejections, for the promises a test hands out: a
 * rejection that nothing took up (no then, catch or await) goes to the uncaught-error hook.
 */
class RejectionTracker {
  private readonly watched: { outcome: Promise<Rejection | null>; takenUp: boolean }[] = [];

  watch(promise: Promise<void>): Promise<void> {
    // The tracker's own look at the outcome, which leaves the question of who else took
    // the promise up open (and keeps the test runner from calling it unhandled).
    const outcome: Promise<Rejection | null> = promise.then(
      () => null,
      (error: unknown) => ({ error }),
    );
    const entry = { outcome, takenUp: false };
    this.watched.push(entry);
    const takeUp = () => {
      entry.takenUp = true;
      return promise;
    };
    return {
      then: (onFulfilled, onRejected) => takeUp().then(onFulfilled, onRejected),
      catch: (onRejected) => takeUp().catch(onRejected),
      finally: (onFinally) => takeUp().finally(onFinally),
      [Symbol.toStringTag]: 'Promise',
    } satisfies Promise<void>;
  }

  /** Once every watched promise has settled, reports the rejections nothing took up. */
  async flush(report: (error: unknown) => void): Promise<void> {
    for (const entry of this.watched) {
      const rejected = await entry.outcome;
      if (rejected && !entry.takenUp) report(rejected.error);
    }
  }
}

test('a failed push registration reaches the uncaught-error hook as fatal; the shell goes on', async () => {
  const failure = new Error('push service unreachable');
  const push = new MemoryPush();
  push.failOn('requestPermission', failure);
  const manager = new OneSignalManager({ push, appId: '3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f' });
  const tracker = new RejectionTracker();
  initOneSignal.mockImplementation(() => tracker.watch(manager.initOneSignal()));
  crashReporting.clear();
  const removeHooks = installErrorHooks();
  try {
    await openShell();
    await act(() => tracker.flush((error) => crashReporting.raiseUncaught(error)));

    expect(push.calls).toEqual(['initialize', 'requestPermission']);
    expect(crashReporting.reports).toEqual([{ error: failure, stack: failure.stack, fatal: true }]);
    expect(screen.getByText('Trending GIFs')).toBeTruthy();
    await selectTab('Search');
    expect(selectedTabs()).toEqual(['Search']);
    expect(initOneSignal).toHaveBeenCalledTimes(1);
  } finally {
    removeHooks();
    crashReporting.clear();
  }
});

test('a theme change keeps the selected tab and its screen', async () => {
  await openShell();
  await act(async () => fireEvent.press(screen.getByLabelText('Switch to dark mode')));
  await settle();
  expect(shownTheme()).toBe('dark');
  expect(selectedTabs()).toEqual(['Home']);

  await selectTab('Search');
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), 'typed');
  await act(async () => registry.read(isDarkModeProvider).set(false));
  await settle();
  expect(shownTheme()).toBe('light');
  expect(selectedTabs()).toEqual(['Search']);
  expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('typed');
  expect(initOneSignal).toHaveBeenCalledTimes(1);
});

test('messages are lifted above the bottom bar, so they never cover the tabs', async () => {
  await openShell();
  fireEvent(screen.getByTestId('bottom-bar-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 820, width: 400, height: 80 } },
  });
  expect(snackBars.getSnapshot().bottomClearance).toBe(80);
});

describe('window widths', () => {
  afterEach(() => setWindowSize(PHONE_WINDOW));

  const shownBar = () =>
    [
      screen.queryByTestId('bottom-navigation-bar') && 'bottom bar',
      screen.queryByTestId('navigation-rail') && 'rail',
    ].filter(Boolean);

  test.each([
    { width: 412, bar: 'bottom bar' },
    { width: 800, bar: 'bottom bar' },
    { width: 840, bar: 'rail' },
    { width: 1280, bar: 'rail' },
  ])('at $width px the tabs are in the $bar', async ({ width, bar }) => {
    setWindowSize({ width, height: 800 });
    await openShell();
    expect(shownBar()).toEqual([bar]);
  });

  test('the rail has the same four tabs, in order, and selects as the bar does', async () => {
    setWindowSize({ width: 1280, height: 800 });
    await openShell();
    const rail = within(screen.getByTestId('navigation-rail'));
    // Its tab list holds only the tabs; the Settings button at its foot stands outside it.
    const tablist = screen.getByTestId('navigation-rail-tabs');
    expect(tablist).toHaveProp('accessibilityRole', 'tablist');
    const list = within(tablist);
    expect(list.getAllByRole('tab')).toHaveLength(TAB_LABELS.length);
    expect(list.queryByLabelText('Settings')).toBeNull();
    expect(screen.getAllByLabelText('Settings')).toHaveLength(1);
    const railTabs = rail.getAllByRole('tab');
    expect(railTabs.map((t) => t.props.accessibilityLabel)).toEqual(TAB_LABELS);
    const selected = () =>
      rail.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected);
    expect(selected().map((t) => t.props.accessibilityLabel)).toEqual(['Home']);
    await act(async () => fireEvent.press(rail.getByRole('tab', { name: 'Categories' })));
    await settle();
    expect(selected().map((t) => t.props.accessibilityLabel)).toEqual(['Categories']);
    // The rail's label and the screen's title.
    expect(screen.getAllByText('Categories')).toHaveLength(2);
    // Messages need no lift: nothing is at the bottom.
    expect(snackBars.getSnapshot().bottomClearance).toBe(0);

    // Narrowed to a phone, the bottom bar is back with the same tab selected.
    setWindowSize(PHONE_WINDOW);
    await settle();
    expect(screen.queryByTestId('navigation-rail')).toBeNull();
    layOutBottomBar();
    expect(selectedTabs()).toEqual(['Categories']);
  });
});

describe('large text', () => {
  afterEach(() => setWindowSize(PHONE_WINDOW));

  test('at font scale 2 on a phone the tabs are icons that keep their names, and the title may wrap', async () => {
    setWindowSize({ ...PHONE_WINDOW, fontScale: 2 });
    await openShell();
    expect(
      tabs()
        .getAllByLabelText(/./)
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(TAB_LABELS);
    // No label to be cut: "Categories" would not fit a quarter of the bar.
    expect(tabs().queryByText('Categories')).toBeNull();
    const title = screen.getByRole('header', { name: 'Trending GIFs' });
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.adjustsFontSizeToFit).toBe(true);
  });

  test.each([1, 1.3])(
    'at font scale %d the same phone keeps the labels that fit',
    async (fontScale) => {
      setWindowSize({ ...PHONE_WINDOW, fontScale });
      await openShell();
      expect(tabs().getAllByText('Categories').length).toBeGreaterThan(0);
    },
  );

  test('at font scale 1 the same phone keeps its labels and one-line title', async () => {
    await openShell();
    expect(tabs().getAllByText('Categories').length).toBeGreaterThan(0);
    expect(screen.getByRole('header', { name: 'Trending GIFs' }).props.numberOfLines).toBe(1);
  });

  test('at font scale 2 the rail of a wide window drops its labels and keeps its names', async () => {
    setWindowSize({ width: 1280, height: 800, fontScale: 2 });
    await openShell();
    const rail = within(screen.getByTestId('navigation-rail'));
    expect(rail.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(TAB_LABELS);
    expect(rail.queryByText('Home')).toBeNull();
  });
});

test('a tab that fails to render leaves the tab bar working', async () => {
  const broken = {
    get state(): never {
      throw new Error('categories broke');
    },
    subscribe: () => () => {},
    refresh() {},
  };
  const reported: unknown[] = [];
  const previous = setRenderErrorHandler((error) => reported.push(error));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await openShell([override(categoriesProvider, broken as never)]);
    await selectTab('Categories');
    expect(reported).toContainEqual(new Error('categories broke'));
    expect(tab('Home')).toBeTruthy();
    await selectTab('Home');
    expect(screen.getByText('Trending GIFs')).toBeTruthy();
  } finally {
    setRenderErrorHandler(previous);
    jest.mocked(console.error).mockRestore();
  }
});

describe("Android's back key", () => {
  const backHandler = BackHandler as unknown as { mockPressBack(): boolean; exitApp: jest.Mock };
  const pressBack = async () => {
    await act(async () => void backHandler.mockPressBack());
    await settle();
  };
  beforeEach(() => backHandler.exitApp.mockClear());

  test.each(['Search', 'Categories', 'Favorites'])(
    'on %s selects Home and stays in the app; back again on Home leaves',
    async (label) => {
      await openShell();
      await selectTab(label);
      await pressBack();
      expect(selectedTabs()).toEqual(['Home']);
      expect(screen.getByText('Trending GIFs')).toBeTruthy();
      expect(backHandler.exitApp).not.toHaveBeenCalled();

      await pressBack();
      expect(backHandler.exitApp).toHaveBeenCalledTimes(1);
    },
  );

  test('on Home leaves the app at once', async () => {
    await openShell();
    await pressBack();
    expect(backHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(selectedTabs()).toEqual(['Home']);
  });

  test('a page above another tab closes first, then the tab goes to Home', async () => {
    await openShell();
    await selectTab('Categories');
    await act(async () => openSearchPage('cats'));
    await settle();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    await pressBack();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(selectedTabs()).toEqual(['Categories']);
    await pressBack();
    expect(selectedTabs()).toEqual(['Home']);
    expect(backHandler.exitApp).not.toHaveBeenCalled();
  });
});

test('a tap on a notification opens Home, closing the page above another tab', async () => {
  const opened = jest.spyOn(OneSignalManager.instance, 'onNotificationOpened');
  try {
    await openShell();
    const listener = opened.mock.calls.at(-1)?.[0];
    await selectTab('Categories');
    await act(async () => openSearchPage('cats'));
    await settle();
    expect(screen.getByLabelText('Back')).toBeTruthy();

    await act(async () => listener?.());
    await settle();

    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen.getByText('Trending GIFs')).toBeTruthy();
  } finally {
    opened.mockRestore();
  }
});
