import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, titledGif, until } from './helpers.mjs';

/** Fingers on the screen through the browser's own touch input. */
async function touchScreen(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const { width, height } = page.viewportSize();
  const cx = width / 2;
  const cy = height / 2;
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  /** Touches at `points(0)`, moves a frame at a time to `points(1)`, lets go. */
  const stroke = async (points) => {
    await touch('touchStart', points(0));
    for (let i = 1; i <= 10; i++) {
      await frame();
      await touch('touchMove', points(i / 10));
    }
    await touch('touchEnd', []);
    await frame();
  };
  return {
    /** Two fingers from `from` to `to` px either side of the centre. */
    pinch: (from, to) =>
      stroke((t) => {
        const d = from + (to - from) * t;
        return [
          { x: cx - d, y: cy, id: 1 },
          { x: cx + d, y: cy, id: 2 },
        ];
      }),
    /** One finger across most of the screen, right to left. */
    swipeLeft: () => stroke((t) => [{ x: width * (0.85 - 0.7 * t), y: cy, id: 1 }]),
    async doubleTap() {
      for (let i = 0; i < 2; i++) {
        await touch('touchStart', [{ x: cx, y: cy, id: 1 }]);
        await touch('touchEnd', []);
      }
    },
  };
}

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
