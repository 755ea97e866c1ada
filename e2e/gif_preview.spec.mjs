/*
 * Drives the GIF preview dialog through the ways of opening it: a held finger on a touch screen,
 * then right click and two keyboard shortcuts without touch. Both journeys take a GIF from the
 * service first, open the app, and find tile and dialog by that GIF's title. Each opening is
 * followed by a check that the pager has not opened, except the last touch one, which goes on into
 * the pager through the preview's own button.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, titledGif, until } from './helpers.mjs';
import { touchScreen } from './touch.mjs';

const tile = (page, title) => page.getByRole('button', { name: title, exact: true });
/**
 * The name matches as a substring here, unlike the tile's; the locator is looked up afresh at each
 * use, so it also finds a reopened dialog.
 */
const preview = (page, title) => page.getByRole('dialog', { name: title });

/** The tile's middle, where a finger goes. */
async function middleOf(locator) {
  // The box is null while the tile isn't visible. A box at x 10, 100 wide, gives x 60.
  const box = await locator.boundingBox();
  assert.ok(box, 'the tile is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('with touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a long press on a tile opens its preview, never the pager; its actions work', async ({
    page,
  }) => {
    // Its title occurs once on the first page, so the exact name picks a single tile there.
    const gif = await titledGif();
    await openApp(page);
    await tile(page, gif.title).waitFor();
    const fingers = await touchScreen(page);
    // Measured once and used for both holds, so the grid must not scroll in between.
    const { x, y } = await middleOf(tile(page, gif.title));

    // Held until the preview shows, then let go: the pager does not open.
    await fingers.hold(x, y, () => preview(page, gif.title).waitFor());
    const dialog = preview(page, gif.title);
    await dialog.getByText(gif.title, { exact: true }).waitFor();
    await dialog.getByRole('img', { name: gif.title }).waitFor();
    for (const name of ['Add to favorites', 'Share', 'Open']) {
      await dialog.getByRole('button', { name, exact: true }).waitFor();
    }
    // `count()` reads at once without waiting, so it comes after the dialog's content has shown.
    assert.equal(await pagerCounter(page).count(), 0, 'the pager stays shut');

    // The heart's toggle: the label follows, and the tab lists the GIF.
    await dialog.getByRole('button', { name: 'Add to favorites' }).click();
    await dialog.getByRole('button', { name: 'Remove from favorites' }).waitFor();

    // A tap outside closes it.
    await page.mouse.click(5, 5);
    // Without this wait the next hold could take the closing dialog for a new one.
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Added to favorites').waitFor();
    assert.equal(await pagerCounter(page).count(), 0);

    // "Open" does what a tap on the tile does.
    await fingers.hold(x, y, () => preview(page, gif.title).waitFor());
    // A reopened preview must start from the stored favorite, not from the default label.
    await preview(page, gif.title).getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await preview(page, gif.title).getByRole('button', { name: 'Open' }).click();
    await pagerCounter(page).waitFor();
    assert.equal(
      await page
        .getByRole('button', { name: 'Favorite', exact: true })
        .getAttribute('aria-pressed'),
      'true',
    );
  });
});

test('in the browser the right click, the menu key and Shift+F10 on a tile open the same preview', async ({
  page,
}) => {
  const gif = await titledGif();
  await openApp(page);
  const target = tile(page, gif.title);
  await target.waitFor();

  await target.click({ button: 'right' });
  await preview(page, gif.title).waitFor();
  assert.equal(await pagerCounter(page).count(), 0);
  await page.keyboard.press('Escape');
  await preview(page, gif.title).waitFor({ state: 'detached' });

  for (const keys of ['ContextMenu', 'Shift+F10']) {
    await target.focus();
    await page.keyboard.press(keys);
    const dialog = preview(page, gif.title);
    await dialog.waitFor();
    // The focus is inside, and Tab keeps it there.
    await until(() => dialog.evaluate((el) => el.contains(document.activeElement)), {
      message: 'the focus in the preview',
    });
    // Four presses outnumber the three actions checked in the touch journey, so the focus has a
    // chance to run past the last.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    assert.ok(await dialog.evaluate((el) => el.contains(document.activeElement)));
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Back to the tile it was opened on.
    await until(() => target.evaluate((el) => el === document.activeElement), {
      message: `the focus back on the tile after ${keys}`,
    });
    assert.equal(await pagerCounter(page).count(), 0);
  }
});
