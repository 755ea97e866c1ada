import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { DESKTOP_VIEWPORT, openApp, pagerCounter, service, until } from './helpers.mjs';

// Closing the pager brings its grid to the GIF it showed last: that GIF's tile wholly in
// view, with the keyboard focus on it.

const PAGES_ON = 30;

/** The first two featured pages' GIFs, as the app will list them. */
async function firstTwoPages() {
  const ask = async (pos) => {
    const query = new URLSearchParams({ key: service.apiKey, limit: '20', pos: pos ?? '' });
    return (await fetch(`${service.baseUrl}/featured?${query}`)).json();
  };
  const first = await ask();
  const second = await ask(first.next);
  return [...first.results, ...second.results];
}

/** The focused element's name and whether it lies wholly inside the grid's view. */
const focusedInGrid = (page) =>
  page.getByTestId('gif-grid').evaluate((grid) => {
    const el = document.activeElement;
    if (!el || !grid.contains(el)) return null;
    const view = grid.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      name: el.getAttribute('aria-label'),
      inView: box.top >= view.top - 1 && box.bottom <= view.bottom + 1 && box.height > 0,
    };
  });

/** Opens the pager on the grid's first tile and pages on `count` times with →. */
async function pageOnFromFirst(page, count) {
  await page.getByTestId('gif-grid').getByRole('button').first().click();
  await pagerCounter(page).waitFor();
  for (let i = 1; i <= count; i++) {
    await page.keyboard.press('ArrowRight');
    await until(async () => (await pagerCounter(page).innerText()).startsWith(`${i + 1} / `), {
      message: `page ${i + 1}`,
    });
  }
}

/** Closes the pager and waits for the tile named `name` wholly in view and focused. */
async function closeAndFindTile(page, name) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await pagerCounter(page).waitFor({ state: 'detached' });
  let seen;
  await until(
    async () => {
      seen = await focusedInGrid(page);
      return seen?.inView && seen.name === name;
    },
    { message: `the tile of "${name}" in view and focused` },
  ).catch((err) => assert.fail(`${err.message}: focused ${JSON.stringify(seen)}`));
}

for (const viewport of [{ width: 412, height: 915 }, DESKTOP_VIEWPORT]) {
  test.describe(() => {
    test.use({ viewport, reducedMotion: 'reduce' });
    test.describe.configure({ timeout: 90000 });
    test(`at ${viewport.width} px, closing the pager ${PAGES_ON} GIFs on shows that GIF's tile, focused`, async ({
      page,
    }) => {
      const gifs = await firstTwoPages();
      const target = gifs[PAGES_ON];
      assert.ok(target, 'the feed has that many GIFs');
      await openApp(page);
      await pageOnFromFirst(page, PAGES_ON);
      await closeAndFindTile(page, target.title || 'Untitled GIF');
    });
  });
}

test.describe(() => {
  test.use({ viewport: DESKTOP_VIEWPORT, reducedMotion: 'reduce' });
  test.describe.configure({ timeout: 90000 });
  test(`on Search at 1280 px, closing the pager ${PAGES_ON} GIFs on shows that GIF's tile, focused`, async ({
    page,
  }) => {
    await openApp(page, '/search');
    const field = page.getByPlaceholder('Search for GIFs...');
    await field.fill('dog');
    await field.press('Enter');
    await pageOnFromFirst(page, PAGES_ON);
    // The GIF on show names the document ("<title> – Loopora") once its page has settled:
    // wait until the title agrees with the shown page's heading, not the previous GIF's.
    let shown;
    await until(
      async () => {
        const heading = await page.getByRole('heading', { level: 1 }).textContent();
        shown = (await page.title()).replace(/ – Loopora$/, '');
        return Boolean(shown) && shown === heading?.trim();
      },
      { message: 'the document names the GIF on show' },
    );
    await closeAndFindTile(page, shown);
  });
});
