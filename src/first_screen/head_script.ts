// The script at the top of each exported page's <head>, run before any of the app's code (bundled
// into the page at export). For a page that starts with a request (Home's featured page, a
// search's results, the categories) it starts that request, the very one the app's client
// would make and then takes over instead of asking again; when the answer comes before the
// app has started, it draws the page's first tiles into the pre-drawn shell, where the
// app's grid will put them. On every address it removes the shell once the app has drawn
// the same, and on any error of its own.
import { type Category, CategoryResponse } from '../models/category_model';
import { type GifResult, TenorResponse, thumbnailRendition } from '../models/gif_model';
import { decodeSettings, DEFAULT_SETTINGS } from '../state/settings_notifier';
import { EXPANDED_MIN_WIDTH } from '../widgets/masonry_layout';
import {
  QUERY_MARK,
  firstRequestUrl,
  firstScreenPageOf,
  type FirstScreenPage,
  type RequestTemplates,
} from './first_screen_page';
import { startHeadRequest } from './head_request';
import type { HeadStart, RequestLimits } from './head_start';
import { drawCards, drawTiles, shownFrame } from './shell_tiles';
import { watchTakeover } from './takeover';

/** What the export gives the script: the client's addresses and limits, and the theme's. */
export interface HeadScriptSettings {
  readonly requests: RequestTemplates;
  readonly limits: RequestLimits;
  /** Where the app keeps the user's settings (the content filter changes the request). */
  readonly settingsKey: string;
  /** How many of the first page's pictures are asked for before the page is laid out. */
  readonly warmImages: number;
  /** The line height of a tile's caption. */
  readonly captionLineHeight: number;
}

export function startFirstScreen(s: HeadScriptSettings): void {
  const doc = document;
  // Scripts run: the notice for a browser without them stays hidden.
  doc.documentElement.setAttribute('data-js', '');
  const page = firstScreenPageOf(location.pathname);
  doc.documentElement.setAttribute('data-page', page.name);
  whenParsed(doc, () => {
    const root = doc.getElementById('root');
    const shell = doc.getElementById('loopora-shell');
    if (!root || !shell) return;
    watchTakeover(doc, root, shell);
    if (page.name === 'search') showTerm(shell, page.term);
  });
  try {
    startRequest(doc, page, s);
  } catch (error) {
    dropShell(doc);
    throw error;
  }
}

function startRequest(doc: Document, page: FirstScreenPage, s: HeadScriptSettings): void {
  const filter = storedFilter(s.settingsKey);
  // Settings that cannot be read: the app reads them its own way, and asks itself.
  if (filter === null) return;
  const url = firstRequestUrl(page, s.requests, filter);
  if (url === null) return;
  const { head, text } = startHeadRequest(url, s.limits, page.name as HeadStart['page']);
  window.__looporaFirstPage = head;
  void text.then((body) => {
    if (body === null || head.started) return;
    try {
      if (page.name === 'categories') {
        const categories = readCategories(body);
        if (categories)
          whenFrameRead(doc, page, () =>
            draw(doc, page, head, (frame) => drawCards(doc, frame, categories)),
          );
        return;
      }
      const gifs = readPage(body);
      if (gifs === null) return;
      warm(gifs, s.warmImages);
      whenFrameRead(doc, page, () =>
        draw(doc, page, head, (frame) => drawTiles(doc, frame, gifs, s.captionLineHeight)),
      );
    } catch {
      dropShell(doc);
    }
  });
}

/** The categories through the app's own reader; null for an answer it cannot read either. */
function readCategories(body: string): readonly Category[] | null {
  try {
    return CategoryResponse.fromJson(JSON.parse(body)).tags;
  } catch {
    return null;
  }
}

/**
 * The page's records through the app's own reader, so that the shell keeps and drops the
 * records the app does; null for a page the app cannot read either (the app says so).
 */
function readPage(body: string): readonly GifResult[] | null {
  try {
    return TenorResponse.fromJson(JSON.parse(body)).results;
  } catch {
    return null;
  }
}

function draw(
  doc: Document,
  page: FirstScreenPage,
  head: HeadStart,
  drawInto: (frame: Element) => boolean,
) {
  if (head.started) return;
  try {
    const frame = shownFrame(doc, page.name, EXPANDED_MIN_WIDTH);
    if (frame && drawInto(frame)) head.drawn = true;
  } catch {
    dropShell(doc);
  }
}

/**
 * The content filter the app will ask with, read as the app reads its settings; null
 * when the stored settings cannot be read here.
 */
function storedFilter(key: string): string | null {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return null;
  }
  if (text === null) return DEFAULT_SETTINGS.contentFilter;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) return null;
    return decodeSettings(list).contentFilter;
  } catch {
    return null;
  }
}

/**
 * The first few pictures are asked for at once, before the page is laid out: each is on
 * the first screen at any width, and the shell's and the grid's images take the same
 * request. Not under reduced motion, where no GIF is drawn until the app's still.
 */
function warm(gifs: readonly GifResult[], count: number): void {
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  for (const gif of gifs.slice(0, count)) {
    const rendition = thumbnailRendition(gif.mediaFormats);
    if (!rendition) continue;
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = rendition.url;
  }
}

/** The search page's frame was drawn for a stand-in term: it shows the address's. */
function showTerm(shell: Element, term: string): void {
  for (const element of Array.from(
    shell.querySelectorAll(':scope>[data-page="search"] [data-t]'),
  )) {
    const text = element.getAttribute('data-t')!;
    if (text.includes(QUERY_MARK))
      element.setAttribute('data-t', text.split(QUERY_MARK).join(term));
  }
  for (const field of Array.from(shell.querySelectorAll(':scope>[data-page="search"] input'))) {
    const input = field as HTMLInputElement;
    if (input.value.includes(QUERY_MARK)) input.value = input.value.split(QUERY_MARK).join(term);
  }
}

function dropShell(doc: Document): void {
  whenParsed(doc, () => doc.getElementById('loopora-shell')?.remove());
}

/**
 * At once when the page's frame has been read whole (the parser is past it), else once
 * the document has: the tiles go in before the app's scripts start, where they can.
 */
function whenFrameRead(doc: Document, page: FirstScreenPage, then: () => void): void {
  if (shownFrame(doc, page.name, EXPANDED_MIN_WIDTH)?.nextElementSibling) then();
  else whenParsed(doc, then);
}

function whenParsed(doc: Document, then: () => void): void {
  if (doc.readyState !== 'loading') then();
  else
    doc.addEventListener('readystatechange', function once() {
      doc.removeEventListener('readystatechange', once);
      then();
    });
}
