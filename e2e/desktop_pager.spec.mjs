import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { DESKTOP_VIEWPORT, openApp, pagerAtRest, pagerCounter, until } from './helpers.mjs';

// The pager on a wide window: its previous and next buttons and the wheel; and quick
// arrow presses, each of which moves one page even while the list is still gliding.

const position = async (page) => Number((await pagerCounter(page).innerText()).split(' / ')[0]);
const untilAt = (page, n) =>
  until(async () => (await position(page)) === n, { message: `GIF ${n} on show` });

async function openPagerOnFirst(page) {
  await openApp(page);
  await page.getByTestId('gif-grid').getByRole('button').first().click();
  await pagerCounter(page).waitFor();
  assert.equal(await position(page), 1);
}

/**
 * One turn of the wheel over the middle of the page: its several events come in one burst,
 * as a wheel sends them. (Separate `mouse.wheel` calls can be spread further apart than a
 * turn's pause on a busy machine, and would then be turns of their own.)
 */
const wheelTurn = (page, deltaX, deltaY) =>
  page.evaluate(
    ({ x, y, deltaX, deltaY }) => {
      const target = document.elementFromPoint(x, y);
      for (let i = 0; i < 5; i++) {
        const init = { deltaX, deltaY, clientX: x, clientY: y, bubbles: true, cancelable: true };
        target.dispatchEvent(new WheelEvent('wheel', init));
      }
    },
    { x: DESKTOP_VIEWPORT.width / 2, y: DESKTOP_VIEWPORT.height / 2, deltaX, deltaY },
  );

/** Where the pager rests once a wheel turn and any glide are over. */
const restingPosition = (page) => pagerAtRest(page);

test.describe(() => {
  test.use({ viewport: DESKTOP_VIEWPORT });
  test('on a wide window the side buttons and each wheel turn page once', async ({ page }) => {
    await openPagerOnFirst(page);
    const previous = page.getByRole('button', { name: 'Previous GIF', exact: true });
    const next = page.getByRole('button', { name: 'Next GIF', exact: true });
    assert.equal(await previous.count(), 0, 'no "Previous GIF" on the first GIF');
    await next.click();
    await untilAt(page, 2);
    await next.click();
    await untilAt(page, 3);
    await previous.click();
    await untilAt(page, 2);

    await page.mouse.move(DESKTOP_VIEWPORT.width / 2, DESKTOP_VIEWPORT.height / 2);
    // One turn of the wheel sends several events: it is still one page.
    await wheelTurn(page, 0, 60);
    await untilAt(page, 3);
    assert.equal(await restingPosition(page), 3, 'one turn down, one page on');
    await wheelTurn(page, 60, 0);
    assert.equal(await restingPosition(page), 4, 'one turn right, one page on');
    await wheelTurn(page, 0, -60);
    assert.equal(await restingPosition(page), 3, 'one turn up, one page back');
    // Seven turns, seven pages.
    for (let turn = 0; turn < 7; turn++) {
      await page.mouse.wheel(0, 100);
      await untilAt(page, 4 + turn);
      // At rest, the turn is over: the next one is a turn of its own.
      await pagerAtRest(page);
    }
  });
});

test('the side buttons are not there on a phone', async ({ page }) => {
  await openPagerOnFirst(page);
  await page.keyboard.press('ArrowRight');
  await untilAt(page, 2);
  for (const name of ['Previous GIF', 'Next GIF']) {
    assert.equal(await page.getByRole('button', { name }).count(), 0, `no "${name}"`);
  }
});

test('30 quick → presses reach GIF 31', async ({ page }) => {
  await openPagerOnFirst(page);
  for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowRight');
  await untilAt(page, 31);
  assert.equal(await restingPosition(page), 31, 'and it stays there');
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
  await untilAt(page, 21);
  assert.equal(await restingPosition(page), 21);
});
