// How a crash report reads where it goes to a console: the browser's, and the device's
// debug console in a build without Firebase.
import type { CrashReport } from './crash_reporting_port';

/** The arguments for one console call: the heading, the error, then what it lacks itself. */
export function crashReportLines({
  error,
  stack,
  fatal,
  context,
  information,
}: CrashReport): unknown[] {
  const lines: unknown[] = [`Crash report (${fatal ? 'fatal' : 'non-fatal'}):`, error];
  // An Error prints its own stack; anything else thrown gets the one we were given.
  if (stack && !(error instanceof Error && error.stack === stack)) lines.push(`\n${stack}`);
  if (context) lines.push(`\nContext: ${context}`);
  if (information?.length) lines.push(`\n${information.join('\n')}`);
  return lines;
}
