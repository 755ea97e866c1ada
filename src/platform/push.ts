// The device's push client: OneSignal 5. (Only types come from './push': on the device that
// name resolves to this file.)
import Constants from 'expo-constants';
import { AppState, Linking, PermissionsAndroid, Platform } from 'react-native';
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

// OneSignal answers nothing before it is initialised (a build without a push app id).
let initialized = false;

/** The system's own answer, where OneSignal cannot give it. */
async function systemAllows(): Promise<boolean> {
  // Before Android 13 notifications need no permission: they are on unless the user
  // turned them off, which only OneSignal's answer shows.
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  return PermissionsAndroid.check('android.permission.POST_NOTIFICATIONS');
}

export const push = {
  offered: true,

  initialize(appId: string): void {
    OneSignal.initialize(appId);
    initialized = true;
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

  addNotificationClickListener(listener: () => void): void {
    OneSignal.Notifications.addEventListener('click', () => listener());
  },

  notificationsAllowed(): Promise<boolean> {
    return initialized ? OneSignal.Notifications.getPermissionAsync() : systemAllows();
  },

  watchNotificationsAllowed(listener: () => void): () => void {
    // The system's settings are another app: coming back to this one may bring a change.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },

  async openNotificationSettings(): Promise<void> {
    const packageName = Constants.expoConfig?.android?.package;
    try {
      if (Platform.OS !== 'android' || !packageName) throw new Error('no package name');
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: packageName },
      ]);
    } catch {
      // An older system without that page: the app's own settings page has the switch.
      await Linking.openSettings();
    }
  },
} satisfies Push;
