// The head script as it ships: bundled as the export bundles it, run in a browser's
// document (jsdom) against one page, its requests answered by a real server on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import type http from 'node:http';
import { join } from 'node:path';

import { JSDOM } from 'jsdom';

import { categoriesBody, featuredBody, JSON_TYPE, serve } from '../../test/api_test_support';
import type { TestServer } from '../../test/http_test_server';
import { ApiService, MESSAGES } from '../services/api_service';
import { TOO_LARGE_DESCRIPTION } from '../services/fetch_errors';
import { FILTER_MARK, QUERY_MARK } from './first_screen_page';
import type { HeadScriptSettings } from './head_script';
import type { HeadStart } from './head_start';

const BUNDLER = join(__dirname, '..', '..', 'scripts', 'bundle_head_script.js');
const LIMITS = { startMs: 400, wholeMs: 1200, maxBytes: 64 * 1024 };

let answer: http.RequestListener = () => {};
let server: TestServer;
let script: string;

beforeEach(async () => {
  server = await serve((req, res) => answer(req, res));
  const templates = api({ contentFilter: () => FILTER_MARK });
  const settings: HeadScriptSettings = {
    requests: {
      featured: templates.featuredPageUrl(),
      search: templates.searchPageUrl(QUERY_MARK),
      categories: templates.categoriesUrl(),
    },
    limits: LIMITS,
    settingsKey: 'settings',
    warmImages: 6,
    captionLineHeight: 20,
  };
  // In its own process, as the export runs it.
  script = execFileSync(process.execPath, [BUNDLER, JSON.stringify(settings)], {
    encoding: 'utf8',
  });
});

function api(options: Partial<ConstructorParameters<typeof ApiService>[0]> = {}) {
  return new ApiService({ baseUrl: `${server.origin}/v2`, apiKey: 'k', ...options });
}

/** The exported page in small: the script first, the shell's phone layout, the app's root. */
function openPage(
  path: string,
  options: { stored?: string; matchMedia?: () => { matches: boolean } } = {},
) {
  const html =
    `<!DOCTYPE html><html><head><script>${script}</script></head><body>` +
    '<div id="loopora-shell">' +
    ['home', 'search', 'categories']
      .map(
        (name) =>
          `<div data-layout="phone" data-page="${name}"><input value="${QUERY_MARK}">` +
          `<div data-testid="feed-loading"></div></div><div data-layout="wide" data-page="${name}"></div>`,
      )
      .join('') +
    '</div><div id="root"></div></body></html>';
  const dom = new JSDOM(html, {
    url: `${server.origin}${path}`,
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse(window) {
      const scope = window as unknown as Record<string, unknown>;
      // What jsdom lacks of a browser: Node's own.
      scope.fetch = fetch;
      scope.AbortController = AbortController;
      scope.TextDecoder = TextDecoder;
      scope.TextEncoder = TextEncoder;
      scope.matchMedia = options.matchMedia ?? (() => ({ matches: false }));
      // The grid's place on a 412 × 915 phone, under its app bar.
      window.HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
        const area = this.dataset.testid === 'feed-loading';
        return { left: 0, top: 64, width: area ? 412 : 0, height: area ? 787 : 0 } as DOMRect;
      };
      Object.assign(window, { innerWidth: 412, innerHeight: 915 });
      if (options.stored !== undefined) window.localStorage.setItem('settings', options.stored);
    },
  });
  const { document } = dom.window;
  const head = () =>
    (dom.window as unknown as { __looporaFirstPage?: HeadStart }).__looporaFirstPage;
  return {
    window: dom.window,
    head,
    shell: () => document.getElementById('loopora-shell'),
    shellImages: (name = 'home') => [
      ...document.querySelectorAll<HTMLImageElement>(`#loopora-shell [data-page="${name}"] img`),
    ],
    field: (name: string) =>
      document.querySelector<HTMLInputElement>(`#loopora-shell [data-page="${name}"] input`)!,
    /** The app's first draw: a heading, and the tiles' images at the addresses given. */
    appDraws(urls: string[]) {
      const root = document.getElementById('root')!;
      root.innerHTML = '<div role="heading">Trending GIFs</div>';
      for (const url of urls) {
        const img = document.createElement('img');
        img.src = url;
        root.appendChild(img);
      }
    },
    close: () => dom.window.close(),
  };
}

