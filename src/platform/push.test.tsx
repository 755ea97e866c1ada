import { OneSignal } from 'react-native-onesignal';

import { push } from './push';

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => true),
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
});
