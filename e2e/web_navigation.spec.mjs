import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, titledGif, until } from './helpers.mjs';

// The browser's own navigation: each tab and the category search page have an address,
// pages are history entries, Back closes the top page, Escape closes it from the keyboard.

const pathOf = (page) => new URL(page.url()).pathname;
const tab = (page, name) => page.getByRole('tab', { name });
const searchField = (page) => page.getByPlaceholder('Search for GIFs...');

async function expectPath(page, path) {
  await until(() => pathOf(page) === path, { message: `the address ${path} (at ${pathOf(page)})` });
}

test('each tab has its address, and loading an address opens its tab', async ({ page }) => {
  await openApp(page);
  await expectPath(page, '/');
  for (const [name, path] of [
    ['Search', '/search'],
    ['Categories', '/categories'],
    ['Favorites', '/favorites'],
    ['Home', '/'],
  ]) {
    await tab(page, name).click();
    await expectPath(page, path);
  }
  await openApp(page, '/favorites');
  await page.getByText('No favorites yet').waitFor();
  assert.equal(await tab(page, 'Favorites').getAttribute('aria-selected'), 'true');

  // An address of nothing opens Home.
  await openApp(page, '/no/such/place');
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  await expectPath(page, '/');
});

test('Back closes the category search page and stays in the app; a reload opens it again', async ({
  page,
}) => {
  await openApp(page, '/categories');
  await page.getByRole('button', { name: '#lol', exact: true }).click();
  await searchField(page).waitFor();
  await expectPath(page, '/search/laughing');

  await page.goBack();
  await page.getByRole('button', { name: '#lol', exact: true }).waitFor();
  assert.equal(await searchField(page).count(), 0);
  await expectPath(page, '/categories');

  // Forward brings it back; a reload of its address opens the same search.
  await page.goForward();
  await searchField(page).waitFor();
  await expectPath(page, '/search/laughing');
  await page.reload();
  await page
    .getByRole('button', { name: /laughing/i })
    .first()
    .waitFor();
  await expectPath(page, '/search/laughing');
  // Under it is the app, not whatever the browser showed before.
  await page.goBack();
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  assert.ok(pathOf(page) === '/', `back at ${pathOf(page)}`);
});

test('Back closes the pager, which brings the grid to its GIF; the app stays', async ({ page }) => {
  const gif = await titledGif();
  await openApp(page);
  await page.getByRole('button', { name: gif.title, exact: true }).click();
  await pagerCounter(page).waitFor();
  const first = await pagerCounter(page).innerText();
  await page.keyboard.press('ArrowRight');
  await until(async () => (await pagerCounter(page).innerText()) !== first, {
    message: 'the next page',
  });
  await page.goBack();
  await pagerCounter(page).waitFor({ state: 'detached' });
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  await expectPath(page, '/');
  // Nothing left to close: the pager is gone for good, and Forward does not bring a blank page.
  await page.goForward();
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  assert.equal(await pagerCounter(page).count(), 0);
});

test('Escape closes the pager and the search page; focus goes into a page and back', async ({
  page,
}) => {
  const gif = await titledGif();
  await openApp(page);
  const tile = page.getByRole('button', { name: gif.title, exact: true });
  await tile.focus();
  await page.keyboard.press('Enter');
  await pagerCounter(page).waitFor();
  // The focus is inside the pager, on its first control.
  await until(
    () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Back'),
    {
      message: 'the focus on the pager',
    },
  );
  await page.keyboard.press('Escape');
  await pagerCounter(page).waitFor({ state: 'detached' });
  await until(() => tile.evaluate((el) => el === document.activeElement), {
    message: 'the focus back on the tile',
  });

  await tab(page, 'Categories').click();
  await page.getByRole('button', { name: '#lol', exact: true }).click();
  await searchField(page).waitFor();
  await page.keyboard.press('Escape');
  await searchField(page).waitFor({ state: 'detached' });
  await expectPath(page, '/categories');
});
