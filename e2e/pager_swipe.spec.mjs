import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, titledGif, until } from './helpers.mjs';
import { touchScreen } from './touch.mjs';

// A phone's browser: touch input.
test.use({ hasTouch: true, isMobile: true });

test('with touch, a swipe down on the GIF closes the pager and the grid shows that GIF; a short one springs back', async ({
  page,
}) => {
  const gif = await titledGif();
  await openApp(page);
  const tile = page.getByRole('button', { name: gif.title, exact: true });
  await tile.click();
  await pagerCounter(page).waitFor();
  const shown = await pagerCounter(page).innerText();
  const [position] = shown.split(' / ').map(Number);
  const fingers = await touchScreen(page);
  const frame = page.getByTestId(`gif-zoom-${gif.id}`);
  const offsetY = () =>
    frame.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);

  const backdrop = () =>
    page.getByTestId('pager-backdrop').evaluate((el) => Number(getComputedStyle(el).opacity));
  // Short of the distance, slowly: the GIF follows the finger over a fading black, then
  // comes back, and the pager stays.
  await fingers.swipeDown(80, 25, async () => {
    await until(async () => (await offsetY()) > 20, { message: 'the GIF under the finger' });
    assert.ok((await backdrop()) < 1, 'the black behind fades');
  });
  await until(async () => (await offsetY()) === 0 && (await backdrop()) === 1, {
    message: 'the GIF back in place over the black',
  });
  assert.equal(await pagerCounter(page).innerText(), shown);

  // Sideways still pages.
  await fingers.swipeLeft();
  await page.getByText(`${position + 1} / `, { exact: false }).waitFor();
  await fingers.stroke((t) => [{ x: fingers.width * (0.15 + 0.7 * t), y: 400, id: 1 }]);
  await page.getByText(shown, { exact: true }).waitFor();

  // Far enough: the pager closes as back does, and the grid brings that GIF into view.
  await fingers.swipeDown(300);
  await pagerCounter(page).waitFor({ state: 'detached' });
  await until(() => tile.evaluate((el) => el === document.activeElement), {
    message: 'the tile of the GIF shown last, focused',
  });
  assert.ok(await tile.isVisible());
});

test('with touch, a zoomed GIF pans under a vertical drag; whole again, a swipe up closes the pager', async ({
  page,
}) => {
  const gif = await titledGif();
  await openApp(page);
  await page.getByRole('button', { name: gif.title, exact: true }).click();
  await pagerCounter(page).waitFor();
  const fingers = await touchScreen(page);

  await fingers.pinch(20, 100);
  await fingers.swipeDown(300);
  await fingers.swipeDown(-300);
  assert.equal(await pagerCounter(page).count(), 1, 'a zoomed GIF pans, the pager stays');

  await fingers.doubleTap();
  const zoom = page.getByTestId(`gif-zoom-${gif.id}`);
  await until(
    async () =>
      !/scale\((?!1\))/.test(await zoom.evaluate((el) => el.firstElementChild.style.transform)),
    { message: 'the whole picture again' },
  );
  // (A quick flick's speed is the unit tests': here the browser's own timing would decide.)
  await fingers.swipeDown(-300);
  await pagerCounter(page).waitFor({ state: 'detached' });
});
