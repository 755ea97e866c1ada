import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import {
  changesOverHalfASecond,
  firstScreenGone,
  openApp,
  pagerCounter,
  settledGrid,
} from './helpers.mjs';

// With the system's reduced-motion setting the grid stands still; without it, it plays.

const gridChanges = async (page) => changesOverHalfASecond(await settledGrid(page));

test.describe(() => {
  test.use({ reducedMotion: 'reduce' });
  test("with prefers-reduced-motion the grid's pixels do not change over half a second", async ({
    page,
  }) => {
    await openApp(page);
    assert.equal(await gridChanges(page), false);

    // The pager still plays the GIF it shows.
    await page.getByTestId('gif-grid').getByRole('button').first().click();
    await pagerCounter(page).waitFor();
    await page.getByTestId('gif-loading').waitFor({ state: 'detached' });
    assert.equal(await changesOverHalfASecond(page.getByTestId('gif-pager')), true);
  });
});

test('without it the grid plays', async ({ page }) => {
  await openApp(page);
  assert.equal(await gridChanges(page), true);
});

test('the setting is followed as it changes', async ({ page }) => {
  await openApp(page);
  assert.equal(await gridChanges(page), true);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  assert.equal(await gridChanges(page), false);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  assert.equal(await gridChanges(page), true);
});

test.describe(() => {
  test.use({ reducedMotion: 'reduce' });
  test('with prefers-reduced-motion a theme change is instant', async ({ page }) => {
    await openApp(page);
    // The pre-drawn first screen has frames of its own; the app's is the one to watch.
    await firstScreenGone(page);
    const frame = page.getByTestId('route-frame').first();
    await frame.waitFor();
    const background = () => frame.evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = await background();
    // The colour of the page behind the grid on each frame from the press on.
    const seen = await page.evaluate(async () => {
      const el = document.querySelector('[data-testid="route-frame"]');
      document.querySelector('[aria-label="Switch to dark mode"]').click();
      const colours = [];
      for (let frame = 0; frame < 10; frame++) {
        colours.push(getComputedStyle(el).backgroundColor);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return colours;
    });
    const dark = seen.at(-1);
    assert.notEqual(dark, light);
    // Frame by frame the old colour, then the new one: nothing in between.
    const firstDark = seen.indexOf(dark);
    assert.ok(firstDark <= 2, `the new colour after ${firstDark} frames`);
    assert.deepEqual(
      seen,
      seen.map((_, i) => (i < firstDark ? light : dark)),
      `colours seen: ${seen}`,
    );
  });
});
