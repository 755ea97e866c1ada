import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { setLogSink } from '../logger';
import { FirebaseAnalytics } from './analytics.native';

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ id: 'analytics' })),
  logEvent: jest.fn(),
}));

let logged: unknown[][];

beforeEach(() => {
  jest.clearAllMocks();
  logged = [];
  setLogSink((_level, args) => logged.push(args));
});

afterEach(() => setLogSink(null));

describe('analytics over Firebase', () => {
  test('a screen view is the event "screen_view" with its screen name', async () => {
    await new FirebaseAnalytics(true).logScreenView('/');

    expect(logEvent).toHaveBeenCalledWith({ id: 'analytics' }, 'screen_view', { screen_name: '/' });
  });

  test('a failure of the logging call rejects, for the caller to print', async () => {
    jest.mocked(logEvent).mockImplementationOnce(() => {
      throw new Error('invalid event');
    });

    await expect(new FirebaseAnalytics(true).logScreenView('/')).rejects.toThrow('invalid event');
  });

  test('without Firebase configuration the screen view goes to the debug console', async () => {
    await new FirebaseAnalytics(false).logScreenView('/');

    expect(getAnalytics).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(logged).toEqual([['screen_view', { screen_name: '/' }]]);
  });
});
