import { startApp } from '../test/started_app';
import { preferences, type MemoryPreferenceStore } from '../test/platform/preferences';
import { SETTINGS_KEY } from './state/settings_notifier';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

test('usage switches stored off reach both ports before crash reporting starts and before the first screen view', async () => {
  (preferences as MemoryPreferenceStore).values.set(SETTINGS_KEY, [
    'shareUsageStatistics=off',
    'sendCrashReports=off',
  ]);

  const { analytics, crashReporting } = await startApp();

  expect(crashReporting.calls).toEqual(['collection:off', 'initialize']);
  expect(analytics.calls).toEqual(['collection:off', 'screen_view:/']);
  expect(analytics.screenViews).toEqual([]);
});
