import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, until } from './helpers.mjs';

// Tab through the Home grid: tiles come in reading order (by their tops, left to right
// where tops are equal), none twice and none left out, while further pages arrive and
// the list recycles its cells.

/** The focused tile (its place in the list and its box in the grid's content), and every tile drawn. */
const snapshot = (page) =>
  page.evaluate(() => {
    const grid = document.querySelector('[data-testid="gif-grid"]');
    const boxOf = (el) => {
      const r = el.getBoundingClientRect();
      const g = grid.getBoundingClientRect();
      return { top: r.top - g.top + grid.scrollTop, left: r.left - g.left };
    };
    const cellOf = (el) => el?.closest('[data-grid-index]');
    const focused = cellOf(document.activeElement);
    const drawn = Array.from(grid.querySelectorAll('[data-grid-index]')).map((cell) => ({
      index: Number(cell.getAttribute('data-grid-index')),
      ...boxOf(cell),
    }));
    return {
      focused: focused && {
        index: Number(focused.getAttribute('data-grid-index')),
        ...boxOf(focused),
      },
      drawn,
    };
  });

/** Tops closer than this are equal (the positions are fractions of a pixel). */
const SAME_TOP = 0.5;
const before = (a, b) =>
  a.top < b.top - SAME_TOP || (Math.abs(a.top - b.top) <= SAME_TOP && a.left < b.left);

test.describe(() => {
  test.describe.configure({ timeout: 120_000 });
  test('Tab through 60 tiles of Home: in the order of their tops, none twice, none missing', async ({
    page,
  }) => {
    await openApp(page);
    const tiles = page.getByTestId('gif-grid').getByRole('button');
    await tiles.first().waitFor();
    // From the last control above the grid, the GIFs / Stickers choice, into the grid.
    await page.getByRole('radio', { name: 'GIFs', exact: true }).focus();

    const visited = [];
    for (let n = 0; n < 60; n++) {
      await page.keyboard.press('Tab');
      // Once the focus has moved and the tiles drawn so far have stopped moving.
      let last = '';
      const { focused, drawn } = await until(
        async () => {
          const now = await snapshot(page);
          const moved = now.focused && now.focused.index !== visited.at(-1)?.index;
          const key = JSON.stringify(now);
          const settled = moved && key === last;
          last = key;
          return settled ? now : null;
        },
        { message: `tile ${n + 1} focused` },
      );
      assert.ok(
        !visited.some((v) => v.index === focused.index),
        `tile ${focused.index} is focused only once (Tab ${n + 1})`,
      );
      const previous = visited.at(-1);
      if (previous) {
        const from = drawn.find((d) => d.index === previous.index) ?? previous;
        const pair = JSON.stringify([from, focused]);
        assert.ok(before(from, focused), `Tab ${n + 1} goes on in reading order: ${pair}`);
        // No tile on screen lies between the two.
        const skipped = drawn.filter((d) => before(from, d) && before(d, focused));
        assert.deepEqual(skipped, [], `Tab ${n + 1} skips no tile: ${pair}`);
      } else {
        assert.equal(focused.index, 0, 'the first Tab into the grid lands on its first tile');
      }
      visited.push(focused);
    }
    // Shift+Tab goes back the same way.
    for (let n = 58; n >= 55; n--) {
      await page.keyboard.press('Shift+Tab');
      await until(async () => (await snapshot(page)).focused?.index === visited[n].index, {
        message: `back to tile ${visited[n].index}`,
      });
    }
  });
});
