import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import {
  DESKTOP_VIEWPORT,
  openApp,
  openSearchTab,
  pagerCounter,
  PHONE_VIEWPORT,
  titledGif,
  until,
} from './helpers.mjs';

// The keyboard and screen readers: landmarks, the way to the tabs, where the focus goes
// after a choice, arrow keys in groups, and headings at the levels a reader expects.

/** The focused element's role and name. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') || el?.textContent || '').trim(),
      level: el?.tagName.match(/^H(\d)$/)?.[1] ?? el?.getAttribute('aria-level') ?? null,
    };
  });

for (const [size, viewport] of [
  ['a phone', PHONE_VIEWPORT],
  ['a desktop window', DESKTOP_VIEWPORT],
]) {
  test.describe(() => {
    test.use({ viewport });
    test(`on ${size}, from the top of Home the tabs are reached within five Tabs; the landmarks are there`, async ({
      page,
    }) => {
      await openApp(page);
      await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
      await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
      assert.equal(await page.getByRole('main').count(), 1, 'one main landmark');
      assert.equal(await page.getByRole('main').getByRole('heading', { level: 1 }).count(), 1);

      let reached = null;
      for (let tabs = 1; tabs <= 5 && !reached; tabs++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        // A link that shows on focus leads there.
        if (now.role === 'link' && now.name === 'Skip to tabs') {
          assert.ok(await page.getByRole('link', { name: 'Skip to tabs' }).isVisible());
          await page.keyboard.press('Enter');
        }
        const after = await focused(page);
        if (after.role === 'tab') reached = after;
      }
      assert.deepEqual(reached, { role: 'tab', name: 'Home', level: null });

      // Arrows move along the tabs without picking one; Enter picks, and the focus goes on
      // to the new page's heading.
      await page.keyboard.press(viewport === DESKTOP_VIEWPORT ? 'ArrowDown' : 'ArrowRight');
      assert.deepEqual(await focused(page), { role: 'tab', name: 'Search', level: null });
      assert.equal(
        await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
        'true',
      );
      await page.keyboard.press('End');
      assert.equal((await focused(page)).name, 'Favorites');
      await page.keyboard.press('Enter');
      await until(async () => (await focused(page)).level === '1', {
        message: "the focus on the Favorites page's heading",
      });
      assert.equal((await focused(page)).name, 'Favorites');
    });
  });
}

test('a trending chip takes the focus to its results', async ({ page }) => {
  await openSearchTab(page);
  const chip = page.getByRole('button', { name: 'good morning', exact: true });
  await chip.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
  await until(
    () =>
      page.evaluate(() =>
        document.querySelector('[data-testid="gif-grid"]')?.contains(document.activeElement),
      ),
    { message: 'the focus on the results' },
  );
});

test('the grid is a list whose items tell their place', async ({ page }) => {
  await openApp(page);
  const list = page.getByRole('list');
  const items = list.getByRole('listitem');
  await items.first().waitFor();
  const places = await items.evaluateAll((els) =>
    els.map((el) => [Number(el.getAttribute('aria-posinset')), el.getAttribute('aria-setsize')]),
  );
  const third = places.find(([at]) => at === 3);
  assert.deepEqual(third, [3, '20'], 'the third item is "3 of 20"');
});

test('headings: sections of Settings at level 2; the pager’s level 1 is the GIF’s title, its counter a status', async ({
  page,
}) => {
  const gif = await titledGif();
  await openApp(page, '/settings');
  await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
  for (const name of ['Content filter', 'Data use', 'About']) {
    await page.getByRole('heading', { level: 2, name, exact: true }).waitFor();
  }
  // The content filter is one radio group the arrows move through, choosing as they go.
  const off = page.getByRole('radio', { name: 'Off', exact: true });
  await off.focus();
  await page.keyboard.press('ArrowDown');
  const low = page.getByRole('radio', { name: 'Low', exact: true });
  assert.equal(await low.getAttribute('aria-checked'), 'true');
  assert.equal((await focused(page)).name, 'Low');
  await page.keyboard.press('ArrowUp');
  assert.equal(await off.getAttribute('aria-checked'), 'true');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: gif.title, exact: true }).click();
  await pagerCounter(page).waitFor();
  const main = page.getByRole('main');
  await main.getByRole('heading', { level: 1, name: gif.title }).waitFor();
  assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1, 'one level-1 heading');
  assert.match(await page.getByRole('status').first().innerText(), /^1 \/ \d+$/);
});
