import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, titledGif, until } from './helpers.mjs';

// The keyboard: every tab stop has a name and a visible ring; Escape closes the dialog,
// and messages wait while a dialog is open rather than being drawn over its backdrop.

const CLEAR_ALL = 'Clear all favorites';
const CONFIRMATION = 'Are you sure you want to remove all favorites?';

/** The focused element's accessible name and its outline, after one more Tab. */
async function nextTabStop(page) {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const labelledBy = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ||
      (labelledBy && document.getElementById(labelledBy)?.textContent) ||
      el.getAttribute('placeholder') ||
      el.textContent;
    // The ring is drawn inside the control (text fields: an outline).
    const ring = getComputedStyle(el, '::after');
    const outline = getComputedStyle(el);
    return {
      name: (name || '').trim(),
      html: el.outerHTML.slice(0, 120),
      ring:
        el.tagName === 'INPUT'
          ? `${outline.outlineStyle} ${outline.outlineWidth}`
          : `${ring.borderTopStyle} ${ring.borderTopWidth}`,
    };
  });
}

test('every tab stop on Home has a name and a visible focus ring', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
  // The app bar's two actions, a few tiles, and round to the tabs.
  for (let stop = 0; stop < 8; stop++) {
    const focused = await nextTabStop(page);
    assert.ok(focused, `tab stop ${stop} is on the page`);
    assert.ok(focused.name, `tab stop ${stop} has a name: ${focused.html}`);
    assert.equal(focused.ring, 'solid 3px', `the ring on ${focused.name}`);
  }
});

test('Escape closes the clear-all dialog; a message waits until the dialog has gone', async ({
  page,
}) => {
  const gif = await titledGif();
  const tile = page.getByRole('button', { name: gif.title, exact: true });
  const heart = page.getByRole('button', { name: 'Favorite', exact: true });
  await openApp(page);
  await tile.click();
  await pagerCounter(page).waitFor();
  await heart.click();
  await page.keyboard.press('Escape');
  await pagerCounter(page).waitFor({ state: 'detached' });

  // A fresh message just before the dialog opens: off and on again in the favourites'
  // own pager ("Added to favorites" takes the place of "Removed from favorites").
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await tile.click();
  await pagerCounter(page).waitFor();
  await heart.click();
  await page.getByText('Removed from favorites').waitFor();
  await heart.click();
  await page.getByText('Added to favorites').waitFor();
  await page.keyboard.press('Escape');
  await pagerCounter(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: CLEAR_ALL }).click();
  await page.getByText(CONFIRMATION).waitFor();
  // "Added to favorites" was still up: it is out of sight while the dialog is.
  await page.getByText('Added to favorites').waitFor({ state: 'hidden' });
  await page.keyboard.press('Escape');
  await page.getByText(CONFIRMATION).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: gif.title, exact: true }).waitFor();
  await until(() => page.getByText('Added to favorites').isVisible(), {
    message: 'the message back once the dialog has gone',
  });
});
