import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { appUrl, changesOverHalfASecond, firstScreenGone } from './helpers.mjs';

// A tile whose image has not come yet shimmers; under reduced motion its band stands still.

/** Opens Home with every GIF held back, and resolves to the first tile's placeholder. */
async function heldBackPlaceholder(page) {
  await page.route('**/media/**', () => {
    // Never answered: the tiles wait (and the page's load event with them).
  });
  await page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
  const placeholder = page.getByTestId('gif-grid').getByTestId('image-placeholder').first();
  await placeholder.waitFor();
  await firstScreenGone(page);
  return placeholder;
}

test('a tile whose image is held back shimmers', async ({ page }) => {
  assert.equal(await changesOverHalfASecond(await heldBackPlaceholder(page)), true);
});

test.describe(() => {
  test.use({ reducedMotion: 'reduce' });
  test('under reduced motion the held-back tile holds still', async ({ page }) => {
    assert.equal(await changesOverHalfASecond(await heldBackPlaceholder(page)), false);
  });
});
