import { startApp } from '../test/started_app';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// The native SDKs start with collection off (firebase.json); only the app turns it on.
test('a first start turns collection on from the default switches, before crash reporting starts and before the first screen view', async () => {
  const { analytics, crashReporting } = await startApp();

  expect(crashReporting.calls).toEqual(['collection:on', 'initialize']);
  expect(analytics.calls).toEqual(['collection:on', 'screen_view:/']);
  expect(analytics.screenViews).toEqual(['/']);
});
