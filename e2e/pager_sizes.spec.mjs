import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import {
  DESKTOP_VIEWPORT,
  openApp,
  pagerCounter,
  PHONE_VIEWPORT,
  titledGif,
  uniquelyTitledGifs,
  until,
} from './helpers.mjs';

// The pager on a phone and a desktop window: touch targets of the platform's size, the
// counter in the middle, a focus ring that shows on black, messages clear of the tags;
// and no tooltip left over it.

const BAR_BUTTONS = ['Back', 'Favorite', 'Share', 'Copy link', 'Download'];

/** A titled GIF with tags, whose tile can be found by its name. */
async function taggedGif() {
  const gif = (await uniquelyTitledGifs()).find((r) => r.media_formats.gif && r.tags.length > 0);
  assert.ok(gif, 'the first page has a titled GIF with tags');
  return gif;
}

for (const [size, viewport] of [
  ['a phone', PHONE_VIEWPORT],
  ['a desktop window', DESKTOP_VIEWPORT],
]) {
  test.describe(() => {
    test.use({ viewport });
    test(`on ${size} the pager's buttons and tags take 48 px, its counter is centred, its ring white`, async ({
      page,
    }) => {
      const gif = await taggedGif();
      await openApp(page);
      await page.getByRole('button', { name: gif.title, exact: true }).click();
      await pagerCounter(page).waitFor();

      for (const name of BAR_BUTTONS) {
        const box = await page.getByRole('button', { name, exact: true }).boundingBox();
        assert.deepEqual([box.width, box.height], [48, 48], `${name} is 48 × 48`);
      }
      const tag = page.getByRole('button', { name: `Search for ${gif.tags[0]}`, exact: true });
      const target = await tag.boundingBox();
      assert.ok(
        target.height >= 48 && target.width >= 48,
        `the tag's target is ${target.height} px`,
      );
      assert.equal(
        await tag
          .getByText(gif.tags[0], { exact: true })
          .evaluate((el) => getComputedStyle(el).fontSize),
        '11px',
      );

      // Centred on the bar where there is room for it (a desktop window's).
      const counter = await pagerCounter(page).boundingBox();
      if (viewport === DESKTOP_VIEWPORT) {
        assert.ok(Math.abs(counter.x + counter.width / 2 - viewport.width / 2) < 1);
      }

      await page.getByRole('button', { name: 'Share', exact: true }).focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(
        () => getComputedStyle(document.activeElement, '::after').borderTopColor,
      );
      assert.equal(ring, 'rgb(255, 255, 255)');

      // A message stands above the title and tags.
      await page.getByRole('button', { name: 'Favorite', exact: true }).click();
      const message = page.getByText('Added to favorites', { exact: true });
      await message.waitFor();
      await until(
        async () => {
          const [note, panel] = await Promise.all([
            message.boundingBox(),
            page.getByRole('heading', { level: 1, name: gif.title }).boundingBox(),
          ]);
          return note && panel && note.y + note.height <= panel.y;
        },
        { message: 'the message above the title' },
      );
    });
  });
}

test.describe(() => {
  test.use({ viewport: DESKTOP_VIEWPORT });
  test('a tooltip goes when a page opens over its control', async ({ page }) => {
    const gif = await titledGif();
    await openApp(page);
    await page.getByRole('button', { name: gif.title, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Settings' }).hover();
    const tip = page.getByTestId('tooltip-container');
    await tip.waitFor();
    // Opened from the keyboard, with the pointer still on the button.
    await page.getByRole('button', { name: 'Settings' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
    await tip.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: gif.title, exact: true }).click();
    await pagerCounter(page).waitFor();
    assert.equal(await tip.count(), 0, 'no tooltip over the pager');
  });
});
