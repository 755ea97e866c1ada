// The crash-reporting port's in-memory fake: keeps the reports.
import type { CrashReport, CrashReporting } from '../../src/platform/crash_reporting_port';

export class MemoryCrashReporting implements CrashReporting {
  readonly reports: CrashReport[] = [];
  /** "initialize" and "collection:on|off", in the order they came. */
  readonly calls: string[] = [];
  initialized = false;
  collectionEnabled = true;
  private handler: ((error: unknown, stack?: string) => void) | null = null;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.initialized = true;
  }

  recordError(report: CrashReport): void {
    if (this.collectionEnabled) this.reports.push(report);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`collection:${enabled ? 'on' : 'off'}`);
    this.collectionEnabled = enabled;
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
