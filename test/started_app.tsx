// The app as start-up leaves it: main() run, the registered root drawn, Home on screen.
// Each test file gets its own process-wide start-up (settings are read once per process).
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from '../src/main';
import { analytics, type MemoryAnalytics } from './platform/analytics';
import { crashReporting, type MemoryCrashReporting } from './platform/crash_reporting';

/** Call `jest.mock('expo', …registerRootComponent: jest.fn())` in the test file first. */
export async function startApp() {
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  await main();
  const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0] as ComponentType;
  render(<Root />);
  await screen.findByText('Trending GIFs');
  return {
    analytics: analytics as MemoryAnalytics,
    crashReporting: crashReporting as MemoryCrashReporting,
  };
}
