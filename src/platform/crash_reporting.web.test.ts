/**
 * @jest-environment jsdom
 */
import { ConsoleCrashReporting } from './crash_reporting.web';

describe('the browser crash reporting', () => {
  let caught: { error: unknown; stack?: string }[];
  let remove: () => void;
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    caught = [];
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    remove = new ConsoleCrashReporting().installUncaughtErrorHandler((error, stack) =>
      caught.push({ error, stack }),
    );
  });

  afterEach(() => {
    remove();
    consoleError.mockRestore();
  });

  test('an error thrown in a real timer reaches the handler with its stack', async () => {
    const boom = new Error('timer boom');
    setTimeout(() => {
      throw boom;
    }, 0);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(caught).toEqual([{ error: boom, stack: boom.stack }]);
  });

  test.each([
    [
      'an error event',
      (err: Error) =>
        new ErrorEvent('error', { error: err, message: err.message, cancelable: true }),
    ],
    [
      'an unhandled rejection',
      (err: Error) => {
        const event = new Event('unhandledrejection', { cancelable: true });
        return Object.assign(event, { reason: err, promise: Promise.resolve() });
      },
    ],
  ])('%s is taken and its default (the console report) prevented', (_, makeEvent) => {
    const err = new Error('uncaught');
    const event = makeEvent(err);
    window.dispatchEvent(event);
    expect(caught).toEqual([{ error: err, stack: err.stack }]);
    expect(event.defaultPrevented).toBe(true);
  });

  test('a thrown non-error value is passed on as it is', () => {
    window.dispatchEvent(new ErrorEvent('error', { error: 'plain text', cancelable: true }));
    expect(caught).toEqual([{ error: 'plain text', stack: undefined }]);
  });

  test('after removal, uncaught errors are left to the browser', () => {
    remove();
    // Another listener stands for the browser, which would print it.
    const browser = jest.fn();
    window.addEventListener('error', browser);
    const event = new ErrorEvent('error', { error: new Error('late'), cancelable: true });
    window.dispatchEvent(event);
    window.removeEventListener('error', browser);
    expect(caught).toEqual([]);
    expect(browser).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(false);
  });

  test('a report is printed with its kind, error, context and information', () => {
    const err = new Error('render boom');
    new ConsoleCrashReporting().recordError({
      error: err,
      stack: err.stack,
      fatal: true,
      context: '\n    in Broken',
      information: ['line one', 'line two'],
    });
    const printed = consoleError.mock.calls[0] as unknown[];
    expect(printed[0]).toBe('Crash report (fatal):');
    expect(printed[1]).toBe(err);
    expect(printed.slice(2).join('')).toContain('in Broken');
    expect(printed.slice(2).join('')).toContain('line one\nline two');
  });

  test('with "Send crash reports" off no report is printed until it is on again', async () => {
    const reporting = new ConsoleCrashReporting();
    await reporting.setCollectionEnabled(false);
    reporting.recordError({ error: new Error('quiet'), fatal: true });
    await reporting.setCollectionEnabled(true);
    reporting.recordError({ error: new Error('heard'), fatal: false });
    expect(consoleError.mock.calls.map((call) => (call[1] as Error).message)).toEqual(['heard']);
  });
});
