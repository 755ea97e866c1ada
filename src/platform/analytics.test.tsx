import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';

import { captureLog } from '../../test/log_capture';
import { FirebaseAnalytics } from './analytics';

jest.mock('@react-native-firebase/analytics', () => {
  // The instance's own logEvent, which returns the native call's promise.
  const instance = { logEvent: jest.fn(async (_name: string, _params?: object) => {}) };
  return {
    getAnalytics: jest.fn(() => instance),
    setAnalyticsCollectionEnabled: jest.fn(async () => {}),
  };
});

const { logEvent } = jest.mocked(getAnalytics());

const logged = captureLog();

beforeEach(() => jest.clearAllMocks());

describe('analytics over Firebase', () => {
  test('a screen view is the event "screen_view" with its screen name', async () => {
    await new FirebaseAnalytics(true).logScreenView('/');

    expect(logEvent).toHaveBeenCalledWith('screen_view', { screen_name: '/' });
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('invalid event');
      },
    ],
    ['rejects on the device', () => Promise.reject(new Error('invalid event'))],
  ])('a logging call that %s rejects, for the caller to print', async (_, failure) => {
    logEvent.mockImplementationOnce(failure);

    await expect(new FirebaseAnalytics(true).logScreenView('/')).rejects.toThrow('invalid event');
  });

  test('without Firebase configuration the screen view goes to the debug console', async () => {
    await new FirebaseAnalytics(false).logScreenView('/');

    expect(getAnalytics).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(logged).toEqual([['screen_view', { screen_name: '/' }]]);
  });

  test('"Share usage statistics" off sets the SDK\'s own switch, and no screen view is sent', async () => {
    const analytics = new FirebaseAnalytics(true);
    await analytics.setCollectionEnabled(false);
    await analytics.logScreenView('/');
    await analytics.setCollectionEnabled(true);
    await analytics.logScreenView('/settings');

    expect(jest.mocked(setAnalyticsCollectionEnabled).mock.calls).toEqual([
      [getAnalytics(), false],
      [getAnalytics(), true],
    ]);
    expect(logEvent.mock.calls).toEqual([['screen_view', { screen_name: '/settings' }]]);
  });

  test('without Firebase configuration the switch silences the debug console', async () => {
    const analytics = new FirebaseAnalytics(false);
    await analytics.setCollectionEnabled(false);
    await analytics.logScreenView('/');

    expect(setAnalyticsCollectionEnabled).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });
});
