/*
 * Raises two uncaught errors inside the page, waits for each to reach consoleLines as a fatal
 * report, then works a button and a tab to show that the app still responds.
 */
import { test } from './fixtures.mjs';
import { openApp, until } from './helpers.mjs';

const fatalReportOf = (consoleLines, message) =>
  consoleLines.some(
    (line) => line.startsWith('[error] Crash report (fatal):') && line.includes(message),
  );

test('an error thrown in a timer and an unhandled rejection are fatal reports; the app goes on', async ({
  page,
  consoleLines,
}) => {
  await openApp(page);
  await page.getByText('Trending GIFs', { exact: true }).waitFor();

  await page.evaluate(() => {
    // An error thrown directly in the evaluate callback would reject in the test; from a timer it
    // goes uncaught in the page.
    setTimeout(() => {
      throw new Error('timer boom');
    }, 0);
    // Not returned, so evaluate does not await the rejection.
    void Promise.reject(new Error('rejection boom'));
  });
  for (const message of ['timer boom', 'rejection boom']) {
    await until(() => fatalReportOf(consoleLines, message), {
      message: `the fatal report of "${message}"`,
    });
  }

  // Still answering the user.
  await page.getByRole('button', { name: 'Switch to dark mode' }).click();
  await page.getByRole('button', { name: 'Switch to light mode' }).waitFor();
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('tab', { name: 'Search', selected: true }).waitFor();
});
