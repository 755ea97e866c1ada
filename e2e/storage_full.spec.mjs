// A browser whose storage is full: a setting that cannot be kept says so and shows what is
// stored; a search still works, and its history is skipped without a word.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { gridAtRest, openApp, openSearchTab, submitSearch } from './helpers.mjs';

/** Fills the origin's localStorage to its quota, as a browser that has run out would be. */
function fillStorage(page) {
  return page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0;) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
        i += 1;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    return localStorage.length;
  });
}

const checked = async (control) => (await control.getAttribute('aria-checked')) === 'true';

test('With storage full, changing a setting says "Couldn\'t save this setting" and keeps what is stored', async ({
  page,
}) => {
  await openApp(page);
  assert.ok((await fillStorage(page)) > 0, 'the storage took something before it was full');
  await openApp(page, '/settings');
  const saver = page.getByRole('switch', { name: 'Data saver' });
  await saver.waitFor();

  await saver.click();
  await page.getByText("Couldn't save this setting", { exact: true }).waitFor();
  assert.equal(await checked(saver), false, 'the switch shows what is stored');

  await page.getByRole('radio', { name: 'High', exact: true }).click();
  await page.getByText("Couldn't save this setting", { exact: true }).first().waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('[role="radio"][aria-label="Off"]')?.getAttribute('aria-checked') ===
      'true',
  );
  assert.equal(await checked(page.getByRole('radio', { name: 'High', exact: true })), false);

  // After a reload it is the same: nothing was shown as kept that was not.
  await page.reload({ waitUntil: 'load' });
  await saver.waitFor();
  assert.equal(await checked(saver), false);
  assert.equal(await checked(page.getByRole('radio', { name: 'Off', exact: true })), true);
});

test('With storage full, a search works and says nothing of its history', async ({ page }) => {
  await openApp(page);
  await fillStorage(page);
  await openSearchTab(page);
  await submitSearch(page, 'cat');
  await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
  await gridAtRest(page);
  assert.equal(await page.getByText("Couldn't save this setting").count(), 0);
  assert.equal(await page.getByText(/^Error: /).count(), 0);
});
