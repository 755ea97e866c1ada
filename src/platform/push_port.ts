// Push notifications: registration with the push service and the notifications that
// arrive while the app is in front. The device adapter (`push.ts`) wraps OneSignal; the
// browser's does nothing (push is not offered there).

/** A notification about to be shown while the app is in front. */
export interface PushNotification {
  /** Shows the notification (once; later calls do nothing). */
  display(): void;
  /** The notification's JSON form, for the debug log. */
  toJsonString(): string;
}

export interface ForegroundWillDisplayEvent {
  /** Stops the automatic display; only works while the handler runs (call it before any await). */
  preventDefault(): void;
  getNotification(): PushNotification;
}

export interface Push {
  /** Whether this platform has notifications at all (the web build has none). */
  readonly offered: boolean;
  initialize(appId: string): void;
  /** Asks for permission to show notifications; resolves to whether it was granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Opts the push subscription in. */
  optIn(): Promise<void>;
  /** The push service's identifier of this user. */
  getOnesignalId(): Promise<string | null>;
  /** The identifier of this device's push subscription. */
  getSubscriptionId(): Promise<string | null>;
  /** `observer` hears the new subscription identifier on every change. */
  addSubscriptionObserver(observer: (subscriptionId: string | null) => void): void;
  addInAppMessageClickListener(listener: (event: unknown) => void): void;
  addForegroundWillDisplayHandler(handler: (event: ForegroundWillDisplayEvent) => void): void;
  /** `listener` hears each tap on one of the app's notifications. */
  addNotificationClickListener(listener: () => void): void;
  /** Whether the system lets the app show notifications now. */
  notificationsAllowed(): Promise<boolean>;
  /**
   * `listener` is called whenever that may have changed (the user came back from the
   * system's settings); returns the remover.
   */
  watchNotificationsAllowed(listener: () => void): () => void;
  /** Opens the system's notification settings for the app. */
  openNotificationSettings(): Promise<void>;
}
