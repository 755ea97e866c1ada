// The category grid's layout as plain arithmetic: as many columns as the grid's width
// holds, cells of one size with even gaps. The Categories screen lays its cards out with it,
// and the first screen drawn before the app's code runs places the same cards with it.
import { columnCountFor, type WindowSizeClass } from './masonry_layout';

/** The grid's outer padding and the gap between its columns and rows. */
export const GRID_SPACING = 16;
/** Cells are this many times wider than they are high. */
export const CELL_ASPECT_RATIO = 1.2;

export type CellSize = { readonly width: number; readonly height: number };

export type GridLayout = { readonly columns: number; readonly size: CellSize };

/** The column count and the size of one cell in a grid `gridWidth` wide. */
export function gridLayoutFor(gridWidth: number, sizeClass: WindowSizeClass): GridLayout {
  const columns = columnCountFor(sizeClass, gridWidth - 2 * GRID_SPACING);
  const width = Math.max(
    0,
    (gridWidth - 2 * GRID_SPACING - (columns - 1) * GRID_SPACING) / columns,
  );
  return { columns, size: { width, height: width / CELL_ASPECT_RATIO } };
}

/** The first cells' boxes in the grid's own coordinates, while their top is above `bottom`. */
export function firstCells(
  count: number,
  layout: GridLayout,
  bottom: number,
): { left: number; top: number }[] {
  const { columns, size } = layout;
  const cells: { left: number; top: number }[] = [];
  for (let i = 0; i < count; i++) {
    const top = GRID_SPACING + Math.floor(i / columns) * (size.height + GRID_SPACING);
    if (top >= bottom) break;
    cells.push({ left: GRID_SPACING + (i % columns) * (size.width + GRID_SPACING), top });
  }
  return cells;
}
