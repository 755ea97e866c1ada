// Crash reporting: where every uncaught error goes. The device adapter
// (`crash_reporting.ts`) sends reports to Firebase Crashlytics; the browser's prints them.

export interface CrashReport {
  readonly error: unknown;
  readonly stack?: string;
  readonly fatal: boolean;
  /** Where it happened (for render errors, the component stack). */
  readonly context?: string;
  /** Extra lines collected about the failure. */
  readonly information?: readonly string[];
}

export interface CrashReporting {
  /** Connects the reporting service; start-up awaits it and a failure ends start-up. */
  initialize(): Promise<void>;
  /** Records one report, unless collection is off; never throws. */
  recordError(report: CrashReport): void;
  /** Turns reporting on or off from the next report on (the user's "Send crash reports"). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Routes uncaught asynchronous errors to `handler`; returns the remover. */
  installUncaughtErrorHandler(handler: (error: unknown, stack?: string) => void): () => void;
}
