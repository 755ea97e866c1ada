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

test('a GIF that is there at once shows at once, with no fade', async ({ page }) => {
  // The service makes each GIF at its first request, which may take a while on a busy
  // machine: a first visit puts the first page's GIFs in the browser's cache.
  await openApp(page);
  await firstLoadedTile(page);
  await openApp(page);
  assert.deepEqual(await firstLoadedTile(page), { duration: '0s', placeholderInTile: false });
});

test('a GIF that arrives late fades in over 150 ms', async ({ page, service }) => {
  await service.addFault({ path: '/media/*', kind: 'delay', ms: 600, times: -1 });
  await openApp(page);
  assert.deepEqual(await firstLoadedTile(page), { duration: '0.15s', placeholderInTile: false });
});
