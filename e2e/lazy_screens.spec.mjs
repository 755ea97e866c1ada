import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { gridAtRest, openApp, pagerCounter, steady, until, watchPagerChunk } from './helpers.mjs';

// The screens besides Home come as chunks of their own. Code that could not be fetched
// offers to ask again, and is asked for afresh: a screen is never blank for good.

const FAILED = "Couldn't load this screen";

/**
 * Opens the app, then, once the first page is on screen, takes the page offline before
 * any other chunk can come (those fetched when idle, a second later, included).
 */
async function offlineAfterStart(page, context) {
  let offline = false;
  const refused = [];
  await page.route('**/*.js', (route) => {
    if (!offline) return route.continue();
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
  offline = true;
  await context.setOffline(true);
  return {
    refused,
    online: async () => {
      offline = false;
      await context.setOffline(false);
    },
  };
}

test('offline, Favorites offers Retry; back online, Retry shows the Favorites screen', async ({
  page,
  context,
}) => {
  const network = await offlineAfterStart(page, context);

  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByText(FAILED, { exact: true }).waitFor();
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  await retry.waitFor();
  assert.ok(network.refused.length > 0, 'a chunk was asked for while offline');

  // Still offline, Retry asks again and says so again.
  const asked = network.refused.length;
  await retry.click();
  await until(() => network.refused.length > asked, { message: 'a second fetch of the code' });
  await page.getByText(FAILED, { exact: true }).waitFor();

  await network.online();
  await retry.click();
  await page.getByText('No favorites yet', { exact: true }).waitFor();
  assert.equal(await page.getByText(FAILED).count(), 0);
});

test('a tap on a tile while the pager cannot be fetched shows why; Retry opens it', async ({
  page,
  context,
}) => {
  const network = await offlineAfterStart(page, context);
  const tile = page.getByTestId('gif-grid').getByRole('button').first();
  await tile.waitFor();
  await tile.click();
  await page.getByText(FAILED, { exact: true }).waitFor();

  await network.online();
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await until(async () => /^1 \/ \d+$/.test(await pagerCounter(page).innerText()), {
    message: 'the pager on the tapped GIF',
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await pagerCounter(page).waitFor({ state: 'detached' });
  await page.getByText('Trending GIFs').waitFor();
});

test('offline, the page that could not load can be left with Back', async ({ page, context }) => {
  await offlineAfterStart(page, context);
  const tile = page.getByTestId('gif-grid').getByRole('button').first();
  await tile.waitFor();
  await tile.click();
  await page.getByText(FAILED, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText(FAILED, { exact: true }).waitFor({ state: 'detached' });
  await tile.waitFor();
});

// The code fetched ahead waits in the browser's cache, which these journeys keep on.
test.describe('code fetched ahead', () => {
  test.use({ httpCache: true });

  test('the other screens are fetched when idle after the first page: offline later, they open', async ({
    page,
    context,
  }) => {
    const scripts = new Set();
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('.js')) scripts.add(request.url());
    });
    await openApp(page);
    await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
    const atStart = scripts.size;
    // The pager and three tabs: each a chunk of its own (some may share one).
    await until(() => scripts.size > atStart, { message: 'chunks fetched when idle' });
    await steady(() => scripts.size, { quiet: 1000, message: 'the idle fetches done' });

    await context.setOffline(true);
    for (const tab of ['Search', 'Categories', 'Favorites']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('heading', { name: tab === 'Search' ? 'Search GIFs' : tab }).waitFor();
      assert.equal(await page.getByText(FAILED).count(), 0);
    }
  });

  test("Home runs none of the pager's code until a GIF is opened, and offline by then it still opens", async ({
    page,
    context,
  }) => {
    const pagerCode = watchPagerChunk(page);
    const { asked } = pagerCode;
    await openApp(page);
    await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
    await pagerCode.arrived();
    await gridAtRest(page);
    assert.ok(!asked.includes('script'), `the pager's chunk was not run: ${asked}`);

    await context.setOffline(true);
    await page.getByTestId('gif-grid').getByRole('button').first().click();
    await until(async () => /^1 \/ \d+$/.test(await pagerCounter(page).innerText()), {
      message: 'the pager on the tapped GIF, offline',
    });
    assert.equal(await page.getByText(FAILED).count(), 0);
    assert.ok(asked.includes('script'), "the pager's chunk runs once a GIF is opened");
  });
});
