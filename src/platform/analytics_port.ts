// Analytics: screen views. The device adapter (`analytics.ts`) logs "screen_view" to
// Firebase Analytics; the browser's (`analytics.web.ts`) prints it.

export interface Analytics {
  /** Logs the event "screen_view" with the parameter "screen_name". */
  logScreenView(screenName: string): Promise<void>;
}
