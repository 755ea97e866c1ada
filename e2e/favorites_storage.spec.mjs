import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, uniquelyTitledGifs } from './helpers.mjs';

const tile = (page, title) => page.getByRole('button', { name: title, exact: true });
const heart = (page) => page.getByRole('button', { name: 'Favorite', exact: true });

// Runs in the page before the app: every IndexedDB write is refused, as a full disk or a
// spent quota refuses it (the transaction aborts and nothing is written).
function refuseStorageWrites() {
  for (const method of ['add', 'put', 'delete', 'clear']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (...args) {
      const request = original.apply(this, args);
      this.transaction.abort();
      return request;
    };
  }
}

// The heart, filled or outlined, as the button tells it: pressed or not.
async function heartIsFilled(page) {
  const pressed = await heart(page).getAttribute('aria-pressed');
  assert.ok(pressed === 'true' || pressed === 'false', 'a heart that tells its state');
  return pressed === 'true';
}

async function openTab(page, name) {
  await page.getByRole('tab', { name }).click();
}

/** On the home tab: opens the pager on `title`, taps the heart, waits for `message`, goes back. */
async function tapHeart(page, title, message) {
  await tile(page, title).click();
  await pagerCounter(page).waitFor();
  await heart(page).click();
  await page.getByText(message).first().waitFor();
  const checked = await heartIsFilled(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await pagerCounter(page).waitFor({ state: 'detached' });
  return checked;
}

/** The titles the Favourites tab shows, once it shows either its grid or its empty view. */
async function favouritesShown(page, titles) {
  await openTab(page, 'Favorites');
  await page
    .getByText('No favorites yet')
    .or(page.getByRole('button', { name: 'Clear all favorites' }))
    .waitFor();
  const shown = [];
  for (const t of titles) if ((await tile(page, t).count()) > 0) shown.push(t);
  return shown;
}

test('with storage refusing writes, a favourite tap says it failed and a reload shows the same favourites', async ({
  page,
}) => {
  const [kept, refused] = (await uniquelyTitledGifs()).map((g) => g.title);
  await openApp(page);
  assert.equal(await tapHeart(page, kept, 'Added to favorites'), true);

  await page.addInitScript(refuseStorageWrites);
  await page.reload({ waitUntil: 'load' });

  // The heart goes back to what is stored.
  assert.equal(await tapHeart(page, refused, 'Failed to add to favorites'), false);
  assert.equal(await tapHeart(page, kept, 'Failed to remove from favorites'), true);

  const before = await favouritesShown(page, [kept, refused]);
  assert.deepEqual(before, [kept]);
  await page.getByRole('button', { name: 'Clear all favorites' }).click();
  await page.getByText('CLEAR', { exact: true }).click();
  await page.getByText('Failed to clear favorites').waitFor();
  await tile(page, kept).waitFor();

  await page.reload({ waitUntil: 'load' });
  assert.deepEqual(await favouritesShown(page, [kept, refused]), before);
});

test('a stored favourites value that is not a list: favourites still work and the old text survives', async ({
  page,
}) => {
  const [{ title }] = await uniquelyTitledGifs();
  const oldText = '{"favorites": "not a list"';
  await openApp(page);
  await page.evaluate((text) => localStorage.setItem('favorites', text), oldText);
  await page.reload({ waitUntil: 'load' });

  assert.deepEqual(await favouritesShown(page, [title]), []);
  await openTab(page, 'Home');
  await tapHeart(page, title, 'Added to favorites');
  assert.deepEqual(await favouritesShown(page, [title]), [title]);

  await page.reload({ waitUntil: 'load' });
  assert.deepEqual(await favouritesShown(page, [title]), [title]);
  const kept = await page.evaluate(() => ({
    old: localStorage.getItem('favorites'),
    aside: localStorage.getItem('favorites.unreadable'),
  }));
  assert.deepEqual(kept, { old: null, aside: oldText });
});