/** Waits for `condition`, up to a few seconds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`waited in vain for ${what}`);
}

/** The featured fixture with the first record's tiny GIF at `url`, and all on 127.0.0.1. */
function pageWithFirstImage(url: string): string {
  const page = JSON.parse(featuredBody.replace(/https:\/\/media\.example\.com/g, server.origin));
  page.results[0].media_formats.tinygif.url = url;
  return JSON.stringify(page);
}

const answerWith = (body: string) => {
  answer = (_req, res) => {
    res.writeHead(200, JSON_TYPE);
    res.end(body);
  };
};

describe('the request a first screen starts with', () => {
  test.each<[string, string | null, (api: ApiService) => string | null]>([
    ['/', null, (a) => a.featuredPageUrl()],
    ['/index.html', null, (a) => a.featuredPageUrl()],
    ['/search/cats%20%26%20%22dogs%22%5C', null, (a) => a.searchPageUrl('cats & "dogs"\\')],
    ['/categories', null, (a) => a.categoriesUrl()],
    ['/', '["contentFilter=high","dataSaver=on"]', (a) => a.featuredPageUrl()],
    ['/search/%F0%9F%A6%A6', '["contentFilter=low"]', (a) => a.searchPageUrl('🦦')],
    // The app reads these its own way and asks itself.
    ['/', '{"contentFilter":"high"}', () => null],
    ['/', 'not json', () => null],
    ['/favorites', null, () => null],
    ['/settings', null, () => null],
    ['/search/', null, () => null],
  ])('%s with stored settings %s', async (path, stored, expected) => {
    answerWith(featuredBody);
    const filter = stored?.match(/contentFilter=(\w+)/)?.[1] ?? 'off';
    const page = openPage(path, stored === null ? {} : { stored });
    const url = expected(api({ contentFilter: () => filter }));
    expect(page.head()?.url ?? null).toBe(url);
    if (url !== null) {
      await page.head()!.response;
      expect(server.origin + server.requests.at(-1)).toBe(url);
    }
    page.close();
  });
});

