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
