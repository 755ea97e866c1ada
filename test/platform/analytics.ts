// The analytics port's in-memory fake: keeps the screen names.
import type { Analytics } from '../../src/platform/analytics_port';

export class MemoryAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  failWith: unknown = null;

  async logScreenView(screenName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.screenViews.push(screenName);
  }
}

export const analytics = new MemoryAnalytics();
