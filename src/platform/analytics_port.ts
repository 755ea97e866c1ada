// Analytics: screen views. The device adapter (`analytics.ts`) logs "screen_view" to
// Firebase Analytics; the browser's (`analytics.web.ts`) prints it.

export interface Analytics {
  /** Logs the event "screen_view" with the parameter "screen_name"; nothing while collection is off. */
  logScreenView(screenName: string): Promise<void>;
  /** Turns collection on or off from the next event on (the user's "Share usage statistics"). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
