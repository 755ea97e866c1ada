import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import { test } from './fixtures.mjs';
import {
  DESKTOP_VIEWPORT,
  openApp,
  pagerCounter,
  PHONE_VIEWPORT,
  searchField,
  settledGrid,
  titledGif,
  until,
} from './helpers.mjs';

// axe-core finds nothing on any screen, at a phone's width and a desktop window's.

/** axe's findings on the page as it is, one line each. */
async function findings(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${v.help}`),
  );
}

/** Whether the element and all around it are drawn at full opacity. */
function opaque(el) {
  for (let at = el; at; at = at.parentElement) {
    if (getComputedStyle(at).opacity !== '1') return false;
  }
  return true;
}

async function expectClean(page, screen, found) {
  found.push(...(await findings(page)).map((line) => `${screen}: ${line}`));
}

for (const [size, viewport] of [
  ['412 px', PHONE_VIEWPORT],
  ['1,280 px', DESKTOP_VIEWPORT],
]) {
  test.describe(() => {
    test.use({ viewport });
    test.describe.configure({ timeout: 120000 });
    test(`at ${size} axe finds nothing on Home, Search, results, Categories, Favorites, Settings, the pager and the clear-all dialog`, async ({
      page,
    }) => {
      const gif = await titledGif();
      const found = [];
      await openApp(page);
      await settledGrid(page);
      await expectClean(page, 'Home', found);

      await page.getByRole('tab', { name: 'Search' }).click();
      await page.getByText('Trending searches', { exact: true }).waitFor();
      await expectClean(page, 'Search', found);
      await searchField(page).fill('cat');
      await searchField(page).press('Enter');
      await settledGrid(page);
      await expectClean(page, 'results', found);

      await page.getByRole('tab', { name: 'Categories' }).click();
      await page.getByTestId('category-cell').first().waitFor();
      await expectClean(page, 'Categories', found);

      await page.getByRole('tab', { name: 'Favorites' }).click();
      await page.getByRole('heading', { level: 1, name: 'Favorites' }).waitFor();
      await expectClean(page, 'Favorites (empty)', found);

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: gif.title, exact: true }).click();
      await pagerCounter(page).waitFor();
      await page.getByRole('heading', { level: 1, name: gif.title }).waitFor();
      await expectClean(page, 'the pager', found);
      await page.getByRole('button', { name: 'Favorite', exact: true }).click();
      await page.getByRole('button', { name: 'Favorite', pressed: true }).waitFor();
      await page.keyboard.press('Escape');
      await pagerCounter(page).waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Favorites' }).click();
      await page.getByRole('button', { name: gif.title, exact: true }).waitFor();
      await expectClean(page, 'Favorites (one GIF)', found);
      await page.getByRole('button', { name: 'Clear all favorites' }).click();
      const dialog = page.getByRole('dialog', { name: 'Clear Favorites' });
      await dialog.waitFor();
      // Once it has faded in: colours are read as drawn.
      await until(() => dialog.evaluate(opaque), { message: 'the dialog drawn whole' });
      await expectClean(page, 'the clear-all dialog', found);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('heading', { level: 2, name: 'Content filter' }).waitFor();
      await expectClean(page, 'Settings', found);

      assert.deepEqual(found, []);
    });
  });
}
