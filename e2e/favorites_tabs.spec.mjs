// Favourites in the browser beyond one tab's own taps: another tab's changes reach an open
// pager, and a database an old version left without its store is mended.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appUrl, openApp, pagerCounter, uniquelyTitledGifs } from './helpers.mjs';

const tile = (page, title) => page.getByRole('button', { name: title, exact: true });
const heart = (page) => page.getByRole('button', { name: 'Favorite', exact: true });
const heartPressed = (page, pressed) =>
  page.waitForFunction(
    (want) =>
      document
        .querySelector('[role="button"][aria-label="Favorite"]')
        ?.getAttribute('aria-pressed') === want,
    String(pressed),
  );

async function openPagerOn(page, title) {
  await tile(page, title).click();
  await pagerCounter(page).waitFor();
}

test("An open pager's heart follows the favourite being removed and added in another tab", async ({
  page,
  context,
}) => {
  const [gif] = await uniquelyTitledGifs();
  await openApp(page);
  await openPagerOn(page, gif.title);
  await heart(page).click();
  await page.getByText('Added to favorites').first().waitFor();
  await heartPressed(page, true);

  const other = await context.newPage();
  await openApp(other);
  await openPagerOn(other, gif.title);
  await heartPressed(other, true);
  await heart(other).click();
  await other.getByText('Removed from favorites').first().waitFor();

  // No tap, no reload here: the first tab hears of it.
  await heartPressed(page, false);
  await heart(other).click();
  await other.getByText('Added to favorites').first().waitFor();
  await heartPressed(page, true);
  await other.close();
});

test('A favourites database left without its object store is upgraded, and favourites work', async ({
  page,
}) => {
  const [gif] = await uniquelyTitledGifs();
  // A file of the app's origin where the app does not run, so nothing reopens the database
  // between its removal and its old version's making.
  await page.goto(new URL('/manifest.json', appUrl()).href);
  // The database as an old version left it: version 1, and nothing in it.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('loopora-favorites');
        deleting.onsuccess = () => {
          const request = indexedDB.open('loopora-favorites', 1);
          request.onsuccess = () => resolve(request.result.close());
          request.onerror = () => reject(request.error);
        };
        deleting.onerror = () => reject(deleting.error);
      }),
  );
  await openApp(page);
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByText('No favorites yet').waitFor();
  assert.equal(await page.getByText('Your favorites could not be read.').count(), 0);

  await page.getByRole('tab', { name: 'Home' }).click();
  await openPagerOn(page, gif.title);
  await heart(page).click();
  await page.getByText('Added to favorites').first().waitFor();
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await tile(page, gif.title).waitFor();
});
