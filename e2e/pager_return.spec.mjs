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
      await page.getByTestId('gif-grid').getByRole('button').first().click();
      await pagerCounter(page).waitFor();
      for (let i = 1; i <= PAGES_ON; i++) {
        await page.keyboard.press('ArrowRight');
        await until(async () => (await pagerCounter(page).innerText()).startsWith(`${i + 1} / `), {
          message: `page ${i + 1}`,
        });
      }
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await pagerCounter(page).waitFor({ state: 'detached' });

      let seen;
      await until(
        async () => {
          seen = await focusedInGrid(page);
          return seen?.inView && seen.name === (target.title || 'Untitled GIF');
        },
        { message: `the tile of "${target.title}" in view and focused` },
      ).catch((err) => assert.fail(`${err.message}: focused ${JSON.stringify(seen)}`));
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
    const grid = page.getByTestId('gif-grid');
    await grid.getByRole('button').first().click();
    await pagerCounter(page).waitFor();
    for (let i = 1; i <= PAGES_ON; i++) {
      await page.keyboard.press('ArrowRight');
      await until(async () => (await pagerCounter(page).innerText()).startsWith(`${i + 1} / `), {
        message: `page ${i + 1}`,
      });
    }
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
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await pagerCounter(page).waitFor({ state: 'detached' });
    let seen;
    await until(
      async () => {
        seen = await focusedInGrid(page);
        return seen?.inView && seen.name === shown;
      },
      { message: `the tile of "${shown}" in view and focused` },
    ).catch((err) => assert.fail(`${err.message}: focused ${JSON.stringify(seen)}`));
  });
});
