import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { DESKTOP_VIEWPORT, openApp, pagerCounter, titledGif } from './helpers.mjs';

// Messages and dialogs keep to a readable width on a window wider than a phone, centred.

const TABLET_VIEWPORT = { width: 800, height: 800 };

/** The box of the outermost element around `text` that is narrower than the window. */
const boxAround = (page, text) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => {
      let box = null;
      for (let node = el; node && node !== document.body; node = node.parentElement) {
        const rect = node.getBoundingClientRect();
        if (rect.width >= window.innerWidth - 1) break;
        box = { left: rect.left, width: rect.width };
      }
      return box;
    });

function assertCentredAndCapped(box, viewport, cap, what) {
  assert.ok(box, `${what} is drawn`);
  assert.ok(box.width <= cap, `${what} is ${box.width} px wide`);
  const centre = box.left + box.width / 2;
  assert.ok(Math.abs(centre - viewport.width / 2) <= 2, `${what} is centred at ${centre}`);
}

async function favouriteFromPager(page) {
  const gif = await titledGif();
  await openApp(page);
  await page.getByRole('button', { name: gif.title, exact: true }).click();
  await pagerCounter(page).waitFor();
  await page.getByRole('button', { name: 'Favorite', exact: true }).click();
  await page.getByText('Added to favorites', { exact: true }).waitFor();
  return gif;
}

test.describe(() => {
  test.use({ viewport: DESKTOP_VIEWPORT });
  test('on a desktop window a message is at most 600 px wide, centred', async ({ page }) => {
    await favouriteFromPager(page);
    const box = await boxAround(page, 'Added to favorites');
    assertCentredAndCapped(box, DESKTOP_VIEWPORT, 600, 'the message');
  });
});

test.describe(() => {
  test.use({ viewport: TABLET_VIEWPORT });
  test('on a tablet window the clear-all dialog is at most 560 px wide, centred', async ({
    page,
  }) => {
    await favouriteFromPager(page);
    await page.keyboard.press('Escape');
    await pagerCounter(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('button', { name: 'Clear all favorites' }).click();
    const question = 'Are you sure you want to remove all favorites?';
    await page.getByText(question).waitFor();
    const box = await boxAround(page, 'Clear Favorites');
    assertCentredAndCapped(box, TABLET_VIEWPORT, 560, 'the dialog');
    // The question and its answers are inside the same box.
    const answer = await page.getByRole('button', { name: 'CLEAR', exact: true }).boundingBox();
    assert.ok(answer.x + answer.width <= box.left + box.width, 'CLEAR is inside the dialog');
  });
});
