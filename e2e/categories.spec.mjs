import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, until } from './helpers.mjs';

const RATE_LIMITED = 'Error: Exception: Rate limit exceeded. Please try again later.';

async function openCategoriesTab(page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Categories' }).click();
}

const card = (page, name) => page.getByRole('button', { name, exact: true });

const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected ${expected}`);

test('category cards: names as given, a two-column grid of 1.2:1 cells', async ({ page }) => {
  await openCategoriesTab(page);
  const happy = card(page, '#happy');
  await happy.waitFor();
  assert.equal((await happy.innerText()).trim(), '#happy');
  assert.equal((await card(page, '#thumbs up').innerText()).trim(), '#thumbs up');

  const [first, second, third] = await Promise.all(
    ['#happy', '#sad', '#excited'].map((name) => card(page, name).boundingBox()),
  );
  const viewport = page.viewportSize();
  near(first.x, 16, 'left padding');
  near(second.x - (first.x + first.width), 16, 'gap between columns');
  near(second.x + second.width, viewport.width - 16, 'right padding');
  near(first.width / first.height, 1.2, 'width to height');
  near(third.x, first.x, 'the third card starts the second row');
  near(third.y - (first.y + first.height), 16, 'gap between rows');

  // Fifteen categories: the last row holds one card, on the left.
  const last = card(page, '#café');
  await last.scrollIntoViewIfNeeded();
  const [lastBox, beforeLast] = await Promise.all([
    last.boundingBox(),
    card(page, '#hello').boundingBox(),
  ]);
  near(lastBox.x, 16, 'the lone last card');
  assert.ok(lastBox.y > beforeLast.y + beforeLast.height, 'the last card is on a row of its own');
});

test('a category opens a search page for its term; back returns to the grid', async ({
  page,
  service,
}) => {
  await openCategoriesTab(page);
  await card(page, '#lol').click();

  // The page lists the results for the term, not the name, under an empty field.
  const field = page.getByPlaceholder('Search for GIFs...');
  await field.waitFor();
  assert.equal(await field.inputValue(), '');
  await page
    .getByRole('button', { name: /laughing/i })
    .first()
    .waitFor();
  const searches = await until(
    async () => {
      const found = await service.requestsTo('/v2/search');
      return found.length ? found : null;
    },
    { message: 'the search request' },
  );
  assert.deepEqual(
    searches.map((r) => new URLSearchParams(r.query).get('q')),
    ['laughing'],
  );
  assert.match(searches[0].query, /(^|&)q=laughing(&|$)/);

  await page.getByRole('button', { name: 'Back' }).click();
  await card(page, '#lol').waitFor();
  assert.equal(await field.count(), 0);
  assert.equal((await service.requestsTo('/v2/categories')).length, 1);
});

test('a failed category list: the error, held across tabs, and Retry', async ({
  page,
  service,
}) => {
  await service.addFault({ path: '/v2/categories', kind: 'status', status: 429, times: 1 });
  await openCategoriesTab(page);
  await page.getByText(RATE_LIMITED).waitFor();

  // Coming back to the tab shows the held error at once, without asking again.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByText(RATE_LIMITED).waitFor();
  assert.equal((await service.requestsTo('/v2/categories')).length, 1);

  // While the new request runs the error stays on show, with no spinner in its place. The
  // request is held until the screen has been read at least once.
  await service.addFault({ path: '/v2/categories', kind: 'delay', ms: 1500, times: 1 });
  let sampled;
  const firstSample = new Promise((resolve) => (sampled = resolve));
  await page.route(
    (url) => url.pathname === '/v2/categories',
    async (route) => {
      await firstSample;
      await route.fallback();
    },
  );
  await page.getByRole('button', { name: 'Retry' }).click();
  let samples = 0;
  await until(
    async () => {
      // The error and spinner are read before the cards: the answer may land between two
      // reads, and read in this order a blank screen is the only way to fail.
      const errors = await page.getByText(RATE_LIMITED).count();
      const spinners = await page.getByLabel('Loading', { exact: true }).count();
      if (await card(page, '#happy').count()) return true;
      samples += 1;
      assert.equal(errors, 1, 'the error stays on show');
      assert.equal(spinners, 0, 'no spinner');
      sampled();
      return false;
    },
    { message: 'the cards after Retry' },
  );
  assert.ok(samples > 0, 'the error was seen while the new request ran');
  assert.equal(await page.getByText(RATE_LIMITED).count(), 0);
  assert.equal((await service.requestsTo('/v2/categories')).length, 2);
});
