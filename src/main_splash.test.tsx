import { act, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { main } from './main';
import { crashReporting } from '../test/platform/crash_reporting';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

const registerRoot = registerRootComponent as jest.Mock;
const preventAutoHide = SplashScreen.preventAutoHideAsync as jest.Mock;
const hide = SplashScreen.hide as jest.Mock;

/** The root that start-up registered, rendered. */
function renderRoot() {
  const Root = registerRoot.mock.calls.at(-1)?.[0] as ComponentType;
  render(<Root />);
}

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  registerRoot.mockClear();
  preventAutoHide.mockClear();
  hide.mockClear();
  fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockRejectedValue(new TypeError('Network request failed'));
});

afterEach(() => fetchSpy.mockRestore());

describe('the splash screen', () => {
  test('is held from the start until the first screen has drawn', async () => {
    let connect!: () => void;
    const initialize = jest
      .spyOn(crashReporting, 'initialize')
      .mockReturnValueOnce(new Promise<void>((resolve) => (connect = resolve)));
    try {
      const started = main();
      expect(preventAutoHide).toHaveBeenCalledTimes(1);
      // Held before the root is registered, so the system never takes it down first.
      expect(preventAutoHide.mock.invocationCallOrder[0]).toBeLessThan(
        registerRoot.mock.invocationCallOrder[0]!,
      );
      renderRoot();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(hide).not.toHaveBeenCalled();

      await act(async () => {
        connect();
        await started;
      });
      expect(screen.getByText('Trending GIFs')).toBeTruthy();
      await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    } finally {
      initialize.mockRestore();
    }
  });

  test('goes when start-up fails, for no screen will come', async () => {
    const failure = new Error('no configuration');
    const initialize = jest.spyOn(crashReporting, 'initialize').mockRejectedValueOnce(failure);
    try {
      await expect(main()).rejects.toBe(failure);
      expect(hide).toHaveBeenCalledTimes(1);
    } finally {
      initialize.mockRestore();
    }
  });
});
