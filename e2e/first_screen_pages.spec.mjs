/*
 * Records what a cold load shows, from before the page's own scripts run until the app has
 * replaced the shell. watchFrames is injected ahead of navigation and leaves its record on window,
 * where the tests fetch it through read. The tests then compare shell tiles with app tiles, look
 * through the recorded headings, collect layout-shift entries, and alter an image address on its
 * way to the page. Where the app's script is held back, release has to come after the shell's
 * tiles are captured and before any wait for something the app draws.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { appUrl, DESKTOP_VIEWPORT, holdAppScript, openApp, until } from './helpers.mjs';

// Every address comes with its own pre-drawn first screen: a search's results where the
// results grid puts them, the page's frame for the others, and no frame of Home or of an
// empty page before the page the address names.

const read = (page, fn, arg) => page.evaluate(fn, arg).catch(() => null);

/** Opens `path` without waiting for the app's scripts (they may be held back). */
const openCold = (page, path) => page.goto(new URL(path, appUrl()).href, { waitUntil: 'commit' });

// Runs in the page before anything else. Every frame records what a user sees: whether the
// shell is up, and which of the headings are on top and in view.
function watchFrames(headings) {
  // The function is sent to the page as source, so it can use its argument and the page's globals
  // but nothing else from this module.
  window.__frames = [];
  window.__shellTiles = [];
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    // Hit-tests the centre: a 200 by 40 heading at (16, 20) is probed at (116, 40). If the shell
    // covers it, the hit is a shell element, neither inside the heading nor around it, so the
    // heading does not count. A centre outside the viewport gives null.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  };
  const frame = () => {
    const shell = document.getElementById('loopora-shell');
    // Only headings under #root are looked at, so the shell's own words are never taken for the
    // app's.
    const seen = [...document.querySelectorAll('#root [role="heading"]')]
      .filter((h) => headings.includes(h.textContent) && onTop(h))
      .map((h) => h.textContent);
    if (shell) {
      // Replaced in each frame while the shell is up, so the last positions survive its removal.
      window.__shellTiles = [...shell.querySelectorAll('img')].map((img) => {
        const r = img.getBoundingClientRect();
        return { src: img.src, x: r.x, y: r.y, width: r.width, height: r.height };
      });
    }
    // From the frame in which the page's body has been read as far as the shell.
    const root = document.getElementById('root');
    // A frame before either element exists is skipped; recorded, it would count as an empty page
    // in assertOnlyThePage.
    if (shell !== null || root !== null) window.__frames.push({ shell: shell !== null, seen });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Where the app's images stand now. */
const appTiles = (page) =>
  read(page, () =>
    [...document.querySelectorAll('#root img')].map((img) => {
      // Relative to the viewport, as the shell's boxes are, so the two compare directly while
      // nothing has scrolled.
      const r = img.getBoundingClientRect();
      return { src: img.src, x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

/**
 * Allows one pixel on each of the four values: x of 16 against 16.6 passes, 16 against 17.5 does
 * not.
 */
const near = (a, b) => ['x', 'y', 'width', 'height'].every((k) => Math.abs(a[k] - b[k]) <= 1);

/** Asserts that no frame showed Home's heading, and none was empty of both shell and page. */
function assertOnlyThePage(frames, heading, label) {
  assert.ok(frames.length > 0, `${label}: frames were recorded`);
  const home = frames.findIndex((f) => f.seen.includes('Trending GIFs'));
  assert.equal(home, -1, `${label}: a frame showed "Trending GIFs"`);
  // A frame passes with the shell up or the page's heading in view. With { shell: false, seen: []
  // } at index 3, the message names frame 3.
  const empty = frames.findIndex((f) => !f.shell && !f.seen.includes(heading));
  assert.equal(empty, -1, `${label}: frame ${empty} of ${frames.length} showed neither`);
}

// Each row holds the title's wording, the address, the app's heading, the service path and a
// pattern for the first request's query. The search pattern is bounded on both sides, so q=otters
// would not match.
for (const [what, path, heading, request, query] of [
  [
    'a search address draws its first tiles',
    '/search/otter',
    'Search GIFs',
    '/v2/search',
    /(^|&)q=otter(&|$)/,
  ],
  [
    '/categories draws its first cards',
    '/categories',
    'Categories',
    '/v2/categories',
    /contentfilter=off/,
  ],
]) {
  for (const [label, viewport] of [
    ['a 412 px phone', { width: 412, height: 915 }],
    ['a 1,280 px window', DESKTOP_VIEWPORT],
  ]) {
    test.describe(() => {
      test.use({ viewport });
      test(`${label}: cold, ${what} where the app's grid puts them, and the app takes over with no jump`, async ({
        page,
        service,
      }) => {
        await page.addInitScript(watchFrames, [heading, 'Trending GIFs']);
        const release = await holdAppScript(page);
        await openCold(page, path);
        // Both conditions are needed: every() is true for an empty list, so the length check keeps
        // a shell with no images from passing.
        const shell = await until(
          () =>
            read(page, () =>
              window.__shellTiles.length > 0 &&
              [...document.querySelectorAll('#loopora-shell img')].every((img) => img.complete)
                ? window.__shellTiles
                : null,
            ),
          { message: 'the shell to draw', timeout: 15000 },
        );
        release();
        await page.getByRole('heading', { name: heading }).waitFor();
        await until(() => read(page, () => !document.getElementById('loopora-shell')), {
          message: 'the shell to give way',
        });
        const app = await appTiles(page);
        for (const tile of shell) {
          // Address and place are matched together, because a picture may stand in the page more
          // than once and the first with that address could be another one.
          const mine = app.find((a) => a.src === tile.src && near(tile, a));
          assert.ok(
            mine,
            `${tile.src} at ${JSON.stringify(tile)}, the app's: ${JSON.stringify(app.filter((a) => a.src === tile.src))}`,
          );
        }
        // Keeps first pages only: "q=otter&pos=abc" is dropped as a further page, while a bare
        // "pos=" stays because the pattern wants a character after it.
        const firsts = (await service.requestsTo(request)).filter(
          (r) => !/(^|&)pos=[^&]/.test(r.query),
        );
        assert.equal(firsts.length, 1, `${request} is asked for once`);
        assert.match(firsts[0].query, query);
        assertOnlyThePage(await read(page, () => window.__frames), heading, label);
      });
    });
  }
}

// The first path segment is also the value expected in the document's data-page: '/search/otter'
// splits into '', 'search' and 'otter', giving 'search'.
for (const [path, heading] of [
  ['/search/otter', 'Search GIFs'],
  ['/favorites', 'Favorites'],
  ['/settings', 'Settings'],
  ['/categories', 'Categories'],
]) {
  for (const [label, viewport] of [
    ['412 px', { width: 412, height: 915 }],
    ['1,280 px', DESKTOP_VIEWPORT],
  ]) {
    test.describe(() => {
      test.use({ viewport });
      test(`${path} at ${label}: no frame shows "Trending GIFs" or an empty page first`, async ({
        page,
      }) => {
        await page.addInitScript(watchFrames, [heading, 'Trending GIFs']);
        await openApp(page, path);
        // first() is needed because waitFor throws when a locator matches several elements.
        await page.getByRole('heading', { name: heading }).first().waitFor();
        await until(() => read(page, () => !document.getElementById('loopora-shell')), {
          message: 'the shell to give way',
        });
        // A few frames of the app on its own.
        await until(async () => (await read(page, () => window.__frames.length)) > 10, {
          message: 'frames after the takeover',
        });
        const frames = await read(page, () => window.__frames);
        assertOnlyThePage(frames, heading, `${path} at ${label}`);
        // The shell showed that page's own frame, not Home's.
        assert.equal(
          await read(page, () => document.documentElement.dataset.page),
          path.split('/')[1],
        );
      });
    });
  }
}

// A non-null third value is put into localStorage before the page's scripts run; null leaves the
// settings alone.
for (const [label, path, stored] of [
  ['/ with the shell’s tiles', '/', null],
  ['/ without them (settings the head script leaves to the app)', '/', '{"unreadable":true}'],
  ['/search/otter', '/search/otter', null],
  ['/categories', '/categories', null],
]) {
  test.describe(() => {
    test.use({ viewport: DESKTOP_VIEWPORT });
    test(`a cold load of ${label} at 1,280 px records no layout shift`, async ({ page }) => {
      await page.addInitScript((value) => {
        if (value !== null && !localStorage.getItem('settings'))
          localStorage.setItem('settings', value);
        window.__shifts = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            // Copied into plain values, since a DOM node cannot be handed back through evaluate. A
            // source's node may be null, hence the optional calls.
            window.__shifts.push({
              value: entry.value,
              sources: entry.sources.map((s) => ({
                node: s.node?.getAttribute?.('data-testid') ?? s.node?.nodeName ?? null,
                from: s.previousRect,
                to: s.currentRect,
              })),
            });
          }
        }).observe({ type: 'layout-shift', buffered: true });
      }, stored);
      await openApp(page, path);
      await until(() => read(page, () => !document.getElementById('loopora-shell')), {
        message: 'the shell to give way',
      });
      // Until the first screenful's pictures are in: the last moment a tile could move.
      await until(
        () =>
          read(page, () => {
            const images = [...document.querySelectorAll('#root img')];
            const placeholders = document.querySelectorAll(
              '[data-testid="image-placeholder"], [data-testid="category-image-loading"]',
            );
            // A tile still showing its placeholder may have no image to check, so complete images
            // alone would end the wait too early.
            return (
              images.length > 0 && images.every((img) => img.complete) && placeholders.length === 0
            );
          }),
        { message: 'the first pictures to load' },
      );
      const shifts = await read(page, () => window.__shifts);
      // There is no tolerance: a single entry fails the test, however small its value, and the
      // message shows which nodes moved and from where.
      assert.deepEqual(shifts, [], JSON.stringify(shifts));
    });
  });
}

test('a quote in the first result’s image address: the shell gives way and the app is in charge', async ({
  page,
  service,
}) => {
  await page.route('**/v2/featured?**', async (route) => {
    // The session's headers are spread last, so they win over any of the same name from the
    // browser.
    const headers = { ...route.request().headers(), ...service.sessionHeaders };
    const response = await route.fetch({ headers });
    const json = await response.json();
    const first = json.results.find((r) => r.media_formats.tinygif);
    // Put unescaped into a selector like img[src="..."], this tail would end the string at its
    // quote and the attribute at its bracket, leaving a stray x.
    first.media_formats.tinygif.url += '?a="]x';
    await route.fulfill({ response, json });
  });
  await openApp(page);
  await until(() => read(page, () => !document.getElementById('loopora-shell')), {
    message: 'the shell to give way',
  });
  // Taps reach the app: its first tile opens the pager.
  await page.getByTestId('gif-grid').getByRole('button').first().click();
  // This button shows that the tap opened the pager; a shell left on top would have kept the click
  // from landing.
  await page.getByRole('button', { name: 'Download', exact: true }).waitFor();
});
