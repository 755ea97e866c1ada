// The device's crash reporting: Firebase Crashlytics, set up from the app's own
// google-services.json. A build without Firebase configuration prints reports to the
// debug console instead.
import { getApp } from '@react-native-firebase/app';
import {
  deleteUnsentReports,
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import { config } from '../config';
import { logger } from '../logger';
import { crashReportLines } from './crash_report_lines';
import type { CrashReport, CrashReporting } from './crash_reporting_port';

/**
 * Crashlytics records JavaScript errors as non-fatal. Its own uncaught-error handler marks
 * a fatal one by setting this attribute to a time just after the report; we do the same.
 */
export const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

export interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

export interface FirebaseCrashReportingOptions {
  /** Whether the build carries a Firebase configuration. */
  firebaseEnabled?: boolean;
  errorUtils?: ErrorUtilsLike;
  hermes?: HermesLike;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class FirebaseCrashReporting implements CrashReporting {
  private readonly firebaseEnabled: boolean;
  private readonly errorUtils: ErrorUtilsLike | undefined;
  private readonly hermes: HermesLike | undefined;
  private crashlytics: Crashlytics | null = null;
  private collectionEnabled = true;
  // Whether the user's switch has been handed over yet: until then the SDK keeps the
  // switch firebase.json gives it (off), so nothing leaves the device before the choice.
  private collectionChosen = false;

  constructor(options: FirebaseCrashReportingOptions = {}) {
    const globals = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
    this.firebaseEnabled = options.firebaseEnabled ?? config.firebaseEnabled;
    this.errorUtils = options.errorUtils ?? globals.ErrorUtils;
    this.hermes = options.hermes ?? globals.HermesInternal;
  }

  async initialize(): Promise<void> {
    if (!this.firebaseEnabled) {
      logger.info(
        'Firebase is not configured in this build: crash reports go to the debug console',
      );
      return;
    }
    // The default app comes from the platform's configuration (no options); getApp throws
    // when it is missing, and that ends start-up.
    this.crashlytics = getCrashlytics(getApp());
    await this.applyCollection();
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    this.collectionChosen = true;
    await this.applyCollection();
  }

  /**
   * The SDK's own switch, which it keeps across launches, so that its native crash reports
   * obey it too. Off, the SDK still keeps reports on the device: they are dropped, so they
   * never go out once the switch is back on. A refusal leaves our own switch in force.
   */
  private async applyCollection(): Promise<void> {
    const crashlytics = this.crashlytics;
    if (!crashlytics || !this.collectionChosen) return;
    try {
      await setCrashlyticsCollectionEnabled(crashlytics, this.collectionEnabled);
      if (!this.collectionEnabled) await deleteUnsentReports(crashlytics);
    } catch (error) {
      logger.error('Could not switch crash report collection', error);
    }
  }

  recordError(report: CrashReport): void {
    if (!this.collectionEnabled) return;
    const { error, stack, fatal, context, information } = report;
    try {
      const crashlytics = this.crashlytics;
      if (!crashlytics) {
        logger.error(...crashReportLines(report));
        return;
      }
      // Logged lines travel with the next report.
      if (!(error instanceof Error) && stack) log(crashlytics, stack);
      if (context) log(crashlytics, `Context: ${context}`);
      for (const line of information ?? []) log(crashlytics, line);
      if (fatal) {
        const fatalTime = `${Math.ceil(Date.now() / 1000) + 1}`;
        setAttribute(crashlytics, FATAL_FLAG, fatalTime).catch(() => undefined);
      }
      recordError(crashlytics, error instanceof Error ? error : new Error(describe(error)));
    } catch (failure) {
      // Reporting never throws.
      logger.error('Could not record a crash report', failure);
    }
  }

  installUncaughtErrorHandler(handler: (error: unknown, stack?: string) => void): () => void {
    let active = true;
    const deliver = (error: unknown) => {
      try {
        handler(error, stackOf(error));
      } catch (handlerError) {
        logger.error(handlerError);
      }
    };

    const errorUtils = this.errorUtils;
    const previous = errorUtils?.getGlobalHandler();
    const globalHandler: GlobalHandler = (error, isFatal) => {
      if (!active) {
        previous?.(error, isFatal);
        return;
      }
      deliver(error);
      // The handler before ours (Crashlytics', then React Native's) still sees the error,
      // as non-fatal: a fatal one would end the app, and this error counts as handled.
      // Crashlytics' handler records nothing itself (firebase.json turns that off), so each
      // error makes one report.
      try {
        Promise.resolve(previous?.(error, false)).catch(() => undefined);
      } catch {
        // Nothing more to do with it.
      }
    };
    errorUtils?.setGlobalHandler(globalHandler);

    // React Native tracks promise rejections only in development builds.
    this.hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => {
        if (active) deliver(rejection);
      },
      onHandled: () => {},
    });

    return () => {
      active = false;
      if (errorUtils && previous && errorUtils.getGlobalHandler() === globalHandler) {
        errorUtils.setGlobalHandler(previous);
      }
    };
  }
}

export const crashReporting = new FirebaseCrashReporting() satisfies CrashReporting;
