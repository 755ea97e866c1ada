import { getApp } from '@react-native-firebase/app';
import {
  deleteUnsentReports,
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { captureLog } from '../../test/log_capture';
import {
  FATAL_FLAG,
  FirebaseCrashReporting,
  type ErrorUtilsLike,
  type HermesLike,
} from './crash_reporting';

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ id: 'crashlytics' })),
  log: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(async () => null),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
  deleteUnsentReports: jest.fn(async () => {}),
}));

const CRASHLYTICS = { id: 'crashlytics' };

/** The Firebase calls in order, with their arguments after the instance. */
function firebaseCalls(): unknown[][] {
  const named: [string, jest.Mock][] = [
    ['log', jest.mocked(log)],
    ['setAttribute', jest.mocked(setAttribute)],
    ['recordError', jest.mocked(recordError)],
  ];
  return named
    .flatMap(([name, mock]) =>
      mock.mock.calls.map((args, i) => ({ order: mock.mock.invocationCallOrder[i]!, name, args })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ name, args }) => {
      expect(args[0]).toEqual(CRASHLYTICS);
      return [name, ...args.slice(1)];
    });
}

class FakeErrorUtils implements ErrorUtilsLike {
  readonly previous = jest.fn();
  handler: (error: unknown, isFatal?: boolean) => void = this.previous;
  getGlobalHandler = () => this.handler;
  setGlobalHandler = (handler: (error: unknown, isFatal?: boolean) => void) => {
    this.handler = handler;
  };
}

class FakeHermes implements HermesLike {
  onUnhandled: ((id: number, rejection: unknown) => void) | null = null;
  enablePromiseRejectionTracker = jest.fn(
    (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
    }) => {
      this.onUnhandled = options.onUnhandled;
    },
  );
}

const logged = captureLog();

beforeEach(() => jest.clearAllMocks());

async function started(): Promise<FirebaseCrashReporting> {
  const reporting = new FirebaseCrashReporting({ firebaseEnabled: true });
  await reporting.initialize();
  return reporting;
}

describe('crash reporting over Crashlytics', () => {
  test('initialize takes the default app from the platform configuration', async () => {
    await started();

    expect(getApp).toHaveBeenCalledWith();
    expect(getCrashlytics).toHaveBeenCalledWith({ name: '[DEFAULT]' });
  });

  test('"Send crash reports" off before start-up reaches the SDK\'s own switch at initialize, and nothing is recorded', async () => {
    const reporting = new FirebaseCrashReporting({ firebaseEnabled: true });
    await reporting.setCollectionEnabled(false);
    expect(setCrashlyticsCollectionEnabled).not.toHaveBeenCalled();
    await reporting.initialize();
    reporting.recordError({ error: new Error('quiet'), fatal: true });
    await reporting.setCollectionEnabled(true);
    const heard = new Error('heard');
    reporting.recordError({ error: heard, fatal: false });

    expect(jest.mocked(setCrashlyticsCollectionEnabled).mock.calls).toEqual([
      [CRASHLYTICS, false],
      [CRASHLYTICS, true],
    ]);
    expect(firebaseCalls()).toEqual([['recordError', heard]]);
  });

  test('a switch the SDK refuses is logged and does not end start-up', async () => {
    jest.mocked(setCrashlyticsCollectionEnabled).mockRejectedValueOnce(new Error('native'));
    const reporting = new FirebaseCrashReporting({ firebaseEnabled: true });
    await reporting.setCollectionEnabled(true);
    await expect(reporting.initialize()).resolves.toBeUndefined();
    expect(logged).toHaveLength(1);
  });

  test("until the user's switch is handed over, the SDK keeps the switch it started with", async () => {
    await started();
    expect(setCrashlyticsCollectionEnabled).not.toHaveBeenCalled();
    expect(deleteUnsentReports).not.toHaveBeenCalled();
  });

  test('turning reports off drops those kept on the device, at start-up and on a change; on keeps them', async () => {
    const reporting = new FirebaseCrashReporting({ firebaseEnabled: true });
    await reporting.setCollectionEnabled(false);
    await reporting.initialize();
    expect(deleteUnsentReports).toHaveBeenCalledTimes(1);
    await reporting.setCollectionEnabled(true);
    expect(deleteUnsentReports).toHaveBeenCalledTimes(1);
    await reporting.setCollectionEnabled(false);

    const order = (mock: jest.Mock) => mock.mock.invocationCallOrder;
    expect(jest.mocked(deleteUnsentReports).mock.calls).toEqual([[CRASHLYTICS], [CRASHLYTICS]]);
    // Dropped only once the SDK's own switch is off, so no report slips out in between.
    expect(order(jest.mocked(deleteUnsentReports))[1]).toBeGreaterThan(
      order(jest.mocked(setCrashlyticsCollectionEnabled))[2]!,
    );
  });

  test('initialize fails with the error of a missing Firebase configuration', async () => {
    const failure = new Error("No Firebase App '[DEFAULT]' has been created");
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw failure;
    });

    await expect(new FirebaseCrashReporting({ firebaseEnabled: true }).initialize()).rejects.toBe(
      failure,
    );
  });

  test('a fatal report logs its context and lines, flags itself fatal, then records the error', async () => {
    const reporting = await started();
    const error = new Error('boom');

    reporting.recordError({
      error,
      stack: error.stack,
      fatal: true,
      context: 'in MainScreen',
      information: ['line one', 'line two'],
    });

    expect(firebaseCalls()).toEqual([
      ['log', 'Context: in MainScreen'],
      ['log', 'line one'],
      ['log', 'line two'],
      ['setAttribute', FATAL_FLAG, expect.stringMatching(/^\d+$/)],
      ['recordError', error],
    ]);
    const flaggedAt = Number(jest.mocked(setAttribute).mock.calls[0]![2]);
    expect(flaggedAt).toBeGreaterThan(Date.now() / 1000);
  });

  test('a non-fatal report is not flagged', async () => {
    const reporting = await started();
    const error = new Error('soft');

    reporting.recordError({ error, fatal: false });

    expect(firebaseCalls()).toEqual([['recordError', error]]);
  });

  test.each([
    ['a text', 'plain text', 'plain text'],
    ['an object', { code: 42 }, '{"code":42}'],
    ['undefined', undefined, 'undefined'],
  ])(
    'a thrown value that is %s is recorded as an Error with its stack logged',
    async (_, value, message) => {
      const reporting = await started();

      reporting.recordError({ error: value, stack: 'at somewhere', fatal: true });

      const recorded = jest.mocked(recordError).mock.calls[0]![1];
      expect(recorded).toBeInstanceOf(Error);
      expect(recorded.message).toBe(message);
      expect(log).toHaveBeenCalledWith(CRASHLYTICS, 'at somewhere');
    },
  );

  test('recording never throws, even when Crashlytics does', async () => {
    const reporting = await started();
    jest.mocked(recordError).mockImplementationOnce(() => {
      throw new Error('native module gone');
    });

    expect(() => reporting.recordError({ error: new Error('x'), fatal: true })).not.toThrow();
  });

  test('without Firebase configuration nothing reaches Firebase and reports go to the debug console', async () => {
    const reporting = new FirebaseCrashReporting({ firebaseEnabled: false });

    await reporting.initialize();
    logged.length = 0;
    const error = new Error('offline build');
    reporting.recordError({ error, fatal: true, context: 'here' });

    expect(getApp).not.toHaveBeenCalled();
    expect(getCrashlytics).not.toHaveBeenCalled();
    expect(firebaseCalls()).toEqual([]);
    expect(logged).toEqual([['Crash report (fatal):', error, '\nContext: here']]);
  });
});

