// The analytics port's in-memory fake: keeps the screen names.
import type { Analytics } from '../../src/platform/analytics_port';

export class MemoryAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  /** Every call in order ("screen_view:/", "collection:off"), for tests of what came first. */
  readonly calls: string[] = [];
  collectionEnabled = true;
  failWith: unknown = null;

  async logScreenView(screenName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.calls.push(`screen_view:${screenName}`);
    if (this.collectionEnabled) this.screenViews.push(screenName);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`collection:${enabled ? 'on' : 'off'}`);
    this.collectionEnabled = enabled;
  }
}

export const analytics = new MemoryAnalytics();
