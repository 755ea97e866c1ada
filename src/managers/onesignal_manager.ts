// Registers the device with the push service once per process and keeps the handlers
// for foreground notifications. Lines go to the debug log only (release builds print none).
import { config } from '../config';
import { logger } from '../logger';
import { Emitter, type Unsubscribe } from '../observable';
import { push as defaultPush } from '../platform/push';
import type { Push } from '../platform/push_port';

export interface OneSignalManagerOptions {
  push?: Push;
  /** The push application identifier; empty skips registration. */
  appId?: string;
}

export class OneSignalManager {
  private static shared: OneSignalManager | null = null;

  /** The process-wide manager, created on first use. */
  static get instance(): OneSignalManager {
    OneSignalManager.shared ??= new OneSignalManager();
    return OneSignalManager.shared;
  }

  /** Starts registration on the process-wide manager. */
  static initOneSignal(): Promise<void> {
    return OneSignalManager.instance.initOneSignal();
  }

  private readonly push: Push;
  private readonly appId: string;
  private started: Promise<void> | null = null;
  private readonly opened = new Emitter();

  constructor(options: OneSignalManagerOptions = {}) {
    this.push = options.push ?? defaultPush;
    this.appId = options.appId ?? config.oneSignalAppId;
  }

  /**
   * `listener` hears each tap on one of the app's notifications (the tab shell then shows
   * Home); returns the remover.
   */
  onNotificationOpened(listener: () => void): Unsubscribe {
    return this.opened.subscribe(listener);
  }

  /**
   * Registers once; the client's errors reject the first call. Later calls start nothing
   * and settle when the first one has (without its error, which the first caller has).
   */
  initOneSignal(): Promise<void> {
    if (this.started) return this.started.catch(() => undefined);
    this.started = this.register();
    return this.started;
  }

  private async register(): Promise<void> {
    const push = this.push;
    if (!this.appId) {
      logger.info('OneSignal app id not configured: push registration skipped');
      return;
    }

    push.initialize(this.appId);

    const granted = await push.requestPermission(false);

    if (granted) await push.optIn();

    push.addSubscriptionObserver((subscriptionId) => {
      logger.info(`OneSignal stateChanges playerId ${subscriptionId}`);
    });

    const onesignalId = await push.getOnesignalId();
    logger.info(`OneSignal OnesignalId ${onesignalId}`);
    logger.info(`OneSignal playerId ${await push.getSubscriptionId()}`);

    logger.info(`OneSignal notification permission ${granted ? 'granted' : 'refused'}`);

    push.addForegroundWillDisplayHandler((event) => {
      const notification = event.getNotification();
      logger.debug(
        `NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ${notification.toJsonString()}`,
      );
      event.preventDefault();
      notification.display();
    });

    // A tap that started the app waits in the client until a listener comes.
    push.addNotificationClickListener(() => this.opened.emit());
  }
}
