import { GifResult, MediaFormat, MediaFormats } from '../models/gif_model';
import {
  gridColumns,
  type GridColumns,
  placeFirstTiles,
  tileGeometry,
  windowSizeClassOf,
} from './masonry_layout';

// The grid's layout as numbers: the grid draws its tiles with these, and the first screen
// places its tiles with them before the app runs.

type Dims = readonly number[] | null;

function gif(id: string, dims: Dims, title = '', formats?: MediaFormats): GifResult {
  const tinygif = new MediaFormat({ url: `http://127.0.0.1:1/${id}.gif`, dims });
  return new GifResult({
    id,
    title,
    mediaFormats: formats ?? new MediaFormats({ tinygif }),
    created: 0,
    url: '',
  });
}

describe('columns by window width', () => {
  test.each<[number, number, Partial<GridColumns>]>([
    // window, grid (a rail beside it takes some), columns
    [360, 360, { columns: 2, fit: 'own-size', columnWidth: 164 }],
    [599, 599, { columns: 2, fit: 'own-size' }],
    [600, 600, { columns: 2, fit: 'fill', columnWidth: 284 }],
    [839, 839, { columns: 4, fit: 'fill' }],
    [1280, 1200, { columns: 5, fit: 'fill', columnWidth: 228.8 }],
    [1280, 1280, { columns: 6, fit: 'fill' }],
    [2560, 2480, { columns: 12, fit: 'fill' }],
  ])('a %i px window with a %i px grid', (window, grid, expected) => {
    expect(gridColumns(windowSizeClassOf(window), grid)).toMatchObject(expected);
  });
});

describe('a tile’s box', () => {
  test.each<[string, Dims, number, 'own-size' | 'fill', { w: number; h: number; p: number }]>([
    [
      'smaller than its column keeps its size',
      [100, 50],
      164,
      'own-size',
      { w: 100, h: 50, p: 50 },
    ],
    ['wider than its column shrinks', [328, 164], 164, 'own-size', { w: 164, h: 82, p: 164 }],
    ['fills its column on wide windows', [100, 50], 200, 'fill', { w: 200, h: 100, p: 100 }],
    ['too tall: held at 3:1', [10, 1000], 100, 'fill', { w: 100, h: 300, p: 300 }],
    ['too wide: held at 1:3', [1000, 10], 90, 'fill', { w: 90, h: 30, p: 30 }],
    ['taller than two views: cut', [100, 300], 600, 'fill', { w: 600, h: 1600, p: 1600 }],
  ])('%s', (_, dims, columnWidth, fit, { w, h, p }) => {
    const natural = dims && { width: dims[0]!, height: dims[1]! };
    const { box, placeholder } = tileGeometry({ dims, natural, columnWidth, fit, viewHeight: 800 });
    expect(box).toEqual({ width: w, height: h });
    expect(placeholder).toBeCloseTo(p);
  });

  test.each<[string, Dims]>([
    ['no dims', null],
    ['one number', [100]],
    ['a zero', [0, 100]],
    ['a negative', [100, -1]],
    ['not finite', [Infinity, 100]],
  ])('%s: a 200 px placeholder until the file tells its size', (_, dims) => {
    const { box, placeholder } = tileGeometry({
      dims,
      natural: null,
      columnWidth: 164,
      fit: 'own-size',
      viewHeight: 800,
    });
    expect(box).toEqual({ width: 164, height: 200 });
    expect(placeholder).toBe(200);
  });
});

describe('placing the first tiles', () => {
  const phone = {
    sizeClass: windowSizeClassOf(412),
    gridWidth: 412,
    viewHeight: 900,
    bottom: 900,
    captionLineHeight: 20,
  };
  const places = (gifs: GifResult[], layout = phone) =>
    placeFirstTiles(gifs, layout).map((t) => [t.gif.id, t.left, t.top, t.height]);

  test('each goes to the shortest column, the leftmost of equals, a caption adding its line', () => {
    expect(
      places([gif('a', [180, 90]), gif('b', [380, 570], 'Tall'), gif('c', [180, 90])]),
    ).toEqual([
      ['a', 12, 12, 90],
      // 190 px wide, and a caption of 20 + 2 × 8
      ['b', 210, 12, 285 + 36],
      ['c', 12, 110, 90],
    ]);
  });

  test('a record without a GIF takes no room; one of unknown size ends the placing', () => {
    const none = gif('none', [1, 1], '', new MediaFormats());
    expect(places([none, gif('a', [100, 100]), gif('?', null), gif('b', [100, 100])])).toEqual([
      ['a', 12, 12, 100],
    ]);
  });

  test('only tiles whose top is on the first screen', () => {
    const tall = Array.from({ length: 20 }, (_, i) => gif(String(i), [100, 300]));
    const placed = placeFirstTiles(tall, { ...phone, bottom: 700 });
    expect(placed.map((t) => t.top)).toEqual([12, 12, 320, 320, 628, 628]);
  });

  test('five columns of a 1,200 px grid, each tile filling its column', () => {
    const gifs = Array.from({ length: 6 }, (_, i) => gif(String(i), [100, 100]));
    const placed = placeFirstTiles(gifs, {
      ...phone,
      sizeClass: windowSizeClassOf(1280),
      gridWidth: 1200,
    });
    expect(placed.map((t) => Math.round(t.left))).toEqual([12, 249, 486, 722, 959, 12]);
    expect(placed[0]!.image).toEqual({ width: 228.8, height: 228.8 });
  });
});
