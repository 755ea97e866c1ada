// Draws a page's first tiles (or category cards) into the pre-drawn shell, where the app's
// grid will put them: the same layout modules place them, over the grid's place and
// clipped to it.
import type { Category } from '../models/category_model';
import type { GifResult } from '../models/gif_model';
import { isMediaUrl } from '../models/safe_text';
import { firstCells, gridLayoutFor } from '../widgets/category_layout';
import { placeFirstTiles, windowSizeClassOf } from '../widgets/masonry_layout';

/** The frame of `page` that the shell shows at this window's width: the phone's or the wide one. */
export function shownFrame(doc: Document, page: string, expandedMinWidth: number): Element | null {
  const layout = innerWidth >= expandedMinWidth ? 'wide' : 'phone';
  return doc.querySelector(`#loopora-shell>[data-layout="${layout}"][data-page="${page}"]`);
}

/** Draws the tiles of `gifs` that are on the first screen; false when it drew none. */
export function drawTiles(
  doc: Document,
  layout: Element,
  gifs: readonly GifResult[],
  captionLineHeight: number,
): boolean {
  const area = layout.querySelector<HTMLElement>('[data-testid="feed-loading"]');
  if (!area) return false;
  const box = area.getBoundingClientRect();
  const tiles = placeFirstTiles(gifs, {
    sizeClass: windowSizeClassOf(innerWidth),
    gridWidth: box.width,
    viewHeight: innerHeight,
    bottom: innerHeight - box.top,
    captionLineHeight,
  });
  if (tiles.length === 0) return false;
  // A reduced-motion user sees the still placeholder until the app draws its still.
  const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
  const frame = doc.createElement('div');
  frame.className = 'loopora-shell-grid';
  place(frame, box.left, box.top, box.width, box.height);
  const firstRow: HTMLImageElement[] = [];
  // The rows below wait for the first: their pictures go in once it has loaded, in the
  // place of a still placeholder of the same size.
  const later: [Element, HTMLImageElement, string][] = [];
  for (const tile of tiles) {
    const card = doc.createElement('div');
    card.className = 'loopora-shell-tile';
    place(card, tile.left, tile.top, tile.width, tile.height);
    const inFirstRow = tile.top === tiles[0]!.top;
    const picture = still ? stillPicture(doc) : doc.createElement('img');
    if (picture instanceof HTMLImageElement) {
      picture.alt = '';
      // The first row is the page's largest paint: asked for before anything else, and
      // alone, so that a slow line is not shared with the pictures below it.
      if (inFirstRow) {
        picture.fetchPriority = 'high';
        picture.src = tile.url;
        firstRow.push(picture);
      }
    }
    sizeTo(picture, tile.image);
    if (picture instanceof HTMLImageElement && !inFirstRow) {
      // An image asks for its picture as soon as it has an address, in the page or not.
      const stand = sizeTo(stillPicture(doc), tile.image);
      later.push([stand, picture, tile.url]);
      card.appendChild(stand);
    } else card.appendChild(picture);
    if (tile.caption) {
      const caption = doc.createElement('div');
      caption.className = 'loopora-shell-caption';
      caption.setAttribute('data-t', tile.gif.title);
      caption.dir = 'auto';
      card.appendChild(caption);
    }
    frame.appendChild(card);
  }
  area.style.visibility = 'hidden';
  layout.appendChild(frame);
  afterAll(firstRow, LATER_ROWS_LATEST_MS, () => {
    for (const [stand, picture, url] of later) {
      picture.src = url;
      stand.replaceWith(picture);
    }
  });
  return true;
}

/** The longest the first row's pictures hold back the rows below them. */
export const LATER_ROWS_LATEST_MS = 1500;

/** Runs `then` once each of `images` has loaded or failed, or after `latestMs` at most. */
function afterAll(images: readonly HTMLImageElement[], latestMs: number, then: () => void) {
  let waiting = images.length;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    then();
  };
  const settle = () => {
    if (--waiting <= 0) run();
  };
  const latest = setTimeout(run, latestMs);
  if (waiting === 0) return run();
  for (const image of images) {
    if (image.complete) settle();
    else {
      image.addEventListener('load', settle, { once: true });
      image.addEventListener('error', settle, { once: true });
    }
  }
}

function stillPicture(doc: Document): HTMLElement {
  const picture = doc.createElement('div');
  picture.className = 'loopora-shell-still';
  return picture;
}

function sizeTo<T extends HTMLElement>(element: T, size: { width: number; height: number }): T {
  element.style.width = `${size.width}px`;
  element.style.height = `${size.height}px`;
  return element;
}

function place(element: HTMLElement, left: number, top: number, width: number, height: number) {
  element.style.cssText = `left:${left}px;top:${top}px;width:${width}px;height:${height}px`;
}

/** Draws the category cards that are on the first screen; false when it drew none. */
export function drawCards(doc: Document, frame: Element, categories: readonly Category[]): boolean {
  const area = frame.querySelector<HTMLElement>('[data-testid="feed-loading"]');
  if (!area) return false;
  const box = area.getBoundingClientRect();
  const layout = gridLayoutFor(box.width, windowSizeClassOf(innerWidth));
  const cells = firstCells(categories.length, layout, innerHeight - box.top);
  if (cells.length === 0) return false;
  const grid = doc.createElement('div');
  grid.className = 'loopora-shell-grid';
  place(grid, box.left, box.top, box.width, box.height);
  cells.forEach((cell, index) => {
    const category = categories[index]!;
    const card = doc.createElement('div');
    card.className = 'loopora-shell-card';
    place(card, cell.left, cell.top, layout.size.width, layout.size.height);
    if (isMediaUrl(category.image)) {
      const picture = doc.createElement('img');
      picture.alt = '';
      if (cell.top === cells[0]!.top) picture.fetchPriority = 'high';
      picture.src = category.image;
      card.appendChild(picture);
    }
    const label = doc.createElement('div');
    label.setAttribute('data-t', category.name);
    card.appendChild(label);
    grid.appendChild(card);
  });
  area.style.visibility = 'hidden';
  frame.appendChild(grid);
  return true;
}
