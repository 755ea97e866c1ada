// The browser's push client: push is not offered on the web, so every call is a no-op
// that answers "no permission" and no identifiers.
import { logger } from '../logger';
import type { ForegroundWillDisplayEvent, Push } from './push_port';

export const push = {
  offered: false,
  initialize(_appId: string): void {
    logger.info('Push notifications are not available on the web');
  },
  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return false;
  },
  async optIn(): Promise<void> {},
  async getOnesignalId(): Promise<string | null> {
    return null;
  },
  async getSubscriptionId(): Promise<string | null> {
    return null;
  },
  addSubscriptionObserver(_observer: (subscriptionId: string | null) => void): void {},
  addInAppMessageClickListener(_listener: (event: unknown) => void): void {},
  addForegroundWillDisplayHandler(_handler: (event: ForegroundWillDisplayEvent) => void): void {},
  addNotificationClickListener(_listener: () => void): void {},
  async notificationsAllowed(): Promise<boolean> {
    return false;
  },
  watchNotificationsAllowed(_listener: () => void): () => void {
    return () => {};
  },
  async openNotificationSettings(): Promise<void> {},
} satisfies Push;
