import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { setLogSink } from '../logger';
import { LooporaApp } from '../main';
import { analytics as analyticsPort, type MemoryAnalytics } from '../../test/platform/analytics';
import { AppBar } from '../widgets/app_bar';
import { push, useBackHandler, useIsPageShown, usePage } from './index';

// The stack is tested under the real root, with a plain home in place of the tab shell.
jest.mock('../screens/main_screen', () => {
  const { Text: PlainText } = jest.requireActual('react-native');
  return { MainScreen: () => <PlainText>Loopora</PlainText> };
});

const analytics = analyticsPort as MemoryAnalytics;
const pressHardwareBack = () =>
  act(() => {
    (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack();
  });
const pressBackArrow = () => act(() => fireEvent.press(screen.getByLabelText('Back')));
const backActions = [
  ['the hardware back key', pressHardwareBack],
  ['the back arrow', pressBackArrow],
] as const;

/** A page that closes itself: with "Done" it gives its label, otherwise nothing. */
function PlainPage({ label }: { label: string }) {
  const { close } = usePage<string>();
  return (
    <>
      <AppBar>
        <AppBar.BackAction />
        <AppBar.Content title={label} />
      </AppBar>
      <Button onPress={() => close(label)}>Done</Button>
      <Button onPress={() => close('second')}>Done again</Button>
    </>
  );
}

/** A page that refuses the navigation's back and closes with the position it shows. */
function PositionPage({ start }: { start: number }) {
  const { close } = usePage<number>();
  const [position, setPosition] = useState(start);
  useBackHandler(() => close(position));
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

async function renderApp() {
  render(<LooporaApp />);
  await screen.findByText('Loopora');
}

async function pushPage<R>(open: () => Promise<R | undefined>) {
  let result!: Promise<R | undefined>;
  await act(async () => {
    result = open();
  });
  const settled = jest.fn();
  void result.then(settled);
  return { result, settled };
}

beforeEach(() => {
  analytics.screenViews.length = 0;
  analytics.failWith = null;
});

describe('push', () => {
  test('resolves with the value the page closed with, and the page is gone', async () => {
    await renderApp();
    const { result } = await pushPage(() => push<string>(PlainPage, { label: 'First' }));
    expect(screen.getByText('First')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Done')));
    await expect(result).resolves.toBe('First');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Loopora')).toBeTruthy();
  });

  test.each(backActions)('resolves with undefined after a plain back: %s', async (_, goBack) => {
    await renderApp();
    const { result } = await pushPage(() => push<string>(PlainPage, { label: 'First' }));
    await goBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('First')).toBeNull();
  });

  test('only the first close counts', async () => {
    await renderApp();
    const { result } = await pushPage(() => push<string>(PlainPage, { label: 'First' }));
    await act(async () => {
      fireEvent.press(screen.getByText('Done'));
      fireEvent.press(screen.getByText('Done again'));
    });
    await expect(result).resolves.toBe('First');
  });

  test('stacked pages close one at a time, each with its own value', async () => {
    await renderApp();
    const lower = await pushPage(() => push<string>(PlainPage, { label: 'Lower' }));
    const upper = await pushPage(() => push<string>(PlainPage, { label: 'Upper' }));
    await act(async () => fireEvent.press(screen.getAllByText('Done').at(-1)!));
    await expect(upper.result).resolves.toBe('Upper');
    expect(lower.settled).not.toHaveBeenCalled();
    expect(screen.getByText('Lower')).toBeTruthy();
    await pressHardwareBack();
    await expect(lower.result).resolves.toBeUndefined();
  });

  test('pages left open when the root goes away resolve with undefined', async () => {
    await renderApp();
    const { result } = await pushPage(() => push<string>(PlainPage, { label: 'First' }));
    screen.unmount();
    await expect(result).resolves.toBeUndefined();
  });

  test('push before the stack is shown is refused', async () => {
    await expect(push(PlainPage, { label: 'x' })).rejects.toThrow('page stack');
  });
});

describe('a page that refuses back', () => {
  test.each(backActions)('closes itself with its value on %s', async (_, goBack) => {
    await renderApp();
    const { result, settled } = await pushPage(() => push<number>(PositionPage, { start: 3 }));
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(screen.getByText('Position 4')).toBeTruthy();
    await goBack();
    await expect(result).resolves.toBe(4);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Position 4')).toBeNull();
  });

  test('a back the page does not act on leaves it open', async () => {
    function StubbornPage() {
      useBackHandler(() => {});
      return <Text>Stubborn</Text>;
    }
    await renderApp();
    const { settled } = await pushPage(() => push(StubbornPage, {}));
    await pressHardwareBack();
    await pressHardwareBack();
    expect(screen.getByText('Stubborn')).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();
  });
});

test('a page that fails to render can still be left with the back arrow', async () => {
  function BrokenPage(): never {
    throw new Error('render boom');
  }
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await renderApp();
    const { result } = await pushPage(() => push(BrokenPage, {}));
    await pressBackArrow();
    await expect(result).resolves.toBeUndefined();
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
  await renderApp();
  const { result } = await pushPage(() => push(WatchedPage, {}));
  expect(isShown()).toBe(true);
  await pressHardwareBack();
  await result;
  expect(isShown()).toBe(false);
});

describe('screen views', () => {
  test('"/" on start and on every return to it; pushed pages log nothing', async () => {
    await renderApp();
    expect(analytics.screenViews).toEqual(['/']);

    const first = await pushPage(() => push(PlainPage, { label: 'First' }));
    await pushPage(() => push(PlainPage, { label: 'Second' }));
    expect(analytics.screenViews).toEqual(['/']);

    await pressHardwareBack(); // Second → First: a page without a name
    expect(analytics.screenViews).toEqual(['/']);
    await pressHardwareBack(); // First → "/"
    await first.result;
    expect(analytics.screenViews).toEqual(['/', '/']);
  });

  test('a failing logging call is printed and the app goes on', async () => {
    const logged: unknown[][] = [];
    const previous = setLogSink((_, args) => logged.push(args));
    try {
      analytics.failWith = new Error('analytics down');
      await renderApp();
      await act(async () => {});
      expect(logged.flat()).toContainEqual(analytics.failWith);
      analytics.failWith = null;
      const { result } = await pushPage(() => push(PlainPage, { label: 'First' }));
      await pressHardwareBack();
      await result;
      expect(analytics.screenViews).toEqual(['/']);
    } finally {
      setLogSink(previous);
    }
  });
});
