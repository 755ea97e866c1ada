// The push port's in-memory fake: records what the app asked for.
import { Emitter } from '../../src/observable';
import type {
  ForegroundWillDisplayEvent,
  Push,
  PushNotification,
} from '../../src/platform/push_port';

type PushMethod = keyof Push;

/** What became of one notification handed to the foreground handlers. */
export interface DeliveredNotification {
  readonly json: string;
  /** Whether a handler prevented the default display while it ran. */
  prevented: boolean;
  /** How many times a handler asked to display it. */
  displays: number;
  /** Whether it was shown, by a handler or by default. */
  readonly shown: boolean;
}

export class MemoryPush implements Push {
  offered = true;
  /** Whether the system lets the app show notifications. */
  allowed = true;
  settingsOpened = 0;
  readonly clickListeners: (() => void)[] = [];
  private readonly allowedChanged = new Emitter();
  /** Every call, in order, by method name. */
  readonly calls: PushMethod[] = [];
  appId: string | null = null;
  permission = true;
  optedIn = false;
  onesignalId: string | null = 'memory-onesignal-id';
  subscriptionId: string | null = 'memory-subscription-id';
  readonly subscriptionObservers: ((subscriptionId: string | null) => void)[] = [];
  readonly inAppMessageClickListeners: ((event: unknown) => void)[] = [];
  readonly foregroundHandlers: ((event: ForegroundWillDisplayEvent) => void)[] = [];
  private readonly failures = new Map<PushMethod, unknown>();

  /** Makes every later call of `method` fail with `error`. */
  failOn(method: PushMethod, error: unknown): void {
    this.failures.set(method, error);
  }

  private record(method: PushMethod): void {
    this.calls.push(method);
    if (this.failures.has(method)) throw this.failures.get(method);
  }

  initialize(appId: string): void {
    this.record('initialize');
    this.appId = appId;
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    this.record('requestPermission');
    return this.permission;
  }

  async optIn(): Promise<void> {
    this.record('optIn');
    this.optedIn = true;
  }

  async getOnesignalId(): Promise<string | null> {
    this.record('getOnesignalId');
    return this.onesignalId;
  }

  async getSubscriptionId(): Promise<string | null> {
    this.record('getSubscriptionId');
    return this.subscriptionId;
  }

  addSubscriptionObserver(observer: (subscriptionId: string | null) => void): void {
    this.record('addSubscriptionObserver');
    this.subscriptionObservers.push(observer);
  }

  addInAppMessageClickListener(listener: (event: unknown) => void): void {
    this.record('addInAppMessageClickListener');
    this.inAppMessageClickListeners.push(listener);
  }

  addForegroundWillDisplayHandler(handler: (event: ForegroundWillDisplayEvent) => void): void {
    this.record('addForegroundWillDisplayHandler');
    this.foregroundHandlers.push(handler);
  }

  addNotificationClickListener(listener: () => void): void {
    this.record('addNotificationClickListener');
    this.clickListeners.push(listener);
  }

  async notificationsAllowed(): Promise<boolean> {
    return this.allowed;
  }

  watchNotificationsAllowed(listener: () => void): () => void {
    return this.allowedChanged.subscribe(listener);
  }

  async openNotificationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** Test hook: the user changed the system's switch and came back to the app. */
  setAllowed(allowed: boolean): void {
    this.allowed = allowed;
    this.allowedChanged.emit();
  }

  /** Test hook: the user tapped one of the app's notifications. */
  tap(): void {
    for (const listener of this.clickListeners) listener();
  }

  /** Test hook: the subscription changed to `subscriptionId`. */
  changeSubscription(subscriptionId: string | null): void {
    this.subscriptionId = subscriptionId;
    for (const observer of this.subscriptionObservers) observer(subscriptionId);
  }

  /**
   * Test hook: a notification arrives while the app is in front. As on the device,
   * `preventDefault` counts only while the handlers run, and an unprevented
   * notification is shown by default.
   */
  deliver(payload: object): DeliveredNotification {
    let running = true;
    const delivered = {
      json: JSON.stringify(payload),
      prevented: false,
      displays: 0,
      get shown() {
        return this.displays > 0 || !this.prevented;
      },
    };
    const notification: PushNotification = {
      display: () => {
        delivered.displays += 1;
      },
      toJsonString: () => delivered.json,
    };
    const event: ForegroundWillDisplayEvent = {
      preventDefault: () => {
        if (running) delivered.prevented = true;
      },
      getNotification: () => notification,
    };
    try {
      for (const handler of this.foregroundHandlers) handler(event);
    } finally {
      running = false;
    }
    return delivered;
  }
}

export const push = new MemoryPush();
