import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, openSearchTab, pagerCounter, searchField, titledGif, until } from './helpers.mjs';

// Keyboards and screen readers: the clear-all dialog, the completions, names, states
// and headings as the browser's accessibility tree has them.

const completions = (page) => page.getByTestId('search-completions');
const isFocused = (locator) => locator.evaluate((el) => el === document.activeElement);

/** The focused element's name and whether it is inside the element `selector` finds. */
const focusInfo = (page, selector) =>
  page.evaluate((sel) => {
    const el = document.activeElement;
    const within = Boolean(el && document.querySelector(sel)?.contains(el));
    return { name: el?.getAttribute('aria-label') || el?.textContent || '', within };
  }, selector);

test('the clear-all dialog holds the focus and gives it back', async ({ page }) => {
  const gif = await titledGif();
  await openApp(page);
  await page.getByRole('button', { name: gif.title, exact: true }).click();
  await pagerCounter(page).waitFor();
  await page.getByRole('button', { name: 'Favorite', exact: true }).click();
  await page.getByRole('button', { name: 'Favorite', pressed: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Favorites' }).click();

  const clearAll = page.getByRole('button', { name: 'Clear all favorites' });
  await clearAll.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Clear Favorites' });
  await dialog.waitFor();
  await until(async () => (await focusInfo(page, '[role="dialog"]')).within, {
    message: 'the focus inside the dialog as it opens',
  });
  // Round and round, both ways: never to the tiles or tabs behind.
  const seen = new Set();
  for (const shift of [false, false, false, false, true, true, true]) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const { name, within } = await focusInfo(page, '[role="dialog"]');
    assert.ok(within, `Tab stays in the dialog (it reached "${name}")`);
    seen.add(name);
  }
  assert.deepEqual([...seen].sort(), ['CANCEL', 'CLEAR']);

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await until(() => isFocused(clearAll), { message: 'the focus back on "Clear all favorites"' });
  await page.getByRole('button', { name: gif.title, exact: true }).waitFor();
});

test('↑ from the first completion goes back to the field; choosing one focuses the results', async ({
  page,
}) => {
  await openSearchTab(page);
  await searchField(page).click();
  await searchField(page).pressSequentially('good m');
  const items = completions(page).getByRole('button');
  await items.first().waitFor();

  await page.keyboard.press('ArrowDown');
  await until(() => isFocused(items.first()), { message: 'the first completion focused' });
  await page.keyboard.press('ArrowUp');
  await until(() => isFocused(searchField(page)), { message: 'the field focused again' });
  assert.equal(await completions(page).count(), 1, 'the list stays for another ↓');

  await page.keyboard.press('ArrowDown');
  await until(() => isFocused(items.first()), { message: 'the first completion focused' });
  await page.keyboard.press('Enter');
  const firstTile = page.getByTestId('gif-grid').getByRole('button').first();
  await firstTile.waitFor();
  await until(async () => (await focusInfo(page, '[data-testid="gif-grid"]')).within, {
    message: 'the focus on the results',
  });
  assert.ok(await isFocused(firstTile), 'the first tile has the focus');
});

test('names and headings: a named magnifier, pictures without names, two heading levels', async ({
  page,
}) => {
  await openSearchTab(page);
  await page.getByRole('heading', { level: 1, name: 'Search GIFs' }).waitFor();
  await page.getByRole('heading', { level: 2, name: 'Trending searches' }).waitFor();
  // The magnifier either searches under its name or is no tab stop at all.
  const magnifier = page.getByRole('button', { name: 'Search', exact: true });
  assert.equal(await magnifier.count(), 1);
  assert.equal(await magnifier.getAttribute('tabindex'), '-1');

  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('heading', { level: 1, name: 'Categories' }).waitFor();
  const card = page.getByTestId('category-cell').first().getByRole('button');
  await card.waitFor();
  assert.match(await card.getAttribute('aria-label'), /^#/);
  // The card's picture is decorative: the card's name says it all.
  const pictures = page.getByTestId('category-cell').first().locator('img');
  await pictures.first().waitFor({ state: 'attached' });
  for (const img of await pictures.all()) assert.equal(await img.getAttribute('alt'), '');
  assert.equal(await page.getByRole('img').count(), 0, 'no image left without a name');
});
