/*
 * Measures the page's real boxes at a phone's and a desktop's window size, since the layout shows
 * in where things are rather than in the markup. Columns are counted from the tiles' left edges,
 * and the tabs are told to be a bottom bar or a side rail by the position of one tablist. The
 * resize test goes from phone to desktop and back in one page, following a single named tile.
 * Layout settles some time after a resize, so those checks are polled.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { DESKTOP_VIEWPORT, PHONE_VIEWPORT, openApp, until } from './helpers.mjs';

// The grid's columns and the shell's tabs as the window grows past a phone's width.

const tileBoxes = async (page) => {
  const tiles = page.getByTestId('gif-grid').getByRole('button');
  await tiles.first().waitFor();
  // Every tile image that has its size, read once the first ones have loaded.
  await until(async () => (await page.getByTestId('tile-image').count()) >= 4, {
    message: 'tiles on show',
  });
  const boxes = [];
  // `all()` takes the tiles as they are at that moment and does not wait, which is why the waits
  // come first. A tile that is not rendered has no box, and one with no width yet would spoil the
  // column count.
  for (const tile of await tiles.all()) {
    const box = await tile.boundingBox();
    if (box && box.width > 0) boxes.push(box);
  }
  return boxes;
};

/**
 * Tiles of one column share a left edge, so the number of distinct edges is the number of columns.
 * Rounding joins edges a fraction of a pixel apart: 8, 8.2 and 200 make two columns.
 */
const columnsOf = (boxes) => new Set(boxes.map((b) => Math.round(b.x))).size;

test('a phone-sized window shows two columns and the bottom bar', async ({ page }) => {
  await openApp(page);
  const boxes = await tileBoxes(page);
  assert.equal(columnsOf(boxes), 2);
  assert.ok(await page.getByRole('tablist').isVisible());
  const bar = await page.getByRole('tablist').boundingBox();
  assert.ok(bar.y > PHONE_VIEWPORT.height / 2, 'the tabs are at the bottom');
});

test.describe(() => {
  // The wide viewport holds for this describe block alone, so the tests outside it keep the
  // default window.
  test.use({ viewport: DESKTOP_VIEWPORT });
  test('a desktop window shows at least four columns of tiles that fill them, and a rail', async ({
    page,
  }) => {
    await openApp(page);
    const boxes = await tileBoxes(page);
    assert.ok(columnsOf(boxes) >= 4, `${columnsOf(boxes)} columns`);
    for (const box of boxes) assert.ok(box.width <= 400, `a tile ${box.width} px wide`);
    // Each tile fills its column: the tiles of one column are all as wide.
    const widths = new Set(boxes.map((b) => Math.round(b.width)));
    // One distinct rounded width across the whole grid means the columns are equally wide as well
    // as filled.
    assert.equal(widths.size, 1, `tile widths ${[...widths]}`);

    const rail = await page.getByRole('tablist').boundingBox();
    assert.ok(rail.x < 10 && rail.width <= 100, 'the tabs are in a rail on the left');
    const tabs = page.getByRole('tablist').getByRole('tab');
    const names = await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    assert.deepEqual(names, ['Home', 'Search', 'Categories', 'Favorites']);
    assert.equal(await tabs.first().getAttribute('aria-selected'), 'true');
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByText('Categories', { exact: true }).last().waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Categories' }).getAttribute('aria-selected'),
      'true',
    );
    const cards = page.getByTestId('category-cell');
    await cards.first().waitFor();
    const card = await cards.first().boundingBox();
    assert.ok(card.width <= 400, `a category card ${card.width} px wide`);
  });
});

/** The names of the tiles wholly inside the grid's viewport, top to bottom. */
const tilesInView = (page) =>
  page.getByTestId('gif-grid').evaluate((grid) => {
    const view = grid.getBoundingClientRect();
    return [...grid.querySelectorAll('[role="button"]')]
      .filter((tile) => {
        const box = tile.getBoundingClientRect();
        // Both edges must be inside: in a view from 0 to 600, a tile from 580 to 700 does not
        // count.
        return box.width > 0 && box.top >= view.top && box.bottom <= view.bottom;
      })
      .map((tile) => tile.getAttribute('aria-label'));
  });

test('a resize re-lays the grid out at once and keeps the same GIFs in view', async ({ page }) => {
  await openApp(page);
  assert.equal(columnsOf(await tileBoxes(page)), 2);
  // Scrolled well down first, because a grid that jumped back to its top on a resize would still
  // pass if the tile followed were among the first.
  await page.getByTestId('gif-grid').evaluate((grid) => (grid.scrollTop = 2500));
  const inView = await until(
    async () => {
      // Tiles called just "GIF" are left out, since that name could not tell the followed tile
      // from another one.
      const names = (await tilesInView(page)).filter((name) => name !== 'GIF');
      // An empty array is truthy and would end the wait, so null is returned until a named tile is
      // in view.
      return names.length ? names : null;
    },
    { message: 'tiles in view' },
  );
  // The same tile is looked for after both resizes, so the way back to the phone's width must not
  // lose the place either.
  const anchor = inView[0];

  await page.setViewportSize(DESKTOP_VIEWPORT);
  // The columns are waited for before the anchor is looked for; until then the old layout could
  // still be on show with the anchor in it.
  await until(async () => columnsOf(await tileBoxes(page)) >= 4, { message: 'four columns' });
  await until(async () => (await tilesInView(page)).includes(anchor), {
    message: `"${anchor}" still in view on the wide window`,
  });
  await page.setViewportSize(PHONE_VIEWPORT);
  await until(async () => columnsOf(await tileBoxes(page)) === 2, { message: 'two columns' });
  await until(async () => (await tilesInView(page)).includes(anchor), {
    message: `"${anchor}" still in view on the phone`,
  });
});

test.describe(() => {
  test.use({ viewport: DESKTOP_VIEWPORT });
  test('the pager centres the GIF and keeps its title and tags to a readable width', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('gif-grid').getByRole('button').first().click();
    const panel = page.getByTestId('gif-info-panel').first();
    await panel.waitFor();
    const box = await panel.boundingBox();
    assert.ok(box.width <= 640, `the panel is ${box.width} px wide`);
    // The middle of the panel is compared with the middle of the window: a 640 px panel at x = 320
    // has its centre at 640, right for a window 1280 px wide. Two pixels of difference are
    // allowed.
    const centre = box.x + box.width / 2;
    assert.ok(
      Math.abs(centre - DESKTOP_VIEWPORT.width / 2) <= 2,
      `the panel is centred at ${centre}`,
    );
  });
});
