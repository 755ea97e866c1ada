import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, titledGif, until } from './helpers.mjs';
import { touchScreen } from './touch.mjs';

test('a pinch zooms the GIF on show between 0.5× and 4×; while zoomed a swipe pans instead of paging', async ({
  page,
  service,
}) => {
  const gif = await titledGif();
  await openApp(page);
  await page.getByRole('button', { name: gif.title, exact: true }).click();
  await pagerCounter(page).waitFor();
  const shown = await pagerCounter(page).innerText();
  const [position, total] = shown.split(' / ').map(Number);
  assert.ok(position < total, 'a page follows the one on show');

  const zoomed = page.getByTestId(`gif-zoom-${gif.id}`);
  const scale = async () => {
    const transform = await zoomed.evaluate((el) => el.firstElementChild.style.transform);
    const match = /scale\(([\d.]+)\)/.exec(transform);
    return match ? Number(match[1]) : 1;
  };
  const scaleSettles = (expected) =>
    until(async () => (await scale()) === expected, { message: `a scale of ${expected}` });
  const fingers = await touchScreen(page);

  await fingers.pinch(20, 100);
  await until(async () => (await scale()) > 1.2, { message: 'the pinch to zoom in' });
  await fingers.swipeLeft();
  await fingers.swipeLeft();
  assert.equal(await pagerCounter(page).innerText(), shown, 'no paging while zoomed');

  await fingers.pinch(20, 180); // far past 4×
  await scaleSettles(4);
  await fingers.pinch(180, 10); // far below 0.5×
  await scaleSettles(0.5);
  assert.equal(
    await pagerCounter(page).innerText(),
    shown,
    'the swipes while zoomed paged nothing',
  );

  // A double tap brings back the whole picture, and paging with it.
  await fingers.doubleTap();
  await scaleSettles(1);
  await fingers.swipeLeft();
  await page.getByText(`${position + 1} / ${total}`, { exact: true }).waitFor();
});
