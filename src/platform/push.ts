// The device's push client: OneSignal 5. (Only types come from './push': on the device that
// name resolves to this file.)
import {
  OneSignal,
  type InAppMessageClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { ForegroundWillDisplayEvent, Push } from './push_port';

function wrapEvent(event: NotificationWillDisplayEvent): ForegroundWillDisplayEvent {
  return {
    preventDefault: () => event.preventDefault(),
    getNotification: () => {
      const notification = event.getNotification();
      return {
        display: () => notification.display(),
        toJsonString: () => JSON.stringify(notification),
      };
    },
  };
}

export const push = {
  initialize(appId: string): void {
    OneSignal.initialize(appId);
  },

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },

  async optIn(): Promise<void> {
    OneSignal.User.pushSubscription.optIn();
  },

  getOnesignalId(): Promise<string | null> {
    return OneSignal.User.getOnesignalId();
  },

  getSubscriptionId(): Promise<string | null> {
    return OneSignal.User.pushSubscription.getIdAsync();
  },

  addSubscriptionObserver(observer: (subscriptionId: string | null) => void): void {
    OneSignal.User.pushSubscription.addEventListener('change', (change) =>
      observer(change.current.id ?? null),
    );
  },

  addInAppMessageClickListener(listener: (event: unknown) => void): void {
    OneSignal.InAppMessages.addEventListener('click', (event: InAppMessageClickEvent) =>
      listener(event),
    );
  },

  addForegroundWillDisplayHandler(handler: (event: ForegroundWillDisplayEvent) => void): void {
    // OneSignal honours preventDefault only while its listener runs: the handler is called
    // synchronously here and must not await before preventing.
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => handler(wrapEvent(event)),
    );
  },
} satisfies Push;
