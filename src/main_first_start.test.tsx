import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { analytics as analyticsPort, type MemoryAnalytics } from '../test/platform/analytics';
import {
  crashReporting as crashReportingPort,
  type MemoryCrashReporting,
} from '../test/platform/crash_reporting';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const analytics = analyticsPort as MemoryAnalytics;
const crashReporting = crashReportingPort as MemoryCrashReporting;

// The native SDKs start with collection off (firebase.json); only the app turns it on.
test('a first start turns collection on from the default switches, before crash reporting starts and before the first screen view', async () => {
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));

  await main();
  const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0] as ComponentType;
  render(<Root />);
  await screen.findByText('Trending GIFs');

  expect(crashReporting.calls).toEqual(['collection:on', 'initialize']);
  expect(analytics.calls).toEqual(['collection:on', 'screen_view:/']);
  expect(analytics.screenViews).toEqual(['/']);
});
