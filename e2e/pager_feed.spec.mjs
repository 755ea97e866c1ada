import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, openSearchTab, pagerCounter, submitSearch, until } from './helpers.mjs';

// The pager follows its own feed: near its end it asks that feed for more and shows what
// comes; a failure there says so, with Retry. The browser's Back closes it and leaves
// history as it was.

const FAILED = "Couldn't load more GIFs";

const counter = async (page) => (await pagerCounter(page).innerText()).trim();

/** Pages on with the arrow key until the pager's title starts with `position / `. */
async function pageTo(page, position) {
  for (;;) {
    const [at] = (await counter(page)).split(' / ').map(Number);
    if (at >= position) return;
    await page.keyboard.press('ArrowRight');
    await until(async () => Number((await counter(page)).split(' / ')[0]) === at + 1, {
      message: `page ${at + 1}`,
    });
  }
}

/** Searches `q` and opens the pager on its first result. */
async function pagerOnFirstResult(page, q) {
  await openSearchTab(page);
  await submitSearch(page, q);
  const first = page.getByTestId('gif-grid').getByRole('button').first();
  await first.waitFor();
  await first.click();
  await pagerCounter(page).waitFor();
  assert.match(await counter(page), /^1 \/ 20$/);
}

test.describe(() => {
  test.use({ reducedMotion: 'reduce' });
  test('a pager opened on the first search result reaches result 26 of a longer search', async ({
    page,
  }) => {
    // "dog" finds 56 GIFs: three pages.
    await pagerOnFirstResult(page, 'dog');
    await pageTo(page, 26);
    assert.match(await counter(page), /^26 \/ (40|56)$/);
  });
});

test.describe(() => {
  test.use({ reducedMotion: 'reduce' });
  test('a further page that fails in the pager says so on its last page; Retry loads it', async ({
    page,
    service,
  }) => {
    await service.addFault({
      path: '/v2/search',
      match: 'pos=',
      kind: 'status',
      status: 500,
      times: -1,
    });
    await pagerOnFirstResult(page, 'dog');
    await pageTo(page, 20);
    // The pager's own (the grid below it says the same, out of sight).
    const pager = page.getByTestId('gif-detail');
    await pager.getByText(FAILED, { exact: true }).waitFor();
    const retry = pager.getByRole('button', { name: 'Retry', exact: true });
    assert.equal(await counter(page), '20 / 20');

    await service.reset();
    await retry.click();
    await until(async () => (await counter(page)) === '20 / 40', { message: '20 / 40' });
    await pager.getByText(FAILED, { exact: true }).waitFor({ state: 'detached' });
    await pageTo(page, 21);
  });
});

test("three pager visits closed with the browser's Back leave history as it was", async ({
  page,
}) => {
  await openApp(page);
  const tiles = page.getByTestId('gif-grid').getByRole('button');
  await tiles.first().waitFor();
  const lengths = [];
  for (let visit = 0; visit < 3; visit++) {
    await tiles.nth(visit).click();
    await pagerCounter(page).waitFor();
    await page.goBack();
    await pagerCounter(page).waitFor({ state: 'detached' });
    await page.getByText('Trending GIFs', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    lengths.push(await page.evaluate(() => history.length));
  }
  // The browser keeps the one entry Back left ahead; the visits after reuse it.
  assert.deepEqual(lengths, [lengths[0], lengths[0], lengths[0]], `lengths ${lengths}`);
  assert.ok(lengths[0] <= 3, `history.length ${lengths[0]}`);

  // Back on Home leaves the app at once.
  await page.goBack();
  await until(() => page.url() === 'about:blank', { message: 'the app left' });
});
