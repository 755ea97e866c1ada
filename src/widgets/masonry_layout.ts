// The grid's masonry layout as plain arithmetic: the window's size class, the column count
// and width, each tile's box (its aspect ratio held between limits), the caption's height,
// and shortest-column placement. The grid lays its tiles out with it, and the first screen
// drawn before the app's code runs places the same tiles with it. No React here.
import { type GifResult, thumbnailRendition } from '../models/gif_model';

export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;
/** The width a grid column aims at once the window is wider than a phone. */
export const TARGET_COLUMN_WIDTH = 200;
/** The phone layout's column count. */
export const COMPACT_COLUMNS = 2;

/** The padding around the grid's tiles, and the margin around each tile. */
export const GRID_INSET = 8;
export const TILE_MARGIN = 4;
/** The most height over width a tile is laid out at, and the least: 3:1 and 1:3. */
export const MAX_ASPECT = 3;
export const MIN_ASPECT = 1 / 3;
/** A tile is never taller than this many view heights. */
export const MAX_VIEW_HEIGHTS = 2;
export const DEFAULT_PLACEHOLDER_HEIGHT = 200;
/** The padding around a tile's one-line caption. */
export const CAPTION_PADDING = 8;

export function windowSizeClassOf(width: number): WindowSizeClass {
  if (width < MEDIUM_MIN_WIDTH) return 'compact';
  return width < EXPANDED_MIN_WIDTH ? 'medium' : 'expanded';
}

/**
 * How many columns a grid with `contentWidth` of room has: two on a phone, else as many
 * as fit at the target width (never fewer than two).
 */
export function columnCountFor(sizeClass: WindowSizeClass, contentWidth: number): number {
  if (sizeClass === 'compact') return COMPACT_COLUMNS;
  return Math.max(COMPACT_COLUMNS, Math.floor(contentWidth / TARGET_COLUMN_WIDTH));
}

/**
 * How a tile's image meets its column: at its own size, shrunk when wider (the phone
 * layout), or filling the column at its aspect ratio (wider windows).
 */
export type TileFit = 'own-size' | 'fill';

export type GridColumns = {
  readonly columns: number;
  /** From one column's left edge to the next one's. */
  readonly step: number;
  /** A tile's width: the step less the tile's margins. */
  readonly columnWidth: number;
  readonly fit: TileFit;
};

/** The columns of a grid `gridWidth` wide in a window of size class `sizeClass`. */
export function gridColumns(sizeClass: WindowSizeClass, gridWidth: number): GridColumns {
  const content = gridWidth - 2 * GRID_INSET;
  const columns = columnCountFor(sizeClass, content);
  const step = content / columns;
  return {
    columns,
    step,
    columnWidth: Math.max(0, step - 2 * TILE_MARGIN),
    fit: sizeClass === 'compact' ? 'own-size' : 'fill',
  };
}

export type Size = { width: number; height: number };

const isPositive = (n: number | undefined): n is number =>
  n !== undefined && Number.isFinite(n) && n > 0;

/** The size `dims` gives when it holds two positive finite numbers. */
export function sizeFromDims(dims: readonly number[] | null): Size | null {
  const [width, height] = dims ?? [];
  return isPositive(width) && isPositive(height) ? { width, height } : null;
}

/** The placeholder's height: the rendition's own height, or 200 when `dims` carries none. */
export function placeholderHeight(dims: readonly number[] | null): number {
  const size = sizeFromDims(dims);
  return size ? size.height : DEFAULT_PLACEHOLDER_HEIGHT;
}

/** The tallest a tile may be in a view `viewHeight` tall. */
export function maxTileHeight(viewHeight: number): number {
  return MAX_VIEW_HEIGHTS * Math.max(viewHeight, DEFAULT_PLACEHOLDER_HEIGHT);
}

/**
 * The image's box in a column `columnWidth` wide, its aspect ratio clamped to between
 * 1:3 and 3:1 (the image is contained in it) and at most `maxHeight` tall.
 */
