// The browser's crash reporting: reports go to the console, and uncaught errors are
// taken from the window so that the page carries on.
import { crashReportLines } from './crash_report_lines';
import type { CrashReport, CrashReporting } from './crash_reporting_port';

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export class ConsoleCrashReporting implements CrashReporting {
  constructor(
    private readonly target: ErrorTarget | undefined = typeof window === 'undefined'
      ? undefined
      : window,
  ) {}

  private collectionEnabled = true;

  async initialize(): Promise<void> {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  recordError(report: CrashReport): void {
    if (!this.collectionEnabled) return;
    try {
      console.error(...crashReportLines(report));
    } catch {
      // Reporting never throws.
    }
  }

  installUncaughtErrorHandler(handler: (error: unknown, stack?: string) => void): () => void {
    const target = this.target;
    if (!target) return () => {};
    const deliver = (error: unknown) => {
      try {
        handler(error, error instanceof Error ? error.stack : undefined);
      } catch (handlerError) {
        console.error(handlerError);
      }
    };
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      deliver(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      deliver(event.reason);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

export const crashReporting = new ConsoleCrashReporting() satisfies CrashReporting;
