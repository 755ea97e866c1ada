/*
 * Checks which tile is picked as the one to return to after a resize, using a fake list that
 * answers only the two calls the function makes: the visible index range and each tile's layout.
 */
import { firstTileInView } from './grid_resize_anchor';

describe('the tile a resize keeps in view', () => {
  // Three columns of a masonry: tiles 4–9 are in view from 500 down (tile 4 starts above).
  const tops = [0, 0, 0, 300, 420, 520, 600, 700, 760, 900];
  // A `known` shorter than the range leaves its later tiles without a layout.
  const list = (start: number, end: number, known = tops) => ({
    computeVisibleIndices: () => ({ startIndex: start, endIndex: end }),
    getLayout: (i: number) =>
      known[i] === undefined ? undefined : { x: 0, y: known[i]!, width: 100, height: 200 },
  });

  test.each([
    {
      case: 'the first whose top is in view, not one cut off above',
      at: 500,
      range: [4, 9],
      tile: 5,
    },
    { case: 'a tile whose top is at the edge', at: 520, range: [4, 9], tile: 5 },
    { case: 'of tiles level at the top, the first in list order', at: 0, range: [0, 3], tile: 0 },
    { case: 'the first in view when none starts in it', at: 950, range: [9, 9], tile: 9 },
    { case: 'nothing before the first layout', at: 0, range: [-1, -1], tile: null },
  ])('$case', ({ at, range, tile }) => {
    // In the first case tile 4's top, 420, is above 500 and tile 5's, 520, is not, so 5 is
    // returned.
    expect(firstTileInView(list(range[0]!, range[1]!), at)).toBe(tile);
  });

  test('tiles not laid out yet are passed over; the first in view stands in', () => {
    // Tile 4 starts above 500 and tiles 5 and 6 have no layout, so the start of the range is
    // returned.
    expect(firstTileInView(list(4, 6, [0, 0, 0, 300, 420]), 500)).toBe(4);
  });
});