export function fitToColumn(
  size: Size,
  columnWidth: number,
  fit: TileFit,
  maxHeight: number,
): Size {
  const width = fit === 'fill' ? columnWidth : Math.min(size.width, columnWidth);
  const aspect = Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, size.height / size.width));
  return { width, height: Math.min(width * aspect, maxHeight) };
}

/**
 * The boxes of a tile's image and placeholder. `natural` is the image's size once known
 * (from `dims`, or from the loaded file); `viewHeight` the height of the grid's view.
 * Whatever the record claims, a tile stays within MAX_VIEW_HEIGHTS view heights and its
 * box within the aspect limits, so every tile after it can be reached.
 */
export function tileGeometry(options: {
  dims: readonly number[] | null;
  natural: Size | null;
  columnWidth: number;
  fit: TileFit;
  viewHeight: number;
}): { box: Size; placeholder: number } {
  const { dims, natural, columnWidth, fit } = options;
  const maxHeight = maxTileHeight(options.viewHeight);
  // Until its size is known the image loads in a placeholder-sized box under the placeholder.
  const box = natural
    ? fitToColumn(natural, columnWidth, fit, maxHeight)
    : { width: columnWidth, height: DEFAULT_PLACEHOLDER_HEIGHT };
  const known = sizeFromDims(dims);
  const placeholder =
    fit === 'fill' && known
      ? fitToColumn(known, columnWidth, fit, maxHeight).height
      : Math.min(placeholderHeight(dims), MAX_ASPECT * Math.max(columnWidth, 1), maxHeight);
  return { box, placeholder };
}

/** A caption's height: one line of `lineHeight` and its padding. */
export function captionHeight(lineHeight: number): number {
  return lineHeight + 2 * CAPTION_PADDING;
}

/** A tile placed in the grid, in the grid's own coordinates (its padding included). */
export type PlacedTile = {
  readonly gif: GifResult;
  readonly url: string;
  readonly left: number;
  readonly top: number;
  /** The tile's card: the column's width, the image's height and the caption's. */
  readonly width: number;
  readonly height: number;
  /** The image's box within the card, from its top left corner. */
  readonly image: Size;
  readonly caption: boolean;
};

/**
 * The first tiles of `gifs` as the grid places them: each in the shortest column so far
 * (the leftmost of equals), at its box's size, while its top is above `bottom`. A record
 * without a GIF rendition takes no room; placing stops at the first tile whose size is
 * known only once its file has loaded, since from there the places depend on the files.
 */
export function placeFirstTiles(
  gifs: readonly GifResult[],
  layout: {
    sizeClass: WindowSizeClass;
    gridWidth: number;
    viewHeight: number;
    bottom: number;
    captionLineHeight: number;
  },
): PlacedTile[] {
  const { columns, step, columnWidth, fit } = gridColumns(layout.sizeClass, layout.gridWidth);
  const heights = new Array<number>(columns).fill(0);
  const maxHeight = maxTileHeight(layout.viewHeight);
  const placed: PlacedTile[] = [];
  for (const gif of gifs) {
    const rendition = thumbnailRendition(gif.mediaFormats);
    if (rendition === null) continue;
    const size = sizeFromDims(rendition.dims);
    if (size === null) break;
    let column = 0;
    for (let k = 1; k < columns; k++) if (heights[k]! < heights[column]!) column = k;
    const top = GRID_INSET + heights[column]!;
    if (top >= layout.bottom) break;
    const image = fitToColumn(size, columnWidth, fit, maxHeight);
    const caption = gif.title !== '';
    const height = image.height + (caption ? captionHeight(layout.captionLineHeight) : 0);
    heights[column]! += height + 2 * TILE_MARGIN;
    placed.push({
      gif,
      url: rendition.url,
      left: GRID_INSET + column * step + TILE_MARGIN,
      top: top + TILE_MARGIN,
      width: columnWidth,
      height,
      image,
      caption,
    });
  }
  return placed;
}
