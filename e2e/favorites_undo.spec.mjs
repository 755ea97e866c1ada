/*
 * Drives Undo in a real browser after one removal in the pager, after a clear, and after a reload
 * that comes before Undo is pressed. Each test adds GIFs through favourite, takes them away
 * through the page, then checks both what the page shows and what storedTitles reads from
 * IndexedDB, so a change made only on screen fails. Titles identify GIFs throughout, which is why
 * they come from uniquelyTitledGifs. Their order counts too: it is the order of tapping, and the
 * stored rows must match it.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, uniquelyTitledGifs, until } from './helpers.mjs';

const tile = (page, title) => page.getByRole('button', { name: title, exact: true });
const heart = (page) => page.getByRole('button', { name: 'Favorite', exact: true });
const undo = (page) => page.getByRole('button', { name: 'Undo', exact: true });

async function openTab(page, name) {
  await page.getByRole('tab', { name }).click();
}

/** The stored favourites' titles in their stored order, read from the browser's database. */
function storedTitles(page) {
  // Needs the favorites store to exist already: a throw inside onsuccess would not reject this
  // promise, and the call would hang.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('loopora-favorites');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const rows = open.result.transaction('favorites').objectStore('favorites').getAll();
          rows.onerror = () => reject(rows.error);
          rows.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database; the rows
            // are already in memory here.
            open.result.close();
            resolve(rows.result.map((r) => JSON.parse(r.json).title));
          };
        };
      }),
  );
}

/** Favourites `titles` one by one from the home tab's pager. */
async function favourite(page, titles) {
  for (const title of titles) {
    await tile(page, title).click();
    await pagerCounter(page).waitFor();
    await heart(page).click();
    // Leaving only once the heart reads pressed keeps the additions in the order of titles.
    await until(async () => (await heart(page).getAttribute('aria-pressed')) === 'true');
    await page.getByRole('button', { name: 'Back' }).click();
    await pagerCounter(page).waitFor({ state: 'detached' });
  }
}

test('Undo after a removal in the pager puts the GIF back where it was', async ({ page }) => {
  const titles = (await uniquelyTitledGifs()).slice(0, 3).map((g) => g.title);
  await openApp(page);
  await favourite(page, titles);

  // The middle one, removed in a pager opened from the Favorites tab.
  await openTab(page, 'Favorites');
  await tile(page, titles[1]).click();
  // The counter shows that the pager pages through the three favourites, with titles[1] second
  // among them.
  await page.getByText('2 / 3').waitFor();
  await heart(page).click();
  await page.getByText('Removed from favorites').waitFor();
  assert.equal(await heart(page).getAttribute('aria-pressed'), 'false');
  // The message comes once the removal is stored. (Undo is pressed while it shows.)
  assert.equal((await storedTitles(page)).length, 2);

  await undo(page).click();
  await until(async () => (await heart(page).getAttribute('aria-pressed')) === 'true', {
    message: 'the heart pressed again',
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await tile(page, titles[1]).waitFor();
  // The comparison includes order: for a, b, c, putting b back at the end would give a, c, b and
  // fail.
  assert.deepEqual(await storedTitles(page), titles);
});

test('Undo after a clear brings back every favourite, also after a reload', async ({ page }) => {
  const titles = (await uniquelyTitledGifs()).slice(0, 2).map((g) => g.title);
  await openApp(page);
  await favourite(page, titles);

  await openTab(page, 'Favorites');
  await tile(page, titles[1]).waitFor();
  await page.getByRole('button', { name: 'Clear all favorites' }).click();
  // Without exact, the text would match any part in any case, such as the "clear" in "Favorites
  // cleared".
  await page.getByText('CLEAR', { exact: true }).click();
  await page.getByText('No favorites yet').waitFor();
  await page.getByText('Favorites cleared').waitFor();
  // The clear is stored at once, before any Undo: the message comes once it is.
  assert.deepEqual(await storedTitles(page), []);

  await undo(page).click();
  for (const title of titles) await tile(page, title).waitFor();
  assert.deepEqual(await storedTitles(page), titles);

  await page.reload({ waitUntil: 'load' });
  await openTab(page, 'Favorites');
  for (const title of titles) await tile(page, title).waitFor();
  // After the reload nothing is left in the page's memory, so these rows must have come from the
  // database.
  assert.deepEqual(await storedTitles(page), titles);
});

test('a reload before Undo keeps the clear', async ({ page }) => {
  const [{ title }] = await uniquelyTitledGifs();
  await openApp(page);
  await favourite(page, [title]);
  await openTab(page, 'Favorites');
  await page.getByRole('button', { name: 'Clear all favorites' }).click();
  await page.getByText('CLEAR', { exact: true }).click();
  await page.getByText('Favorites cleared').waitFor();

  await page.reload({ waitUntil: 'load' });
  await openTab(page, 'Favorites');
  await page.getByText('No favorites yet').waitFor();
  // count() does not wait, so it is read only after the empty list has appeared.
  assert.equal(await undo(page).count(), 0);
  assert.deepEqual(await storedTitles(page), []);
});
