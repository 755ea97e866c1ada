/*
 * Walks one page through the tabs, the pager, a typed search and a directly opened search address,
 * polling the browser title after each move. The steps depend on each other: each starts from the
 * screen the previous one left.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, submitSearch, titledGif, until } from './helpers.mjs';

// The browser tab's title says where the user is.

const untilTitle = (page, title) =>
  until(async () => (await page.title()) === title, {
    message: `the document title "${title}"`,
  });

test('the document title follows the tabs, a search, a search page and the pager', async ({
  page,
}) => {
  const gif = await titledGif();
  await openApp(page);
  await untilTitle(page, 'Trending GIFs – Loopora');
  // Home comes last so that its title has to replace another tab's, and so that the grid is on
  // show for the tile click that follows.
  for (const [tab, title] of [
    ['Search', 'Search GIFs – Loopora'],
    ['Categories', 'Categories – Loopora'],
    ['Favorites', 'Favorites – Loopora'],
    ['Home', 'Trending GIFs – Loopora'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await untilTitle(page, title);
  }

  await page.getByRole('button', { name: gif.title, exact: true }).click();
  await pagerCounter(page).waitFor();
  await untilTitle(page, `${gif.title} – Loopora`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await untilTitle(page, 'Trending GIFs – Loopora');

  await page.getByRole('tab', { name: 'Search' }).click();
  await submitSearch(page, 'cats');
  await untilTitle(page, 'Search: cats – Loopora');

  // A search page's own address.
  await openApp(page, '/search/dogs');
  await untilTitle(page, 'Search: dogs – Loopora');
  // The term appears in the title only; the page's own heading keeps its general wording.
  assert.ok(await page.getByRole('heading', { level: 1, name: 'Search GIFs' }).isVisible());
});
