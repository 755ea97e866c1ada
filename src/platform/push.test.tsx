import { AppState, Linking, PermissionsAndroid, Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { push } from './push';

jest.mock('expo-constants', () => ({ expoConfig: { android: { package: 'app.loopora' } } }));
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => true),
      getPermissionAsync: jest.fn(async () => false),
      addEventListener: jest.fn(),
    },
    User: {
      getOnesignalId: jest.fn(async () => 'user-1'),
      pushSubscription: {
        optIn: jest.fn(),
        getIdAsync: jest.fn(async () => 'sub-1'),
        addEventListener: jest.fn(),
      },
    },
    InAppMessages: { addEventListener: jest.fn() },
  },
}));

const sdk = jest.mocked(OneSignal);

/** The listener last registered on `target` for `name`. */
function listener(target: { addEventListener: jest.Mock }, name: string) {
  const call = [...target.addEventListener.mock.calls].reverse().find(([event]) => event === name);
  if (!call) throw new Error(`no ${name} listener`);
  return call[1] as (event: unknown) => void;
}

beforeEach(() => jest.clearAllMocks());

describe('push over OneSignal', () => {
  test('calls reach the SDK with their arguments and answers come back', async () => {
    push.initialize('app-id');
    expect(sdk.initialize).toHaveBeenCalledWith('app-id');

    expect(await push.requestPermission(false)).toBe(true);
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);

    await push.optIn();
    expect(sdk.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);

    expect(await push.getOnesignalId()).toBe('user-1');
    expect(await push.getSubscriptionId()).toBe('sub-1');
  });

  test('SDK errors come back as rejections', async () => {
    jest.mocked(sdk.Notifications.requestPermission).mockRejectedValueOnce(new Error('denied'));
    jest.mocked(sdk.User.pushSubscription.optIn).mockImplementationOnce(() => {
      throw new Error('not initialised');
    });

    await expect(push.requestPermission(false)).rejects.toThrow('denied');
    await expect(push.optIn()).rejects.toThrow('not initialised');
  });

  test.each([
    ['an id', { current: { id: 'sub-2', optedIn: true } }, 'sub-2'],
    ['no id', { current: { optedIn: false } }, null],
  ])('a subscription change with %s reaches the observer', (_, change, expected) => {
    const observer = jest.fn();
    push.addSubscriptionObserver(observer);

    listener(sdk.User.pushSubscription as never, 'change')(change);

    expect(observer).toHaveBeenCalledWith(expected);
  });

  test('in-app message clicks reach the listener', () => {
    const onClick = jest.fn();
    push.addInAppMessageClickListener(onClick);
    const event = { message: { messageId: 'm' }, result: { closingMessage: true } };

    listener(sdk.InAppMessages as never, 'click')(event);

    expect(onClick).toHaveBeenCalledWith(event);
  });

  test('the foreground handler prevents and displays through the SDK event, in the same turn', () => {
    const order: string[] = [];
    const notification = {
      notificationId: 'n-1',
      title: 'Hi',
      display: jest.fn(() => order.push('display')),
    };
    const event = {
      preventDefault: jest.fn(() => order.push('preventDefault')),
      getNotification: () => notification,
    };
    push.addForegroundWillDisplayHandler((e) => {
      const shown = e.getNotification();
      order.push(shown.toJsonString());
      e.preventDefault();
      shown.display();
    });

    listener(sdk.Notifications as never, 'foregroundWillDisplay')(event);

    expect(order).toEqual(['{"notificationId":"n-1","title":"Hi"}', 'preventDefault', 'display']);
  });

  test('a tap on a notification reaches the click listener', () => {
    const onTap = jest.fn();
    push.addNotificationClickListener(onTap);

    listener(sdk.Notifications as never, 'click')({ notification: {}, result: {} });

    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('before OneSignal is initialised the system answers; after, OneSignal does', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    // A module of its own: OneSignal not initialised yet.
    let isolated!: typeof import('./push');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      isolated = require('./push');
    });

    expect(await isolated.push.notificationsAllowed()).toBe(true);
    expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    isolated.push.initialize('app-id');
    expect(await isolated.push.notificationsAllowed()).toBe(false);
    expect(sdk.Notifications.getPermissionAsync).toHaveBeenCalledTimes(1);
  });

  test("the app's notification settings open by the system's intent, else the app's settings page", async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValueOnce(undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

    await push.openNotificationSettings();
    expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'app.loopora' },
    ]);
    expect(openSettings).not.toHaveBeenCalled();

    sendIntent.mockRejectedValueOnce(new Error('No Activity found'));
    await push.openNotificationSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('coming back to the app asks for the permission again', () => {
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler as never);
      return { remove } as never;
    });
    const changed = jest.fn();
    const stop = push.watchNotificationsAllowed(changed);

    listeners[0]?.('background');
    listeners[0]?.('active');
    stop();

    expect(changed).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
