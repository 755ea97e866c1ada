// Analytics: screen views. The device adapter logs "screen_view" to Firebase Analytics;
// the web adapter prints it; this fake keeps the names for tests.

export interface Analytics {
  /** Logs the event "screen_view" with the parameter "screen_name". */
  logScreenView(screenName: string): Promise<void>;
}

export class MemoryAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  failWith: unknown = null;

  async logScreenView(screenName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.screenViews.push(screenName);
  }
}

export const analytics: Analytics = new MemoryAnalytics();
