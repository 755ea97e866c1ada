import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { DESKTOP_VIEWPORT, gridAtRest, openApp, until } from './helpers.mjs';

// A resize between two wide layouts (the rail and no rail, six columns and three) deep
// in the grid keeps the GIFs that were on show in view.

const TABLET_VIEWPORT = { width: 800, height: 800 };
/** How far down the grid is read from: a few screens, past the first page. */
const SCREENS_DOWN = 3;

const grid = (page) => page.getByTestId('gif-grid');

/** The column count and the names of the tiles wholly in view, top to bottom. */
const gridInView = (page) =>
  grid(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    const tiles = [...el.querySelectorAll('[role="button"]')].map((tile) => ({
      name: tile.getAttribute('aria-label'),
      box: tile.getBoundingClientRect(),
    }));
    const shown = tiles.filter(({ box }) => box.width > 0 && box.height > 0);
    const inView = shown
      .filter(({ box }) => box.top >= view.top && box.bottom <= view.bottom)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    return {
      columns: new Set(shown.map(({ box }) => Math.round(box.left))).size,
      names: inView.map(({ name }) => name),
      scrollTop: el.scrollTop,
    };
  });

/** Scrolls the grid with the mouse wheel `SCREENS_DOWN` window heights down. */
async function scrollDeep(page, height) {
  const box = await grid(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const target = SCREENS_DOWN * height;
  await until(
    async () => {
      await page.mouse.wheel(0, 400);
      return (await gridInView(page)).scrollTop >= target;
    },
    { timeout: 20000, message: `the grid scrolled ${SCREENS_DOWN} screens down` },
  );
}

/** Tiles in view with a name of their own among them (untitled tiles are all "GIF"). */
async function namedTilesInView(page) {
  return until(
    async () => {
      const { names } = await gridInView(page);
      const own = names.filter(
        (n) => n && n !== 'GIF' && names.indexOf(n) === names.lastIndexOf(n),
      );
      return own.length ? own : null;
    },
    { message: 'named tiles in view' },
  );
}

const cases = [
  { from: DESKTOP_VIEWPORT, to: TABLET_VIEWPORT },
  { from: TABLET_VIEWPORT, to: DESKTOP_VIEWPORT },
];

/** Resizes to `viewport` and waits for one of `anchors` to be in view again. */
async function resizeKeeping(page, viewport, anchors) {
  await gridAtRest(page);
  const before = (await gridInView(page)).columns;
  await page.setViewportSize(viewport);
  await until(async () => (await gridInView(page)).columns !== before, {
    message: `the column count at ${viewport.width} px`,
  });
  let after;
  await until(
    async () => {
      after = await gridInView(page);
      return anchors.some((name) => after.names.includes(name));
    },
    { message: `at ${viewport.width} px, a GIF from the top of the view before the resize` },
  ).catch((err) => {
    assert.fail(
      `${err.message}: had ${JSON.stringify(anchors)}, now ${JSON.stringify(after?.names)} at ${after?.scrollTop}`,
    );
  });
}

for (const { from, to } of cases) {
  test.describe(() => {
    test.use({ viewport: from });
    test(`a resize from ${from.width} to ${to.width} px and back, deep in the grid, keeps its GIFs in view`, async ({
      page,
    }) => {
      await openApp(page);
      await grid(page).getByRole('button').first().waitFor();
      await scrollDeep(page, from.height);
      // Read once the pages asked for have landed and the tiles have their sizes.
      await gridAtRest(page);
      const names = await namedTilesInView(page);
      // The top of the view is what is kept: one of its first tiles stays on show.
      const anchors = names.slice(0, 3);

      await resizeKeeping(page, to, anchors);
      // Without a scroll in between, the way back comes to the same tiles.
      await resizeKeeping(page, from, anchors);
    });
  });
}