describe('the shell gives way', () => {
  test.each([
    ['a quote', `${'http://127.0.0.1:1/a.gif'}?a="]x`],
    ['a newline', 'http://127.0.0.1:1/a.gif?a=\n"'],
    ['a backslash', 'http://127.0.0.1:1/a.gif?a=\\"]\\'],
    ['a bracket and a quote in the path', 'http://127.0.0.1:1/\']"[.gif'],
  ])(
    'with %s in the first image’s address: at the latest a second after the app’s first text',
    async (_, url) => {
      answerWith(pageWithFirstImage(url));
      const page = openPage('/');
      await until(() => page.shellImages().length > 0, 'the shell to draw its tiles');
      const [first] = page.shellImages();
      // The address as the app reads it: the same image the app will draw.
      expect(first!.src).toBe(new URL(url).href);
      expect(first!.fetchPriority).toBe('high');
      page.appDraws(page.shellImages().map((img) => img.src));
      await until(() => page.shell() === null, 'the shell to go');
      page.close();
    },
  );

  test('a search’s first tiles go in the search page’s frame, its field showing the term', async () => {
    answerWith(pageWithFirstImage('http://127.0.0.1:1/a.gif'));
    const page = openPage('/search/otters%20%22%24%26%22');
    await until(() => page.shellImages('search').length > 0, 'the shell to draw its tiles');
    expect(page.shellImages('home')).toEqual([]);
    expect(page.field('search').value).toBe('otters "$&"');
    expect(page.field('home').value).toBe(QUERY_MARK);
    page.close();
  });

  test('the categories’ first cards, each named as the app names it', async () => {
    answerWith(categoriesBody.replace(/https:\/\/[^/"]+/g, server.origin));
    const page = openPage('/categories');
    await until(() => page.shellImages('categories').length > 0, 'the shell to draw its cards');
    const names = [...page.window.document.querySelectorAll('.loopora-shell-card [data-t]')];
    const { tags } = JSON.parse(categoriesBody);
    expect(names.map((n) => n.getAttribute('data-t'))).toEqual(
      tags.slice(0, names.length).map((t: { name: string }) => t.name),
    );
    page.close();
  });

  test('an error in the script takes the shell down at once, with no app to wait for', async () => {
    answerWith(featuredBody);
    const page = openPage('/', {
      matchMedia: () => {
        throw new Error('no media queries here');
      },
    });
    await until(() => page.shell() === null, 'the shell to go');
    page.close();
  });

  test('a page the app cannot read: no tile, and the shell goes with the app’s first text', async () => {
    answerWith('{"results": "none"}');
    const page = openPage('/');
    await page.head()!.response;
    page.appDraws([]);
    await until(() => page.shell() === null, 'the shell to go');
    expect(page.head()!.drawn).toBeUndefined();
    page.close();
  });
});

describe('the request is bounded as the client’s', () => {
  /** The app takes the request over as it does in the browser (handoff.web.ts). */
  function appTakesOver(page: ReturnType<typeof openPage>) {
    const scope = globalThis as { window?: unknown; __looporaFirstPage?: HeadStart };
    scope.window = globalThis;
    scope.__looporaFirstPage = page.head();
    let handoff: typeof import('./handoff.web') | undefined;
    jest.isolateModules(() => {
      handoff = jest.requireActual<typeof import('./handoff.web')>('./handoff.web');
    });
    delete scope.window;
    delete scope.__looporaFirstPage;
    return api({ fetch: handoff!.firstScreenFetch });
  }

  /** Resolves when the server's side of the answer has closed (the client let go). */
  const closed = (res: http.ServerResponse) =>
    new Promise<void>((resolve) => res.on('close', resolve));
  let answerClosed: Promise<void>;

  test.each<[string, http.RequestListener, string]>([
    [
      'an endless body: read to the cap, then "too large"',
      (_req, res) => {
        res.writeHead(200, JSON_TYPE);
        const chunk = Buffer.alloc(16 * 1024, ' ');
        const pour = () => {
          while (res.write(chunk));
          res.once('drain', pour);
        };
        res.write('{"results":[');
        pour();
      },
      MESSAGES.unexpected + TOO_LARGE_DESCRIPTION,
    ],
    [
      'a slow drip: cut at the whole answer’s limit',
      (_req, res) => {
        res.writeHead(200, JSON_TYPE);
        res.write('{"results":[');
        const drip = setInterval(() => res.write(' '), 50);
        res.on('close', () => clearInterval(drip));
      },
      MESSAGES.timeout,
    ],
    ['no answer at all: cut at the limit to begin', () => {}, MESSAGES.timeout],
  ])('%s', async (_, hostile, message) => {
    answer = (req, res) => {
      answerClosed = closed(res);
      hostile(req, res);
    };
    const page = openPage('/');
    expect(page.head()).toBeDefined();
    const client = appTakesOver(page);
    await expect(client.getFeaturedGifs()).rejects.toThrow(message);
    await answerClosed;
    expect(server.requests).toHaveLength(1);
    expect(page.head()!.drawn).toBeUndefined();
    page.close();
  });

  test('cancelling the head script’s request ends it at the server; the app hears of it', async () => {
    answer = (req, res) => {
      answerClosed = closed(res);
      res.writeHead(200, JSON_TYPE);
      res.write('{"results":[');
    };
    const page = openPage('/');
    const client = appTakesOver(page);
    const failure = client.getFeaturedGifs();
    await page.head()!.response;
    page.head()!.abort(new Error('cancelled'));
    await expect(failure).rejects.toThrow();
    await answerClosed;
    page.close();
  });
});

test('the rows below the first get their pictures once the first row’s have come', async () => {
  // Six records: three rows of two on the phone.
  const six = JSON.parse(pageWithFirstImage('http://127.0.0.1:1/a.gif'));
  six.results = Array.from({ length: 6 }, (_, i) => ({ ...six.results[0], id: `g${i}` }));
  answerWith(JSON.stringify(six));
  const page = openPage('/');
  await until(() => page.shellImages().length > 0, 'the shell to draw its tiles');
  const firstRow = page.shellImages();
  expect(firstRow.every((img) => img.fetchPriority === 'high')).toBe(true);
  const stills = page.window.document.querySelectorAll('#loopora-shell .loopora-shell-still');
  expect(stills.length).toBeGreaterThan(0);
  for (const img of firstRow) img.dispatchEvent(new page.window.Event('load'));
  expect(page.shellImages()).toHaveLength(firstRow.length + stills.length);
  expect(page.window.document.querySelectorAll('#loopora-shell .loopora-shell-still')).toHaveLength(
    0,
  );
  page.close();
});
