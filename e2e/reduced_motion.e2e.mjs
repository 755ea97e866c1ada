import assert from 'node:assert/strict';
import { journey, openApp, pagerCounter, until } from './helpers.mjs';

// With the system's reduced-motion setting the grid stands still; without it, it plays.

/** Waits until the first tiles have loaded and their placeholders have gone. */
async function settledGrid(page) {
  const grid = page.getByTestId('gif-grid');
  await grid.getByRole('button').first().waitFor();
  await until(async () => (await page.getByTestId('image-placeholder').count()) === 0, {
    message: 'the placeholders to go',
    timeout: 15000,
  });
  // Past any fade that may still run.
  await page.waitForTimeout(1000);
  return grid;
}

/**
 * Whether `element` looks different at any of three moments over half a second (the
 * service's GIFs loop every 600 ms, so two shots alone could meet the same frame).
 */
async function changesOverHalfASecond(element) {
  const first = await element.screenshot();
  for (let shot = 0; shot < 2; shot++) {
    await element.page().waitForTimeout(250);
    if (!first.equals(await element.screenshot())) return true;
  }
  return false;
}

const gridChanges = async (page) => changesOverHalfASecond(await settledGrid(page));

journey(
  "with prefers-reduced-motion the grid's pixels do not change over half a second",
  async ({ page }) => {
    await openApp(page);
    assert.equal(await gridChanges(page), false);

    // The pager still plays the GIF it shows.
    await page.getByTestId('gif-grid').getByRole('button').first().click();
    await pagerCounter(page).waitFor();
    await page.getByTestId('gif-loading').waitFor({ state: 'detached' });
    assert.equal(await changesOverHalfASecond(page.getByTestId('gif-pager')), true);
  },
  { context: { reducedMotion: 'reduce' } },
);

journey('without it the grid plays', async ({ page }) => {
  await openApp(page);
  assert.equal(await gridChanges(page), true);
});

journey('the setting is followed as it changes', async ({ page }) => {
  await openApp(page);
  assert.equal(await gridChanges(page), true);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  assert.equal(await gridChanges(page), false);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  assert.equal(await gridChanges(page), true);
});
