// The device's analytics: screen views to Firebase Analytics, or to the debug console in a
// build without Firebase configuration.
import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';

import { config } from '../config';
import { logger } from '../logger';
import type { Analytics } from './analytics_port';

export class FirebaseAnalytics implements Analytics {
  private collectionEnabled = true;

  constructor(private readonly firebaseEnabled: boolean = config.firebaseEnabled) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    // The SDK keeps the switch across launches, so its own events obey it from the start.
    if (this.firebaseEnabled) await setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  }

  async logScreenView(screenName: string): Promise<void> {
    if (!this.collectionEnabled) return;
    if (!this.firebaseEnabled) {
      logger.info('screen_view', { screen_name: screenName });
      return;
    }
    // The modular logEvent drops the native call's promise, so a failure there would be an
    // unhandled rejection (a fatal crash report); the instance's method hands it back.
    await getAnalytics().logEvent('screen_view', { screen_name: screenName });
  }
}

export const analytics = new FirebaseAnalytics() satisfies Analytics;
