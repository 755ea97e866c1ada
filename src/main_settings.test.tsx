import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { analytics as analyticsPort, type MemoryAnalytics } from '../test/platform/analytics';
import {
  crashReporting as crashReportingPort,
  type MemoryCrashReporting,
} from '../test/platform/crash_reporting';
import { preferences, type MemoryPreferenceStore } from '../test/platform/preferences';
import { SETTINGS_KEY } from './state/settings_notifier';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const analytics = analyticsPort as MemoryAnalytics;
const crashReporting = crashReportingPort as MemoryCrashReporting;

test('usage switches stored off reach both ports before crash reporting starts and before the first screen view', async () => {
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  (preferences as MemoryPreferenceStore).values.set(SETTINGS_KEY, [
    'shareUsageStatistics=off',
    'sendCrashReports=off',
  ]);

  await main();
  const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0] as ComponentType;
  render(<Root />);
  await screen.findByText('Trending GIFs');

  expect(crashReporting.calls).toEqual(['collection:off', 'initialize']);
  expect(analytics.calls).toEqual(['collection:off', 'screen_view:/']);
  expect(analytics.screenViews).toEqual([]);
});
