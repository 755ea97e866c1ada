/*
 * Counts the analytics lines in the console to check that the app logs a screen view for "/" once
 * at start and once after each return from the pager. The single test opens the app, then goes
 * into the pager and back twice, comparing the running count at each step.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, until } from './helpers.mjs';

// The web build's analytics print each screen view to the console.
const screenViews = (consoleLines) =>
  consoleLines.filter((line) => line.startsWith('[info] screen_view'));

test('a screen view of "/" on start and on each return from the pager; the pager logs none', async ({
  page,
  consoleLines,
}) => {
  await openApp(page);
  const tiles = page.getByTestId('gif-grid').getByRole('button');
  await tiles.first().waitFor();
  await until(() => screenViews(consoleLines).length === 1, { message: 'the first screen view' });
  assert.match(screenViews(consoleLines)[0], /screen_name: \/}/);

  for (let round = 2; round <= 3; round++) {
    await tiles.first().click();
    await page.getByText(/^\d+ \/ \d+$/).waitFor();
    // Round 2 comes here with one view logged, so the count must still be 1.
    assert.equal(screenViews(consoleLines).length, round - 1, 'the pager logs nothing');
    await page.getByRole('button', { name: 'Back' }).click();
    await until(() => screenViews(consoleLines).length === round, {
      message: `screen view ${round}`,
    });
  }
  assert.equal(screenViews(consoleLines).length, 3);
  assert.ok(screenViews(consoleLines).every((line) => /screen_name: \/}/.test(line)));
});
