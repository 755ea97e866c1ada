// The browser's analytics: screen views go to the browser console, which stands in for the
// analytics service there (in every build, as the crash reports do).
import type { Analytics } from './analytics_port';

export class ConsoleAnalytics implements Analytics {
  private collectionEnabled = true;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async logScreenView(screenName: string): Promise<void> {
    if (!this.collectionEnabled) return;
    console.info('screen_view', { screen_name: screenName });
  }
}

export const analytics = new ConsoleAnalytics() satisfies Analytics;
