/*
 * Checks the pager's copy action with a clipboard that accepts the write and with one that rejects
 * it. Both tests reach the pager through openFirstGif, whose returned record supplies the url that
 * the clipboard text is compared with.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { firstFeaturedPage, openApp, pagerCounter } from './helpers.mjs';

/** Opens the pager on the first GIF of the home grid; resolves to its record. */
async function openFirstGif(page) {
  await openApp(page);
  // The record and the clicked tile are matched by position alone: results[0] has to be what the
  // grid shows first.
  const { results } = await firstFeaturedPage();
  await page.getByTestId('gif-grid').getByRole('button').first().click();
  await pagerCounter(page).waitFor();
  return results[0];
}

test.describe(() => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  test('"Copy link" in the pager puts the GIF\'s address on the clipboard and says "Link copied"', async ({
    page,
  }) => {
    const gif = await openFirstGif(page);
    assert.ok(gif.url, 'the first GIF has a page address');
    // The bar's actions, in order.
    const bar = ['Favorite', 'Share', 'Copy link', 'Download'];
    const boxes = [];
    for (const name of bar) {
      boxes.push((await page.getByRole('button', { name, exact: true }).boundingBox()).x);
    }
    // The sort runs on a copy because it works in place: sorting boxes itself would compare the
    // array with itself and pass for any layout.
    assert.deepEqual(
      [...boxes].sort((a, b) => a - b),
      boxes,
      'Copy link comes after Share',
    );

    await page.getByRole('button', { name: 'Copy link', exact: true }).click();
    await page.getByText('Link copied', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), gif.url);
  });
});

test('a clipboard that refuses the write says "Couldn\'t copy the link"', async ({ page }) => {
  // As a browser does when the page may not write to the clipboard.
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  // Opens the app only now, since an init script takes effect on documents loaded after it is
  // added.
  await openFirstGif(page);
  await page.getByRole('button', { name: 'Copy link', exact: true }).click();
  await page.getByText("Couldn't copy the link", { exact: true }).waitFor();
});
