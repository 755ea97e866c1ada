import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, until } from './helpers.mjs';

// An image that failed while the network was gone is drawn again once the browser is
// back online, and keeps its place meanwhile.

/** Opens `path` with every GIF file refused, as with no network, and waits for `failed`. */
async function openWithoutImages(page, context, path, failed) {
  let offline = true;
  await page.route('**/media/**', (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  await openApp(page, path);
  await failed.first().waitFor();
  await context.setOffline(true);
  return async () => {
    offline = false;
    await context.setOffline(false);
  };
}

test('a tile image that failed offline is drawn once the page is back online', async ({
  page,
  context,
}) => {
  const grid = page.getByTestId('gif-grid');
  const online = await openWithoutImages(page, context, '/', grid.getByTestId('image-error'));
  const failedTiles = await grid.getByTestId('image-error').count();
  assert.ok(failedTiles > 0);
  const box = await grid.getByTestId('image-error').first().boundingBox();
  assert.ok(box.height > 48, `the failed tile keeps its image's box (${box.height} px high)`);

  await online();
  await until(
    async () =>
      (await grid.getByTestId('image-error').count()) === 0 &&
      (await grid
        .getByTestId('tile-image')
        .first()
        .evaluate((img) => img.complete && img.naturalWidth > 0)),
    { message: 'the tiles drawn again', timeout: 15000 },
  );
});

test('a category picture that failed offline is drawn once the page is back online', async ({
  page,
  context,
}) => {
  const online = await openWithoutImages(
    page,
    context,
    '/categories',
    page.getByTestId('category-image-failed'),
  );
  await online();
  await until(async () => (await page.getByTestId('category-image-failed').count()) === 0, {
    message: 'no failed category picture left',
    timeout: 15000,
  });
  await until(async () => (await page.getByTestId('category-image-loading').count()) === 0, {
    message: 'every category picture drawn',
    timeout: 15000,
  });
});
