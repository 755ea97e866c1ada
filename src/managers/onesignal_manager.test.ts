import { setLogSink, type LogLevel } from '../logger';
import { MemoryPush } from '../../test/platform/push';
import { OneSignalManager } from './onesignal_manager';

const APP_ID = '3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f';

let lines: { level: LogLevel; text: string }[];

beforeEach(() => {
  lines = [];
  setLogSink((level, args) => lines.push({ level, text: args.map(String).join(' ') }));
});

afterEach(() => {
  setLogSink(null);
});

function setUp(permission: boolean) {
  const push = new MemoryPush();
  push.permission = permission;
  push.onesignalId = 'user-1';
  push.subscriptionId = 'sub-1';
  return { push, manager: new OneSignalManager({ push, appId: APP_ID }) };
}

describe('OneSignalManager.initOneSignal', () => {
  test('with permission granted: opts in, adds every listener in order and logs the ids', async () => {
    const { push, manager } = setUp(true);

    await manager.initOneSignal();

    expect(push.appId).toBe(APP_ID);
    expect(push.calls).toEqual([
      'initialize',
      'requestPermission',
      'optIn',
      'addSubscriptionObserver',
      'getOnesignalId',
      'getSubscriptionId',
      'addForegroundWillDisplayHandler',
      'addNotificationClickListener',
    ]);
    expect(push.optedIn).toBe(true);
    expect(push.inAppMessageClickListeners).toHaveLength(0);
    expect(lines.filter((l) => l.level === 'info').map((l) => l.text)).toEqual([
      'OneSignal OnesignalId user-1',
      'OneSignal playerId sub-1',
      'OneSignal notification permission granted',
    ]);
  });

  test('with permission refused: no opt-in, the foreground handler all the same', async () => {
    const { push, manager } = setUp(false);

    await manager.initOneSignal();

    expect(push.calls).not.toContain('optIn');
    expect(push.inAppMessageClickListeners).toHaveLength(0);
    expect(push.foregroundHandlers).toHaveLength(1);
    expect(push.subscriptionObservers).toHaveLength(1);
    expect(push.optedIn).toBe(false);
    expect(lines.map((l) => l.text)).toContain('OneSignal playerId sub-1');
  });

  test('asks for permission without the fallback to the system settings', async () => {
    const { push, manager } = setUp(true);
    const request = jest.spyOn(push, 'requestPermission');

    await manager.initOneSignal();

    expect(request).toHaveBeenCalledWith(false);
  });

  test('a change of the subscription is logged with the new id', async () => {
    const { push, manager } = setUp(true);
    await manager.initOneSignal();
    lines.length = 0;

    push.changeSubscription('sub-2');

    expect(lines).toEqual([{ level: 'info', text: 'OneSignal stateChanges playerId sub-2' }]);
  });

  test('a foreground notification is logged, its default display prevented, and shown once', async () => {
    const { push, manager } = setUp(false);
    await manager.initOneSignal();
    lines.length = 0;

    const delivered = push.deliver({ notificationId: 'n-1', title: 'Hi' });

    expect(delivered.prevented).toBe(true);
    expect(delivered.displays).toBe(1);
    expect(lines).toEqual([
      {
        level: 'debug',
        text: 'NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: {"notificationId":"n-1","title":"Hi"}',
      },
    ]);
  });

  test.each([
    'initialize',
    'requestPermission',
    'optIn',
    'getOnesignalId',
    'getSubscriptionId',
    'addForegroundWillDisplayHandler',
  ] as const)('an error of the client in %s rejects initOneSignal', async (method) => {
    const { push, manager } = setUp(true);
    const failure = new Error(`${method} failed`);
    push.failOn(method, failure);

    await expect(manager.initOneSignal()).rejects.toBe(failure);
  });

  test('the user id is fetched in every build, even with logging off', async () => {
    setLogSink(null);
    const { push, manager } = setUp(true);

    await manager.initOneSignal();

    expect(push.calls).toContain('getOnesignalId');
    expect(push.calls).toContain('getSubscriptionId');
  });

  test('without an app id nothing is registered and one line says so', async () => {
    const push = new MemoryPush();
    const manager = new OneSignalManager({ push, appId: '' });

    await manager.initOneSignal();

    expect(push.calls).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  test('a tap on a notification reaches every listener until it is removed', async () => {
    const { push, manager } = setUp(false);
    const heard: string[] = [];
    const stop = manager.onNotificationOpened(() => heard.push('shell'));
    manager.onNotificationOpened(() => heard.push('other'));
    await manager.initOneSignal();

    push.tap();
    stop();
    push.tap();

    expect(heard).toEqual(['shell', 'other', 'other']);
  });

  test('later calls start nothing again', async () => {
    const { push, manager } = setUp(true);

    const first = manager.initOneSignal();
    const second = manager.initOneSignal();
    await Promise.all([first, second]);
    await manager.initOneSignal();

    expect(push.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(push.foregroundHandlers).toHaveLength(1);
  });

  test('after a failed registration a later call neither retries nor rejects again', async () => {
    const { push, manager } = setUp(true);
    push.failOn('requestPermission', new Error('no service'));

    await expect(manager.initOneSignal()).rejects.toThrow('no service');
    await expect(manager.initOneSignal()).resolves.toBeUndefined();
    expect(push.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  });

  test('the process-wide manager is one instance', () => {
    expect(OneSignalManager.instance).toBe(OneSignalManager.instance);
  });
});
