import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, until } from './helpers.mjs';

// A tile whose GIF is there at once shows it at once; one whose GIF arrives late fades it
// in, briefly. Either way the placeholder goes as soon as the GIF is there.

/** The first tile image's opacity transition once it has loaded, and whether a placeholder is left. */
async function firstLoadedTile(page) {
  const image = page.getByTestId('tile-image').first();
  await until(async () => image.evaluate((img) => img.complete && img.naturalWidth > 0), {
    message: 'the first tile image to load',
    timeout: 15000,
  });
  await until(async () => image.evaluate((img) => getComputedStyle(img).opacity !== '0'), {
    message: 'the first tile image to show',
  });
  return image.evaluate((img) => ({
    duration: getComputedStyle(img).transitionDuration,
    placeholderInTile: Boolean(
      img.parentElement.querySelector('[data-testid="image-placeholder"]'),
    ),
  }));
}

test('a GIF that is there at once shows at once, with no fade', async ({ page, service }) => {
  await openApp(page);
  await firstLoadedTile(page);
  // The first GIF stays in the page's memory (an image of the page's own holds it), so the
  // next tile to show it has it at once; one asked for again would come late, and fade.
  await page
    .getByTestId('tile-image')
    .first()
    .evaluate(
      (tile) =>
        new Promise((resolve, reject) => {
          const held = new Image();
          held.onload = resolve;
          held.onerror = reject;
          held.src = tile.src;
          window.__heldImage = held;
        }),
    );
  await service.addFault({ path: '/media/*', kind: 'delay', ms: 600, times: -1 });
  // Back on Home, the grid's tiles are new.
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('tab', { name: 'Search', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  assert.deepEqual(await firstLoadedTile(page), { duration: '0s', placeholderInTile: false });
});

test('a GIF that arrives late fades in over 150 ms', async ({ page, service }) => {
  // Every GIF file is held until the grid has its first tile, and then comes 600 ms late.
  await service.addFault({ path: '/media/*', kind: 'delay', ms: 600, times: -1 });
  const tile = page.getByTestId('gif-grid').getByRole('button').first();
  const tileShown = tile.waitFor({ timeout: 30000 });
  await page.route('**/media/**', async (route) => {
    await tileShown.catch(() => {});
    await route.fallback();
  });
  await openApp(page);
  assert.deepEqual(await firstLoadedTile(page), { duration: '0.15s', placeholderInTile: false });
});
