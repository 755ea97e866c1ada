import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { gridAtRest, nextFrames, openApp, until } from './helpers.mjs';

const FAILED = "Couldn't load more GIFs";
const LOADING_MORE = 'Loading more GIFs';

const grid = (page) => page.getByTestId('gif-grid');
const gridTiles = (page) => grid(page).getByRole('button', { name: /^(?!Retry$)/ });
const posOf = (query) => new URLSearchParams(query).get('pos') || null;

/** Jumps the grid to its very end: one offset change, as a user's last flick gives. */
const toEnd = (page) =>
  grid(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
/** The logged searches for `q`, so a request left over from another journey does not count. */
const searchesFor = async (service, q) =>
  (await service.requestsTo('/v2/search')).filter(
    (r) => new URLSearchParams(r.query).get('q') === q,
  );
/** Opens the app on the Search tab and waits for the first tiles of `q`. */
async function searchFor(page, q) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByPlaceholder('Search for GIFs...');
  await field.fill(q);
  await field.press('Enter');
  await gridTiles(page).first().waitFor();
}

const gridHeight = (page) => grid(page).evaluate((el) => el.scrollHeight);

test('a stalled further page shows a progress indicator at the end of the grid', async ({
  page,
  service,
}) => {
  await service.addFault({ path: '/v2/search', match: 'pos=', kind: 'stall' });
  await searchFor(page, 'dog');

  await toEnd(page);
  const indicator = page.getByRole('progressbar', { name: LOADING_MORE });
  await indicator.waitFor();
  const spot = await indicator.boundingBox();
  const tiles = await gridTiles(page).evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect().bottom),
  );
  assert.ok(
    tiles.every((bottom) => bottom <= spot.y + 1),
    'the indicator is below every tile',
  );
  assert.equal(await page.getByText(FAILED).count(), 0);
});

/** Ten turns of the mouse wheel over the grid, downwards, as a user at its end gives. */
async function wheelTicks(page, count = 10) {
  const box = await grid(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < count; i++) {
    await page.mouse.wheel(0, 400);
    await nextFrames(page);
  }
}

test('a further page that fails waits at the end: wheel ticks ask nothing, Retry asks once', async ({
  page,
  service,
}) => {
  // Further pages carry "pos=<cursor>"; the first page sends a bare "pos".
  await service.addFault({
    path: '/v2/featured',
    match: 'pos=',
    kind: 'status',
    status: 500,
    times: -1,
  });
  await openApp(page);
  await gridTiles(page).first().waitFor();

  await toEnd(page);
  await page.getByText(FAILED, { exact: true }).waitFor();
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  await retry.waitFor();
  await gridAtRest(page);
  const featured = async () =>
    (await service.requestsTo('/v2/featured')).map((r) => posOf(r.query));
  const [first, ...failed] = await featured();
  assert.equal(first, null);
  assert.equal(failed.length, 1, 'the failed page was asked for once');
  assert.ok(failed[0]);

  // The grid's own settling and the user's scrolls at the end do not ask again.
  await wheelTicks(page);
  await gridAtRest(page);
  assert.deepEqual(await featured(), [null, failed[0]]);
  const before = await gridHeight(page);

  // The service is healthy again (and its log empty); Retry asks for the same page.
  await service.reset();
  await retry.click();
  await page.getByText(FAILED, { exact: true }).waitFor({ state: 'detached' });
  await until(async () => (await gridHeight(page)) > before, { message: 'the grid grows' });
  await gridAtRest(page);
  const cursors = await featured();
  assert.equal(cursors[0], failed[0], 'Retry asks for the page that failed');
  assert.equal(cursors.filter((pos) => pos === failed[0]).length, 1, 'and asks for it once');
});

test.describe(() => {
  test.use({ viewport: { width: 1920, height: 1080 } });
  test('at 1920 × 1080 the feed reaches its second page with no scroll, and fills the window', async ({
    page,
    service,
  }) => {
    await openApp(page);
    await gridTiles(page).first().waitFor();
    await until(async () => (await service.requestsTo('/v2/featured')).length >= 2, {
      message: 'a second featured page',
    });
    const rest = await gridAtRest(page);
    assert.equal(rest.scrollTop, 0, 'nothing scrolled');
    assert.ok(
      rest.scrollHeight - rest.clientHeight > 500,
      `the content reaches past the load-more band (${rest.scrollHeight} in ${rest.clientHeight})`,
    );
    const cursors = (await service.requestsTo('/v2/featured')).map((r) => posOf(r.query));
    assert.equal(new Set(cursors).size, cursors.length, 'no page asked for twice');
  });
});

test('the page the service marks as its last ends the grid: nothing below, nothing more asked', async ({
  page,
  service,
}) => {
  await searchFor(page, 'cat');

  // 45 matches: three pages, the last with an empty cursor.
  await until(
    async () => {
      await toEnd(page);
      return (await searchesFor(service, 'cat')).length >= 3;
    },
    { message: 'three pages asked for' },
  );
  await page.getByRole('progressbar', { name: LOADING_MORE }).waitFor({ state: 'detached' });
  await gridAtRest(page);
  for (let i = 0; i < 5; i++) {
    await toEnd(page);
    await page.mouse.wheel(0, 2000);
    await nextFrames(page);
  }
  await gridAtRest(page);
  assert.equal((await searchesFor(service, 'cat')).length, 3);
  assert.equal(await page.getByRole('progressbar', { name: LOADING_MORE }).count(), 0);
  assert.equal(await page.getByText(FAILED).count(), 0);
});