describe('the uncaught-error hook', () => {
  function install(handler = jest.fn()) {
    const errorUtils = new FakeErrorUtils();
    const hermes = new FakeHermes();
    const reporting = new FirebaseCrashReporting({ firebaseEnabled: true, errorUtils, hermes });
    const remove = reporting.installUncaughtErrorHandler(handler);
    return { errorUtils, hermes, handler, remove, reporting };
  }

  test('an uncaught error reaches the handler, then the earlier handler as non-fatal', () => {
    const { errorUtils, handler } = install();
    const error = new Error('async failure');

    errorUtils.handler(error, true);

    expect(handler).toHaveBeenCalledWith(error, error.stack);
    expect(errorUtils.previous).toHaveBeenCalledWith(error, false);
    expect(handler.mock.invocationCallOrder[0]).toBeLessThan(
      errorUtils.previous.mock.invocationCallOrder[0]!,
    );
  });

  test('a handler that throws does not stop the chain', () => {
    const { errorUtils } = install(
      jest.fn(() => {
        throw new Error('handler broke');
      }),
    );

    expect(() => errorUtils.handler(new Error('x'), true)).not.toThrow();
    expect(errorUtils.previous).toHaveBeenCalledTimes(1);
  });

  test('unhandled promise rejections are tracked, in every build, and reach the handler', () => {
    const { hermes, handler } = install();
    const reason = new Error('rejected');

    expect(hermes.enablePromiseRejectionTracker).toHaveBeenCalledWith(
      expect.objectContaining({ allRejections: true }),
    );
    hermes.onUnhandled!(1, reason);

    expect(handler).toHaveBeenCalledWith(reason, reason.stack);
  });

  test('the remover restores the earlier handler and stops delivery', () => {
    const { errorUtils, hermes, handler, remove } = install();

    remove();
    errorUtils.handler(new Error('later'), true);
    hermes.onUnhandled!(2, new Error('later rejection'));

    expect(errorUtils.handler).toBe(errorUtils.previous);
    expect(errorUtils.previous).toHaveBeenCalledWith(expect.any(Error), true);
    expect(handler).not.toHaveBeenCalled();
  });

  test('an uncaught error recorded through the hook is one fatal Crashlytics report', async () => {
    const errorUtils = new FakeErrorUtils();
    const reporting = new FirebaseCrashReporting({
      firebaseEnabled: true,
      errorUtils,
      hermes: new FakeHermes(),
    });
    await reporting.initialize();
    reporting.installUncaughtErrorHandler((error, stack) =>
      reporting.recordError({ error, stack, fatal: true }),
    );
    const error = new Error('push registration failed');

    errorUtils.handler(error, true);

    expect(firebaseCalls()).toEqual([
      ['setAttribute', FATAL_FLAG, expect.any(String)],
      ['recordError', error],
    ]);
  });

  test('by default it takes over React Native’s global handler', () => {
    const before = ErrorUtils.getGlobalHandler();
    const handler = jest.fn();
    const remove = new FirebaseCrashReporting({
      firebaseEnabled: false,
    }).installUncaughtErrorHandler(handler);
    try {
      expect(ErrorUtils.getGlobalHandler()).not.toBe(before);
      const error = new Error('global');
      jest.spyOn(console, 'error').mockImplementation(() => {});
      ErrorUtils.getGlobalHandler()(error, false);
      expect(handler).toHaveBeenCalledWith(error, error.stack);
    } finally {
      remove();
      jest.restoreAllMocks();
    }
    expect(ErrorUtils.getGlobalHandler()).toBe(before);
  });
});
