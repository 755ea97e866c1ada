/*
 * Checks the Settings page and what its choices do elsewhere in the app. The tests open it from
 * Home, from the rail or by its address, change a control, and then look for the effect: the
 * `contentfilter` on logged requests, whether the grid moves, which image the pager loads, or how
 * many screen views reach the console. Several take a reading before the change as well, since the
 * later one means little without it.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import {
  changesOverHalfASecond,
  DESKTOP_VIEWPORT,
  firstFeaturedPage,
  gridAtRest,
  openApp,
  settledGrid,
  steady,
  until,
} from './helpers.mjs';

/**
 * `get` gives null where the parameter is absent, so a request without a filter fails the
 * comparisons and does not pass as "off".
 */
const filterOf = (request) => new URLSearchParams(request.query).get('contentfilter');

const settingsHeading = (page) => page.getByText('Content filter', { exact: true }).first();

test('Settings opens from the Home app bar, at /settings, and Back returns', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  await settingsHeading(page).waitFor();
  assert.equal(new URL(page.url()).pathname, '/settings');
  for (const name of ['Off', 'Low', 'Medium', 'High']) {
    await page.getByRole('radio', { name, exact: true }).waitFor();
  }
  // "Off" is the choice on a fresh start, which the filter test below relies on for its first
  // request.
  assert.equal(
    await page.getByRole('radio', { name: 'Off', exact: true }).getAttribute('aria-checked'),
    'true',
  );
  for (const name of ['Data saver', 'Share usage statistics', 'Send crash reports']) {
    await page.getByRole('switch', { name }).waitFor();
  }
  // The keyboard works them as it does the browser's own controls: Space and Enter.
  const saver = page.getByRole('switch', { name: 'Data saver' });
  // Space turns the switch on and Enter turns it off again, so each key is seen to work and the
  // setting ends as it began.
  await saver.focus();
  await page.keyboard.press('Space');
  assert.equal(await saver.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Enter');
  assert.equal(await saver.getAttribute('aria-checked'), 'false');
  const low = page.getByRole('radio', { name: 'Low', exact: true });
  await low.focus();
  await page.keyboard.press('Space');
  assert.equal(await low.getAttribute('aria-checked'), 'true');
  await page.getByRole('radio', { name: 'Off', exact: true }).focus();
  await page.keyboard.press('Enter');
  // Only one filter can be chosen, so "Low" losing its mark shows that Enter picked "Off".
  assert.equal(await low.getAttribute('aria-checked'), 'false');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});

test('/settings opens the page, with the app below it', async ({ page }) => {
  await openApp(page, '/settings');
  await settingsHeading(page).waitFor();
  await page.getByText('About', { exact: true }).waitFor();
  await page.getByText('1.0.0', { exact: true }).waitFor();
  // Nothing was visited before /settings, so Back can reach Home only if the app has put it
  // underneath.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
});

test('choosing "High" filters the next featured request, and still does after a reload', async ({
  page,
  service,
}) => {
  await openApp(page);
  await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
  // The reading before the change: one request, sent with the filter off.
  assert.deepEqual((await service.requestsTo('/v2/featured')).map(filterOf), ['off']);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'High', exact: true }).click();
  assert.equal(
    await page.getByRole('radio', { name: 'High', exact: true }).getAttribute('aria-checked'),
    'true',
  );
  // The feed starts over under the new filter.
  await until(async () => (await service.requestsTo('/v2/featured')).length === 2, {
    message: 'the featured feed to start over',
  });
  assert.deepEqual((await service.requestsTo('/v2/featured')).map(filterOf), ['off', 'high']);

  // Clears the log so that the next check sees only requests made after the reload.
  await service.reset();
  await page.reload({ waitUntil: 'load' });
  // The reload stays at /settings, yet a featured request still goes out, as Home is below it.
  await settingsHeading(page).waitFor();
  await until(async () => (await service.requestsTo('/v2/featured')).length > 0, {
    message: 'the first featured request after the reload',
  });
  // Comparing the whole list shows that no request with the old filter went out before the stored
  // choice was read.
  assert.deepEqual((await service.requestsTo('/v2/featured')).map(filterOf), ['high']);
  assert.equal(
    await page.getByRole('radio', { name: 'High', exact: true }).getAttribute('aria-checked'),
    'true',
  );

  // Search goes by it too.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByPlaceholder('Search for GIFs...').fill('cat');
  await page.getByPlaceholder('Search for GIFs...').press('Enter');
  await until(async () => (await service.requestsTo('/v2/search')).length > 0, {
    message: 'the search request',
  });
  assert.deepEqual((await service.requestsTo('/v2/search')).map(filterOf), ['high']);
});

