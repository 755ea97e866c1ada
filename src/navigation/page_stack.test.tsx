import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Linking, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { analytics as analyticsPort, type MemoryAnalytics } from '../../test/platform/analytics';
import { setLogSink } from '../logger';
import { lightTheme } from '../theme';
import { AppBar } from '../widgets/app_bar';
import {
  openPager,
  openSearchPage,
  PageStack,
  useBackHandler,
  useIsPageShown,
  usePage,
  type PageProps,
  type RouteTable,
} from './index';
import { linkingFor } from './linking';

const analytics = analyticsPort as MemoryAnalytics;
const pressHardwareBack = () =>
  act(() => {
    (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack();
  });
const pressBackArrow = () => act(() => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
const backActions = [
  ['the hardware back key', pressHardwareBack],
  ['the back arrow', pressBackArrow],
] as const;

/** A page that closes itself with "Done", titled with its search term. */
function PlainPage({ params }: PageProps<'search'>) {
  const { close } = usePage();
  return (
    <>
      <AppBar>
        <AppBar.BackAction />
        <AppBar.Content title={params.term} />
      </AppBar>
      <Button onPress={close}>Done</Button>
      <Button onPress={close}>Done again</Button>
    </>
  );
}

/** Where each position page was when it closed. */
let closedAt: number[] = [];

/** A page that refuses the navigation's back and closes, telling the position it shows. */
function PositionPage({ params }: PageProps<'pager'>) {
  const { close } = usePage();
  const [position, setPosition] = useState(params.index);
  useBackHandler(() => {
    closedAt.push(position);
    close();
  });
  return (
    <>
      <AppBar>
        <AppBar.BackAction />
        <AppBar.Content title={`Position ${position}`} />
      </AppBar>
      <Button onPress={() => setPosition((p) => p + 1)}>Next</Button>
    </>
  );
}

const FEATURED = { kind: 'featured' } as const;
const PlainSettings = () => <Text>Settings</Text>;
const routesWith = (pages: Partial<RouteTable['pages']> = {}): RouteTable => ({
  main: () => <Text>Loopora</Text>,
  pages: {
    search: () => PlainPage,
    pager: () => PositionPage,
    settings: () => PlainSettings,
    licenses: () => PlainSettings,
    ...pages,
  },
});

function showStack(routes: RouteTable, linking?: ReturnType<typeof linkingFor>) {
  render(
    <PaperProvider theme={lightTheme}>
      <PageStack routes={routes} analytics={analytics} linking={linking} />
    </PaperProvider>,
  );
}

async function renderStack(routes = routesWith()) {
  showStack(routes);
  await screen.findByText('Loopora');
}

const open = (opening: () => void) => act(async () => opening());

beforeEach(() => {
  closedAt = [];
  analytics.screenViews.length = 0;
  analytics.failWith = null;
});

describe('pages by route name', () => {
  test('a page opens by its name with its parameters and closes itself', async () => {
    await renderStack();
    await open(() => openSearchPage('First'));
    expect(screen.getByText('First')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Loopora')).toBeTruthy();
  });

  test.each(backActions)('a plain back closes it: %s', async (_, goBack) => {
    await renderStack();
    await open(() => openSearchPage('First'));
    await goBack();
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Loopora')).toBeTruthy();
  });

  test('stacked pages close one at a time, and a second close of one page counts once', async () => {
    await renderStack();
    await open(() => openSearchPage('Lower'));
    await open(() => openSearchPage('Upper'));
    await act(async () => {
      fireEvent.press(screen.getAllByText('Done').at(-1)!);
      fireEvent.press(screen.getAllByText('Done again').at(-1)!);
    });
    expect(screen.queryByText('Upper')).toBeNull();
    expect(screen.getByText('Lower')).toBeTruthy();
    await pressHardwareBack();
    expect(screen.queryByText('Lower')).toBeNull();
    expect(screen.getByText('Loopora')).toBeTruthy();
  });

  test("a page's screen is asked for when its route first shows, then kept", async () => {
    const search = jest.fn(() => PlainPage);
    await renderStack(routesWith({ search }));
    expect(search).not.toHaveBeenCalled();
    await open(() => openSearchPage('First'));
    await pressHardwareBack();
    await open(() => openSearchPage('Second'));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(1);
  });

  test('opening a page before the stack is shown is refused', () => {
    expect(() => openSearchPage('x')).toThrow('page stack');
  });
});

describe('a page that refuses back', () => {
  test.each(backActions)('closes itself, telling its position, on %s', async (_, goBack) => {
    await renderStack();
    await open(() => openPager(FEATURED, 3));
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(screen.getByText('Position 4')).toBeTruthy();
    await goBack();
    expect(closedAt).toEqual([4]);
    expect(screen.queryByText('Position 4')).toBeNull();
  });

  test('a back the page does not act on leaves it open', async () => {
    function StubbornPage() {
      useBackHandler(() => {});
      return <Text>Stubborn</Text>;
    }
    await renderStack(routesWith({ pager: () => StubbornPage }));
    await open(() => openPager(FEATURED, 0));
    await pressHardwareBack();
    await pressHardwareBack();
    expect(screen.getByText('Stubborn')).toBeTruthy();
  });
});

test('a page that fails to render can still be left with the back arrow', async () => {
  function BrokenPage(): never {
    throw new Error('render boom');
  }
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await renderStack(routesWith({ pager: () => BrokenPage }));
    await open(() => openPager(FEATURED, 0));
    await pressBackArrow();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('Loopora')).toBeTruthy();
  } finally {
    consoleError.mockRestore();
  }
});

test('the "still shown" check turns false when the page closes', async () => {
  const checks: (() => boolean)[] = [];
  function WatchedPage() {
    const isShown = useIsPageShown();
    useEffect(() => {
      checks.push(isShown);
    }, [isShown]);
    return <Text>Watched</Text>;
  }
  const isShown = () => checks.at(-1)?.();
  await renderStack(routesWith({ pager: () => WatchedPage }));
  await open(() => openPager(FEATURED, 0));
  expect(isShown()).toBe(true);
  await pressHardwareBack();
  expect(screen.queryByText('Watched')).toBeNull();
  expect(isShown()).toBe(false);
});

describe('screen views', () => {
  test('"/" on start and on every return to it; pages log nothing', async () => {
    await renderStack();
    expect(analytics.screenViews).toEqual(['/']);

    await open(() => openSearchPage('First'));
    await open(() => openPager(FEATURED, 0));
    expect(analytics.screenViews).toEqual(['/']);

    await pressHardwareBack(); // the pager → the search page
    expect(analytics.screenViews).toEqual(['/']);
    await pressHardwareBack(); // the search page → "/"
    expect(analytics.screenViews).toEqual(['/', '/']);
  });

  test('a failing logging call is printed and the app goes on', async () => {
    const logged: unknown[][] = [];
    const previous = setLogSink((_, args) => logged.push(args));
    try {
      analytics.failWith = new Error('analytics down');
      await renderStack();
      await act(async () => {});
      expect(logged.flat()).toContainEqual(analytics.failWith);
      analytics.failWith = null;
      await open(() => openSearchPage('First'));
      await pressHardwareBack();
      expect(analytics.screenViews).toEqual(['/']);
    } finally {
      setLogSink(previous);
    }
  });
});

describe('links that open the app', () => {
  test.each([
    ['loopora://search/cats', 'cats'],
    ['https://loopora.app/search/caf%C3%A9%20au%20lait', 'café au lait'],
  ])('%s opens the search page for its term above Home', async (url, term) => {
    const initialUrl = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    try {
      showStack(routesWith(), linkingFor('https://loopora.app'));
      expect(await screen.findByText(term)).toBeTruthy();
      await pressHardwareBack();
      expect(screen.queryByText(term)).toBeNull();
      expect(screen.getByText('Loopora')).toBeTruthy();
    } finally {
      initialUrl.mockRestore();
    }
  });
});
