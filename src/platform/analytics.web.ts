// The browser's analytics: screen views go to the diagnostic log.
import { logger } from '../logger';
import type { Analytics } from './analytics';

export type { Analytics } from './analytics';

export class ConsoleAnalytics implements Analytics {
  async logScreenView(screenName: string): Promise<void> {
    logger.info('screen_view', { screen_name: screenName });
  }
}

export const analytics = new ConsoleAnalytics() satisfies Analytics;
