// The crash-reporting port's in-memory fake: keeps the reports.
import type { CrashReport, CrashReporting } from '../../src/platform/crash_reporting_port';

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

export const crashReporting = new MemoryCrashReporting();
