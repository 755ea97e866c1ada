/*
 * Drives the choice between GIFs and stickers on Home and on the Search tab, and checks it from
 * two sides: what the page shows and which requests reached the service. The tests read the
 * service's recorded requests, repeat the sticker one themselves, and use that answer to know
 * which titles and how many results the app should show. Each test waits for a request or a tile
 * before it asserts, because a click returns before the grid has changed.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, openSearchTab, submitSearch, until } from './helpers.mjs';

const grid = (page) => page.getByTestId('gif-grid');
const radio = (page, name) => page.getByRole('radio', { name, exact: true });
/**
 * Gives null when the query has no searchfilter at all, which is how a request for plain GIFs is
 * told from one for stickers.
 */
const filterOf = (request) => new URLSearchParams(request.query).get('searchfilter');

/** The service's answer to the app's first request to `path` asking for stickers. */
async function stickerAnswer(service, path) {
  // `find` gives undefined until the app has sent its sticker request, which keeps `until`
  // waiting.
  const request = await until(
    async () => (await service.requestsTo(path)).find((r) => filterOf(r) === 'sticker'),
    { message: `a sticker request to ${path}` },
  );
  // The app's own query string is sent again unchanged, so the results are for the same search and
  // page size that the app asked for.
  return (await fetch(`${service.origin}${path}?${request.query}`)).json();
}

/** The addresses of the images the grid's tiles show. */
const tileSources = (page) =>
  grid(page)
    .getByTestId('tile-image')
    .evaluateAll((images) => images.map((img) => img.getAttribute('src')));

test('"Stickers" on Home lists the service\'s stickers; "GIFs" brings the GIFs back', async ({
  page,
  service,
}) => {
  await openApp(page);
  await grid(page).getByRole('button').first().waitFor();
  assert.equal(await radio(page, 'GIFs').getAttribute('aria-checked'), 'true');
  // With the default, the requests are as they always were.
  const first = (await service.requestsTo('/v2/featured'))[0];
  assert.equal(filterOf(first), null);

  await radio(page, 'Stickers').click();
  const { results } = await stickerAnswer(service, '/v2/featured');
  assert.deepEqual(results[0].flags, ['sticker']);
  await grid(page).getByRole('button', { name: results[0].title, exact: true }).first().waitFor();
  assert.equal(await radio(page, 'Stickers').getAttribute('aria-checked'), 'true');
  const sources = await tileSources(page);
  // `every` is true of an empty list, so the check below would pass on a grid with no tiles
  // without this one.
  assert.ok(sources.length > 0);
  assert.ok(
    sources.every((src) => /_transparent\.gif$/.test(src)),
    `the tiles show transparent GIFs: ${sources.slice(0, 3).join(', ')}`,
  );

  // Counted after stickerAnswer has made its own fetch, so that the difference below can come only
  // from going back to GIFs.
  const featuredBefore = (await service.requestsTo('/v2/featured')).length;
  await radio(page, 'GIFs').click();
  await until(async () => !(await tileSources(page)).some((src) => src.includes('_transparent')), {
    message: 'the GIFs back in the grid',
  });
  // An unchanged count means the GIFs came back without the app asking for the featured list
  // again.
  assert.equal((await service.requestsTo('/v2/featured')).length, featuredBefore);
});

test('a search for stickers asks for them and opens one in the pager', async ({
  page,
  service,
}) => {
  await openSearchTab(page);
  // Chosen before the search is submitted, so the query for "cat" already carries the filter.
  await radio(page, 'Stickers').click();
  await submitSearch(page, 'cat');
  const { results } = await stickerAnswer(service, '/v2/search');
  const request = (await service.requestsTo('/v2/search')).find((r) => filterOf(r) === 'sticker');
  assert.equal(new URLSearchParams(request.query).get('q'), 'cat');
  assert.ok(results.length > 0, 'the service has cat stickers');
  const title = results[0].title;
  assert.match(title, /Sticker$/);

  await grid(page).getByRole('button', { name: title, exact: true }).first().click();
  // The counter's total is the length of the service's answer: with 20 results the pager opens at
  // "1 / 20".
  await page.getByText(`1 / ${results.length}`, { exact: true }).waitFor();
  const shown = page.getByRole('img', { name: title }).first();
  // While the image has no src the optional chain gives undefined, and the wait goes on instead of
  // throwing.
  await until(async () => (await shown.getAttribute('src'))?.endsWith('gif_transparent.gif'), {
    message: 'the pager shows the largest transparent GIF',
  });
  await page.getByTestId('sticker-backdrop').first().waitFor();
});

test('the keyboard reaches the choice between the app bar and the grid, and arrows change it', async ({
  page,
  service,
}) => {
  await openApp(page);
  await grid(page).getByRole('button').first().waitFor();
  // Focus is put on the Settings button, so that a single Tab must land on the group's checked
  // radio.
  await page.getByRole('button', { name: 'Settings', exact: true }).focus();
  await page.keyboard.press('Tab');
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  assert.equal(await focusedName(), 'GIFs');
  // In a radio group an arrow key moves the focus and the choice together, so both are checked
  // after one press.
  await page.keyboard.press('ArrowRight');
  assert.equal(await focusedName(), 'Stickers');
  assert.equal(await radio(page, 'Stickers').getAttribute('aria-checked'), 'true');
  await stickerAnswer(service, '/v2/featured');
  // One stop for the group: the next Tab goes on into the grid.
  await grid(page).getByRole('button').first().waitFor();
  await page.keyboard.press('Tab');
  // Any element inside the grid will do; the test does not depend on which one takes the focus
  // first.
  await until(
    () => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="gif-grid"]'))),
    { message: 'the focus in the grid' },
  );
});
