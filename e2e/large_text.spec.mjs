import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter } from './helpers.mjs';

// A phone at 200 % zoom: the browser's window is then half as wide in CSS pixels, with
// twice the pixels per CSS pixel. No title, tab label or counter is cut mid-word.

const ZOOMED_PHONE = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };
const TABS = ['Home', 'Search', 'Categories', 'Favorites'];

/** Words of the element's text that are cut off, broken over lines or clipped. */
function cutWords(locator) {
  return locator.evaluate((el) => {
    const cut = [];
    const box = el.getBoundingClientRect();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of node.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const inside = rects.every(
          (r) =>
            r.left >= box.left - 1 &&
            r.right <= box.right + 1 &&
            r.top >= box.top - 1 &&
            r.bottom <= box.bottom + 1,
        );
        if (rects.length !== 1 || !inside) cut.push(match[0]);
      }
    }
    // An ellipsis or a clipped box hides the rest.
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      cut.push(
        `(overflow ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
      );
    }
    return cut;
  });
}

test.describe(() => {
  test.use(ZOOMED_PHONE);
  test('at 200 % on a phone, the app-bar titles and the tabs are whole', async ({ page }) => {
    await openApp(page);
    for (const name of TABS) {
      const tab = page.getByRole('tab', { name });
      await tab.click();
      const title = page.getByRole('heading', { level: 1 });
      await title.waitFor();
      assert.deepEqual(await cutWords(title), [], `the title on ${name}`);
      // Each tab keeps its name; a label on show is whole.
      for (const other of TABS) {
        const label = page.getByRole('tab', { name: other });
        assert.equal(await label.count(), 1, `the ${other} tab is there by name`);
        const text = label.getByText(other, { exact: true });
        for (const shown of await text.all()) {
          if (await shown.isVisible()) {
            assert.deepEqual(await cutWords(shown), [], `the ${other} tab's label`);
          }
        }
      }
    }
  });
});

test.describe(() => {
  test.use(ZOOMED_PHONE);
  test('at 200 % on a phone, the pager counter stays whole beside its buttons', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByTestId('gif-grid').getByRole('button').first().click();
    await pagerCounter(page).waitFor();
    assert.ok(await pagerCounter(page).isVisible());
    assert.deepEqual(await cutWords(pagerCounter(page)), []);
    for (const name of ['Back', 'Favorite', 'Share', 'Download']) {
      assert.ok(await page.getByRole('button', { name, exact: true }).isVisible(), name);
    }
  });
});
