import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, until } from './helpers.mjs';

const grid = (page) => page.getByTestId('gif-grid');
const gridTiles = (page) => grid(page).getByRole('button');

const gridMetrics = (page) =>
  grid(page).evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }));

const posOf = (query) => new URLSearchParams(query).get('pos') || null;

/** Asks the service directly what the app would get for `query`. */
async function answerTo(service, query) {
  return (await fetch(`${service.baseUrl}/featured?${query}`)).json();
}

test('trending: the loading view, then the grid; each further page is asked for once', async ({
  page,
  service,
}) => {
  // The first answer held back until the loading view has been seen: however long the
  // app takes to start, the page is still coming when it draws.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let first = true;
  await page.route(
    (url) => url.pathname.endsWith('/v2/featured'),
    async (route) => {
      if (first) {
        first = false;
        await held;
      }
      await route.fallback();
    },
  );
  await openApp(page);
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  release();
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  await gridTiles(page).first().waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  assert.equal((await service.requestsTo('/v2/featured')).length, 1);

  // Scroll to the end again and again until two more pages have come.
  const box = await grid(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const heights = [(await gridMetrics(page)).height];
  for (let pages = 2; pages <= 3; pages++) {
    await until(
      async () => {
        await page.mouse.wheel(0, 4000);
        const { height } = await gridMetrics(page);
        return (
          (await service.requestsTo('/v2/featured')).length >= pages && height > heights.at(-1)
        );
      },
      { message: `page ${pages} asked for and shown` },
    );
    heights.push((await gridMetrics(page)).height);
  }
  // The end stays in reach: the app may ask for page 4 now, but never twice for a page.
  await page.mouse.wheel(0, 4000);

  const requests = await service.requestsTo('/v2/featured');
  const cursors = requests.map((r) => posOf(r.query));
  assert.equal(cursors[0], null, 'the first request has no cursor');
  assert.equal(new Set(cursors).size, cursors.length, `no page twice: ${cursors.join(', ')}`);
  // Each request carries the cursor of the page before it.
  for (let i = 1; i < requests.length; i++) {
    const before = await answerTo(service, requests[i - 1].query);
    assert.equal(cursors[i], before.next, `request ${i + 1} asks for the page after ${i}`);
  }
  assert.ok(heights[1] > heights[0] && heights[2] > heights[1], 'the grid grows with each page');
});

test('a tile opens the pager at its place; arrow and swipe page on; back brings the grid to its GIF', async ({
  page,
  service,
}) => {
  const first = await answerTo(service, `key=${encodeURIComponent(service.apiKey)}&limit=20`);
  const titles = first.results.map((r) => r.title);
  // A tile below the first few, whose title names it alone.
  const index = titles.findIndex(
    (t, i) => i >= 4 && t && titles.indexOf(t) === titles.lastIndexOf(t),
  );
  assert.ok(index > 0, 'the first page has a tile with a title of its own');
  await service.reset();

  await openApp(page);
  const tile = grid(page).getByRole('button', { name: titles[index], exact: true });
  await tile.click();
  await pagerCounter(page).waitFor();
  const total = first.results.length;
  assert.equal(await pagerCounter(page).innerText(), `${index + 1} / ${total}`);

  await page.keyboard.press('ArrowRight');
  await page.getByText(`${index + 2} / ${total}`, { exact: true }).waitFor();

  // A mouse drag to the left is a swipe to the next GIF.
  const view = page.viewportSize();
  await page.mouse.move(view.width * 0.8, view.height / 2);
  await page.mouse.down();
  await page.mouse.move(view.width * 0.2, view.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByText(`${index + 3} / ${total}`, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await pagerCounter(page).waitFor({ state: 'detached' });
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  // The grid shows the GIF shown last, and its tile has the focus.
  const last = first.results[index + 2].title || 'Untitled GIF';
  await until(
    () =>
      grid(page).evaluate((el, name) => {
        const focused = document.activeElement;
        if (!el.contains(focused) || focused.getAttribute('aria-label') !== name) return false;
        const view = el.getBoundingClientRect();
        const box = focused.getBoundingClientRect();
        return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
      }, last),
    { message: `the tile of "${last}" in view and focused` },
  );
});

test('the refresh button loads the first page again, from the top', async ({ page, service }) => {
  await openApp(page);
  await gridTiles(page).first().waitFor();
  // The list's own scrollTo is the animated one: set the offset directly.
  await grid(page).evaluate((el) => {
    el.scrollTop = 600;
  });
  await until(async () => (await gridMetrics(page)).top >= 600, { message: 'scrolled' });

  await page.getByRole('button', { name: 'Refresh' }).click();
  await until(async () => (await service.requestsTo('/v2/featured')).length >= 2, {
    message: 'a second first-page request',
  });
  await gridTiles(page).first().waitFor();
  await until(async () => (await gridMetrics(page)).top === 0, {
    message: 'the grid at the top',
  });
  const requests = await service.requestsTo('/v2/featured');
  assert.deepEqual(
    requests.map((r) => posOf(r.query)),
    requests.map(() => null),
  );
});
