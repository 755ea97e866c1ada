// The app's one diagnostic logger: development builds print to the debug console;
// release builds and tests print nothing. Plain TypeScript, loads in Node.

declare const __DEV__: boolean | undefined;

type Level = 'debug' | 'info' | 'warn' | 'error';
type Sink = (level: Level, args: unknown[]) => void;

const consoleSink: Sink = (level, args) => {
  console[level](...args);
};

function defaultEnabled(): boolean {
  const dev = typeof __DEV__ !== 'undefined' && __DEV__ === true;
  const underTest = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';
  return dev && !underTest;
}

let sink: Sink | null = defaultEnabled() ? consoleSink : null;

export const logger = {
  debug: (...args: unknown[]) => sink?.('debug', args),
  info: (...args: unknown[]) => sink?.('info', args),
  warn: (...args: unknown[]) => sink?.('warn', args),
  error: (...args: unknown[]) => sink?.('error', args),
};

/** Routes log lines elsewhere (tests capture them); `null` silences; returns the previous sink. */
export function setLogSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}

export type { Level as LogLevel, Sink as LogSink };
