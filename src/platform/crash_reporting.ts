// Crash reporting: where every uncaught error goes. The device adapter sends reports to
// Firebase Crashlytics; the web adapter prints them; this fake keeps them for tests.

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
  /** Records one report; never throws. */
  recordError(report: CrashReport): void;
  /** Routes uncaught asynchronous errors to `handler`; returns the remover. */
  installUncaughtErrorHandler(handler: (error: unknown, stack?: string) => void): () => void;
}

export class MemoryCrashReporting implements CrashReporting {
  readonly reports: CrashReport[] = [];
  initialized = false;
  private handler: ((error: unknown, stack?: string) => void) | null = null;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  recordError(report: CrashReport): void {
    this.reports.push(report);
  }

  installUncaughtErrorHandler(handler: (error: unknown, stack?: string) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** Test hook: behaves as if the platform caught an uncaught error. */
  raiseUncaught(error: unknown): void {
    this.handler?.(error, error instanceof Error ? error.stack : undefined);
  }

  clear(): void {
    this.reports.length = 0;
  }
}

export const crashReporting: CrashReporting = new MemoryCrashReporting();