test.describe(() => {
  // Applies to this `describe` block only, so the other tests keep their usual window size.
  test.use({ viewport: DESKTOP_VIEWPORT });
  test("on a wide window the rail's foot opens Settings", async ({ page }) => {
    await openApp(page);
    await page.getByTestId('navigation-rail').getByRole('button', { name: 'Settings' }).click();
    await settingsHeading(page).waitFor();
    assert.equal(new URL(page.url()).pathname, '/settings');
  });
});

test('with "Data saver" on the grid holds still, a focused tile plays, and the pager shows the medium GIF', async ({
  page,
}) => {
  await openApp(page);
  // Shows that the grid does move without data saver; otherwise "still" further down could pass on
  // a grid that never plays.
  assert.equal(await changesOverHalfASecond(await settledGrid(page)), true, 'plays before');

  await page.getByRole('button', { name: 'Settings' }).click();
  const saver = page.getByRole('switch', { name: 'Data saver' });
  await saver.click();
  assert.equal(await saver.getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'Back' }).click();

  // Fetched anew, as the app has been to Settings and back since the first reading.
  const grid = await settledGrid(page);
  assert.equal(await changesOverHalfASecond(grid), false, 'still with data saver');

  // A tile plays while it has the focus.
  const tile = grid.getByRole('button').first();
  await tile.focus();
  // Polled, since the tile may need a moment to start playing after it gets the focus.
  await until(() => changesOverHalfASecond(tile), { message: 'the focused tile to play' });

  // The service's own records, used below to recognise the pager's image by its address.
  const { results } = await firstFeaturedPage();
  await tile.press('Enter');
  // The GIF's own image (the grid's small one may stand in until it has come).
  const image = page.getByTestId('gif-pager').getByTestId('gif-image').first();
  await image.waitFor();
  // The test id may sit on the image itself or on an element around it. With no image inside,
  // `src` is undefined.
  const src = await image.evaluate(
    (el) => (el.tagName === 'IMG' ? el : el.querySelector('img'))?.src,
  );
  // Passes for the medium GIF of any record on the page, so it checks the size that was loaded and
  // not which GIF it is.
  assert.ok(
    results.some((r) => r.media_formats.mediumgif?.url === src),
    `the pager shows a medium GIF: ${src}`,
  );
});

const screenViews = (consoleLines) =>
  consoleLines.filter((line) => line.startsWith('[info] screen_view'));

test('"Share usage statistics" off: no screen view from then on, and none from the next start', async ({
  page,
  consoleLines,
}) => {
  await openApp(page);
  // Waits for the start's own view, so that it is not still on its way when the switch goes off.
  await until(() => screenViews(consoleLines).length === 1, { message: 'the first screen view' });
  await page.getByRole('button', { name: 'Settings' }).click();
  const usage = page.getByRole('switch', { name: 'Share usage statistics' });
  await usage.click();
  assert.equal(await usage.getAttribute('aria-checked'), 'false');
  // Back on Home would count a screen view.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByPlaceholder('Search for GIFs...').waitFor();

  // The next start.
  await openApp(page);
  // The tiles and the grid at rest show that the second start is through, so a view it logged
  // would have had time to arrive.
  await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
  await gridAtRest(page);
  const views = await steady(() => screenViews(consoleLines), { message: 'the screen views' });
  // The lines cover both starts, so the one view left is from before the switch was turned off.
  // The return to Home or the new start would have made it 2.
  assert.equal(views.length, 1, views.join('\n'));
});
