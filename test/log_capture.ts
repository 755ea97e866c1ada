// The logger's lines as a test file sees them.
import { setLogSink } from '../src/logger';

/** Each test's log calls, by their arguments; emptied before every test, silenced after. */
export function captureLog(): unknown[][] {
  const logged: unknown[][] = [];
  beforeEach(() => {
    logged.length = 0;
    setLogSink((_level, args) => logged.push(args));
  });
  afterEach(() => setLogSink(null));
  return logged;
}
