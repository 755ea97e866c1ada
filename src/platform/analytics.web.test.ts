import { ConsoleAnalytics } from './analytics.web';

test('a screen view is printed as "screen_view" with its screen name, in every build', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => {});
  try {
    await new ConsoleAnalytics().logScreenView('/');
    expect(info.mock.calls).toEqual([['screen_view', { screen_name: '/' }]]);
  } finally {
    info.mockRestore();
  }
});

test('with "Share usage statistics" off nothing is printed until it is on again', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => {});
  try {
    const analytics = new ConsoleAnalytics();
    await analytics.setCollectionEnabled(false);
    await analytics.logScreenView('/');
    await analytics.setCollectionEnabled(true);
    await analytics.logScreenView('/settings');
    expect(info.mock.calls).toEqual([['screen_view', { screen_name: '/settings' }]]);
  } finally {
    info.mockRestore();
  }
});
