// Scroll benchmark: flings the home grid through 50 pages of the featured feed in headless
// Chromium (phone viewport) against the local GIF service, and prints what it cost.
//   npm run bench
// Figures, not a test: it exits 0 whatever they are. The table also goes to
// bench/results/latest.json.
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../scripts/env_setup.mjs';
import { withServedApp } from './served_app.mjs';

/**
 * Used only to turn the count of GIFs received into pages for the report: 990 GIFs read as 49.5
 * pages. It does not set how many the app asks for.
 */
const PAGE_SIZE = 20;
const TARGET_PAGES = 50;
/**
 * Spacing in pages of the heap readings, and also the boundary at which a fling is cut short.
 */
const HEAP_EVERY = 10;
// One fling: quick wheel notches, as a flicked trackpad or mouse wheel sends them.
const WHEELS_PER_FLING = 12;
/**
 * A full fling asks for 12 × 400 = 4800 px of scrolling.
 */
const WHEEL_DELTA = 400;
/**
 * About one frame at 60 Hz, so a full fling's notches are spread over at least 12 × 16 = 192 ms.
 */
const WHEEL_GAP_MS = 16;
/**
 * Checked only between flings, so a run can pass it by the length of one fling and the wait that
 * follows.
 */
const SCROLL_TIME_LIMIT_MS = 150_000;
/**
 * Shared by the in-page probe and the driver, so the tiles waited for, sampled and counted at the
 * end are the same elements.
 */
const TILE_SELECTOR = '[data-testid="gif-grid"] [role="button"][aria-label]';
const resultsFile = path.join(repoRoot, 'bench', 'results', 'latest.json');

// Runs in the page before the app: frame times, tiles mounted, tile images seen on screen.
function pageProbe(tileSelector) {
  // State shared with the driver through `window.__bench`. `frames` holds intervals in ms, and
  // `last` is the previous frame's timestamp, with 0 meaning there is none yet. The two sets hold
  // picture URLs, so a GIF mounted twice counts once; they fill whether or not `recording` is on.
  const probe = {
    recording: false,
    frames: [],
    last: 0,
    maxTiles: 0,
    tileSamples: 0,
    tileSum: 0,
    mountedSrcs: new Set(),
    visibleSrcs: new Set(),
  };
  window.__bench = probe;
  // `currentSrc` stays empty until the browser has picked a source, so a newly inserted image
  // falls back to `src`.
  const media = (img) => img.currentSrc || img.src || '';
  // With the default threshold, the slightest overlap with the viewport counts as seen. The URL is
  // read when the callback runs, not when observation began.
  const seen = new IntersectionObserver((entries) => {
    for (const e of entries) if (e.isIntersecting) probe.visibleSrcs.add(media(e.target));
  });
  // Takes only pictures served under `/media/`, so icons and other images stay out of both sets.
  const track = (img) => {
    if (!media(img).includes('/media/')) return;
    probe.mountedSrcs.add(media(img));
    // Re-observe: a recycled cell may have swapped its picture.
    seen.unobserve(img);
    // Observing an element again after `unobserve` queues a fresh first notification. Without that
    // pair, a cell already on screen would report no change when its picture is swapped, and the
    // new URL would be missed.
    seen.observe(img);
  };
  // Watches the whole document from before the app starts. Tiles can appear in two ways: as
  // inserted nodes, or as an existing <img> given a new `src`, and each has its own branch below.
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if (r.target.tagName === 'IMG') track(r.target);
        continue;
      }
      for (const n of r.addedNodes) {
        // Text and comment nodes have no `querySelectorAll`. For an inserted subtree only its root
        // is listed in `addedNodes`, which is why the images inside it are searched for.
        if (n.nodeType !== 1) continue;
        if (n.tagName === 'IMG') track(n);
        else for (const img of n.querySelectorAll('img')) track(img);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  // Runs on every animation frame for the life of the page but samples only while `recording`. The
  // first frame after `last` is reset to 0 only sets the reference point: frames at 100, 116 and
  // 150 ms give intervals of 16 and 34. That keeps the pause between two flings from counting as
  // one long frame.
  const tick = (now) => {
    if (probe.recording) {
      if (probe.last) probe.frames.push(now - probe.last);
      probe.last = now;
      const tiles = document.querySelectorAll(tileSelector).length;
      probe.maxTiles = Math.max(probe.maxTiles, tiles);
      probe.tileSamples += 1;
      probe.tileSum += tiles;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Expects values sorted ascending and picks an existing one without interpolating: for 10 values,
 * p50 is index 5, the sixth. The `min` keeps p = 100 inside the array, and an empty list gives 0.
 */
const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (v) => `${v.toFixed(1)} ms`;

// What a tile shows: the tinygif, or for the rare record without one the next GIF size.
function tileOf(gif) {
  const formats = gif.media_formats ?? {};
  const shown = formats.tinygif ?? formats.mediumgif ?? formats.gif;
  // A record with no usable format keeps an undefined `url` and size 0; `summarise` leaves it out
  // of the size table but still counts it as a GIF received.
  return { id: String(gif.id), url: shown?.url, size: shown?.size ?? 0, tiny: !!formats.tinygif };
}

/** Watches the page's network: featured pages as the app got them, and every media fetch. */
async function watchNetwork(page, cdp) {
  // Returned at once and filled in later by the handlers below, so callers hold a live object. The
  // scroll loop polls `featuredPages` and `featuredPending` on it.
  const net = {
    featuredPending: 0,
    featuredPages: [], // { next, results: [tileOf(gif)] } in arrival order
    media: new Map(), // requestId → { url, fromCache, headerBytes, encoded, bodyBytes, failed }
  };
  // The feed's answers pass through here, so each page is read exactly as the app got it
  // (the app reads its bodies as streams, which the browser's own record may not keep).
  await page.route(
    (url) => url.pathname === '/v2/featured',
    async (route) => {
      // Raised before the fetch and lowered in `finally`, so a failed request cannot leave the
      // scroll loop waiting on a count that never returns to zero.
      net.featuredPending += 1;
      try {
        const response = await route.fetch();
        const body = await response.body();
        try {
          // An error status is not parsed or recorded as a page, yet it is still passed on below,
          // so the app sees the service's real answer.
          const json = response.ok() ? JSON.parse(body.toString('utf8')) : undefined;
          if (json && Array.isArray(json.results)) {
            net.featuredPages.push({ next: json.next ?? '', results: json.results.map(tileOf) });
          }
        } catch {
          // Not a page of GIFs: counted as a request only.
        }
        await route.fulfill({ response, body });
      } catch {
        // The abort can itself fail, for instance when the page is already closed, and that must
        // not surface as an unhandled rejection.
        await route.abort().catch(() => {});
      } finally {
        net.featuredPending -= 1;
      }
    },
  );
  const entry = (id) => net.media.get(id);
  // Only `/media/` requests get an entry. The later events carry just a request id, so a missing
  // entry is how the other handlers recognise traffic to ignore.
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (new URL(request.url).pathname.startsWith('/media/'))
      net.media.set(requestId, {
        url: request.url,
        fromCache: false,
        headerBytes: 0,
        encoded: 0,
        bodyBytes: 0,
        failed: '',
      });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    if (entry(requestId)) entry(requestId).fromCache = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const e = entry(requestId);
    if (!e) return;
    e.status = response.status;
    e.headerBytes = response.encodedDataLength ?? 0;
    // Header names may arrive in any letter case, so they are compared in lower case.
    const length = Object.entries(response.headers ?? {}).find(
      ([name]) => name.toLowerCase() === 'content-length',
    );
    // The body size is the declared Content-Length; a missing or non-numeric header counts as 0
    // bytes.
    e.bodyBytes = length ? Number(length[1]) || 0 : 0;
    // A cache hit can be announced by its own event or by these flags on the response, so either
    // one marks the entry.
    if (response.fromDiskCache || response.fromMemoryCache) e.fromCache = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (entry(requestId)) entry(requestId).encoded = encodedDataLength;
  });
  // Any non-empty `failed` takes the request out of the fetched figures, whether the page
  // cancelled it or the network failed.
  cdp.on('Network.loadingFailed', ({ requestId, errorText, canceled }) => {
    if (entry(requestId)) entry(requestId).failed = canceled ? 'canceled' : errorText;
  });
  return net;
}

/**
 * Collecting garbage first leaves only what is still reachable, so readings at different page
 * counts can be compared. `pages` is the label the reading is reported under.
 */
async function heapSample(cdp, pages) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { pages, usedBytes: usedSize, totalBytes: totalSize, domNodes: nodes };
}

/**
 * The order matters: the init script has to be registered before `openApp` navigates, or the probe
 * would miss the first tiles. `watchNetwork` must likewise have run already, since `net` drives
 * the loop.
 */
async function scrollBenchmark({ page, cdp, net, openApp }) {
  await page.addInitScript(pageProbe, TILE_SELECTOR);
  await openApp(page);
  await page.getByText('Trending GIFs').first().waitFor({ state: 'visible', timeout: 30000 });
  await page.locator(TILE_SELECTOR).first().waitFor({ state: 'visible', timeout: 30000 });
  // Wheel events go to what is under the pointer: the middle of the grid.
  const box = await page.locator('[data-testid="gif-grid"]').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // The frame rate with nothing moving, for comparison: this browser draws without a GPU.
  await page.waitForTimeout(1000);
  // Uses the same recorder as the flings, then swaps in an empty `frames` array so that idle
  // intervals do not mix with the scrolling ones.
  const idleFrames = await page.evaluate(async () => {
    const b = window.__bench;
    b.recording = true;
    b.last = 0;
    await new Promise((r) => setTimeout(r, 1000));
    b.recording = false;
    const frames = b.frames;
    b.frames = [];
    return frames;
  });

  // Read before any fling, which also guarantees that `heap.at(-1)` exists in the loop.
  const heap = [await heapSample(cdp, net.featuredPages.length)];
  let flings = 0;
  const started = Date.now();
  while (net.featuredPages.length < TARGET_PAGES && Date.now() - started < SCROLL_TIME_LIMIT_MS) {
    await page.evaluate(() => {
      window.__bench.recording = true;
      window.__bench.last = 0;
    });
    // A fling stops short at each tenth page, so the heap is read at 10, 20, … pages.
    const stopAt = (Math.floor(net.featuredPages.length / HEAP_EVERY) + 1) * HEAP_EVERY;
    // With 13 pages in, `stopAt` is (1 + 1) × 10 = 20. The page count is read again before each
    // notch because answers arrive while the loop awaits.
    for (let i = 0; i < WHEELS_PER_FLING && net.featuredPages.length < stopAt; i++) {
      await page.mouse.wheel(0, WHEEL_DELTA);
      await page.waitForTimeout(WHEEL_GAP_MS);
    }
    // Let the scroll the last notches started play out inside the measured window.
    await page.waitForTimeout(150);
    // Recording stops before the network wait and the heap reading, so neither the pause nor the
    // garbage collection shows up as slow frames.
    await page.evaluate(() => {
      window.__bench.recording = false;
    });
    flings += 1;
    // At the end of the list the next page is on its way; flinging at a wall measures nothing.
    const waitStart = Date.now();
    // Capped at 5 s so that one stalled request cannot hold up the run; the next fling then starts
    // anyway.
    while (net.featuredPending > 0 && Date.now() - waitStart < 5000) await page.waitForTimeout(25);
    const pages = net.featuredPages.length;
    // Compares tens rather than testing for an exact multiple, because a page can land late: going
    // from 10 to 21 pages compares 2 with 1 and takes one reading, labelled 21.
    if (Math.floor(pages / HEAP_EVERY) > Math.floor(heap.at(-1).pages / HEAP_EVERY)) {
      heap.push(await heapSample(cdp, pages));
    }
  }
  const scrollMs = Date.now() - started;
  // Anything the last fling asked for lands before the figures are read.
  await page.waitForTimeout(1000);
  // Adds a closing reading only if pages arrived since the last one, so no page count is listed
  // twice in a row.
  if (heap.at(-1).pages !== net.featuredPages.length)
    heap.push(await heapSample(cdp, net.featuredPages.length));
  // The sets are spread into arrays because a `Set` does not survive JSON, and the result is
  // written out as JSON later on.
  const probe = await page.evaluate((tileSelector) => {
    const b = window.__bench;
    return {
      frames: b.frames,
      maxTiles: b.maxTiles,
      meanTiles: b.tileSamples ? b.tileSum / b.tileSamples : 0,
      tilesNow: document.querySelectorAll(tileSelector).length,
      mounted: [...b.mountedSrcs],
      visible: [...b.visibleSrcs],
    };
  }, TILE_SELECTOR);
  return { heap, flings, scrollMs, probe, idleFrames };
}

/**
 * Joins three views of the same run: `log` is what the service was asked for, `net` what the
 * browser received, and `run` what the page showed.
 */
function summarise({ net, log, run }) {
  const featuredLog = log.filter((r) => r.method === 'GET' && r.path === '/v2/featured');
  // The first page is requested without `pos`, which becomes the empty string and matches the
  // first link of `chain` below.
  const cursors = featuredLog.map((r) => new URLSearchParams(r.query).get('pos') ?? '');
  const distinct = new Set(cursors);
  // Each page's `next` should be asked for once, in order: none twice, none skipped.
  const chain = ['', ...net.featuredPages.map((p) => p.next)];
  // The chain is cut to the number of requests made, as the last page's `next` may not have been
  // asked for yet. With `next` values a and b but requests for '' and b only, the chain is '' and
  // a, so one cursor was skipped.
  const skipped = chain.slice(0, cursors.length).filter((c) => !distinct.has(c)).length;
  const gifsReceived = net.featuredPages.reduce((n, p) => n + p.results.length, 0);

  // Keyed by URL, so a GIF that appears on two pages adds its size once to the total for all
  // loaded GIFs.
  const tinyByUrl = new Map();
  let withoutTiny = 0;
  for (const p of net.featuredPages)
    for (const g of p.results) {
      if (g.url) tinyByUrl.set(g.url, g.size);
      if (!g.tiny) withoutTiny += 1;
    }
  // URLs that no recorded page listed add 0.
  const sumTiny = (urls) => urls.reduce((n, u) => n + (tinyByUrl.get(u) ?? 0), 0);

  const media = [...net.media.values()];
  // Cached, cancelled and failed requests are left out here, so the byte totals and refetch counts
  // cover completed network fetches.
  const fetched = media.filter((m) => !m.fromCache && !m.failed);
  const perUrl = new Map();
  for (const m of fetched) perUrl.set(m.url, (perUrl.get(m.url) ?? 0) + 1);
  // Sorted copies, since `percentile` needs ascending order and `sort` works in place. The
  // comparator is needed because the default order compares numbers as text.
  const frames = [...run.probe.frames].sort((a, b) => a - b);
  const idle = [...run.idleFrames].sort((a, b) => a - b);

  return {
    when: new Date().toISOString(),
    viewport: run.viewport,
    scrolling: {
      flings: run.flings,
      seconds: +(run.scrollMs / 1000).toFixed(1),
      wheelsPerFling: WHEELS_PER_FLING,
      wheelDeltaPx: WHEEL_DELTA,
    },
    pages: {
      pagesLoaded: +(gifsReceived / PAGE_SIZE).toFixed(2),
      gifsInGrid: gifsReceived,
      featuredRequests: featuredLog.length,
      distinctCursors: distinct.size,
      duplicateRequests: featuredLog.length - distinct.size,
      skippedCursors: skipped,
    },
    tiles: {
      mostMountedAtOnce: run.probe.maxTiles,
      meanMountedDuringFlings: +run.probe.meanTiles.toFixed(1),
      mountedAtEnd: run.probe.tilesNow,
      distinctTilesMounted: run.probe.mounted.length,
      distinctTilesOnScreen: run.probe.visible.length,
    },
    heap: run.heap,
    frames: {
      count: frames.length,
      p50Ms: +percentile(frames, 50).toFixed(2),
      p95Ms: +percentile(frames, 95).toFixed(2),
      meanMs: +(frames.reduce((n, f) => n + f, 0) / (frames.length || 1)).toFixed(2),
      maxMs: +(frames.at(-1) ?? 0).toFixed(2),
      // Longer than one and a half 60 Hz frames: at least one frame missed.
      missedShare: +(frames.filter((f) => f > 25).length / (frames.length || 1)).toFixed(3),
      over50MsShare: +(frames.filter((f) => f > 50).length / (frames.length || 1)).toFixed(3),
      idleP50Ms: +percentile(idle, 50).toFixed(2),
      idleP95Ms: +percentile(idle, 95).toFixed(2),
    },
    images: {
      mediaRequests: media.length,
      fetchedFromNetwork: fetched.length,
      servedFromCache: media.filter((m) => m.fromCache).length,
      canceledOrFailed: media.filter((m) => m.failed).length,
      refetchedUrls: [...perUrl.values()].filter((n) => n > 1).length,
      recordsWithoutTinygif: withoutTiny,
      notTinygif: fetched.filter((m) => !/\/tinygif\.gif$/.test(new URL(m.url).pathname)).length,
      bytesFetched: fetched.reduce((n, m) => n + m.bodyBytes, 0),
      bytesOnTheWire: fetched.reduce((n, m) => n + m.encoded, 0),
      tinygifBytesOnScreen: sumTiny(run.probe.visible),
      tinygifBytesMounted: sumTiny(run.probe.mounted),
      tinygifBytesAllLoaded: sumTiny([...tinyByUrl.keys()]),
    },
  };
}

function printTable(r) {
  const rows = [];
  // A blank row and then the title, both with an empty value, which the final print uses to tell
  // them from data rows.
  const section = (title) => rows.push(['', ''], [title, '']);
  // Converting to a string matters for zero: '0' is truthy, so the row keeps its value column when
  // printed.
  const row = (label, value) => rows.push([`  ${label}`, String(value)]);
  const p = r.pages;
  section('Paging');
  row('pages loaded (GIFs in grid / 20)', `${p.pagesLoaded} (${p.gifsInGrid} GIFs)`);
  row('featured requests made', p.featuredRequests);
  row('distinct pos cursors asked for', p.distinctCursors);
  row('duplicate requests / skipped cursors', `${p.duplicateRequests} / ${p.skippedCursors}`);
  const t = r.tiles;
  section('Tiles (elements with the tile role and label)');
  row('most mounted at once', t.mostMountedAtOnce);
  row('mean mounted during flings', t.meanMountedDuringFlings);
  row(
    'distinct tiles mounted / seen on screen',
    `${t.distinctTilesMounted} / ${t.distinctTilesOnScreen}`,
  );
  section('JS heap after garbage collection');
  for (const h of r.heap)
    row(
      `after ${String(h.pages).padStart(2)} page${h.pages === 1 ? '' : 's'}`,
      `${mib(h.usedBytes)}  (${h.domNodes} DOM nodes)`,
    );
  // Drops the start-up readings, whose heap is still filling for the first time. Growth is the
  // difference between last and first divided by the steps between readings: 30, 33 and 34 MiB
  // give (34 − 30) / 2 = 2 MiB.
  const later = r.heap.filter((h) => h.pages >= HEAP_EVERY);
  if (later.length > 1) {
    const growth = (later.at(-1).usedBytes - later[0].usedBytes) / (later.length - 1);
    row(`growth per ${HEAP_EVERY} pages after the first ${HEAP_EVERY}`, kib(growth));
  }
  const f = r.frames;
  section(`Frame intervals during the flings (${f.count} frames)`);
  row('p50 / p95', `${ms(f.p50Ms)} / ${ms(f.p95Ms)}`);
  row('mean / max', `${ms(f.meanMs)} / ${ms(f.maxMs)}`);
  const pct = (share) => `${(share * 100).toFixed(1)}%`;
  row('intervals over 25 ms / over 50 ms', `${pct(f.missedShare)} / ${pct(f.over50MsShare)}`);
  row('p50 / p95 standing still, for comparison', `${ms(f.idleP50Ms)} / ${ms(f.idleP95Ms)}`);
  const i = r.images;
  section('Images');
  row(
    'bytes fetched (/media/ bodies)',
    `${kib(i.bytesFetched)} in ${i.fetchedFromNetwork} responses`,
  );
  row('  with their headers, on the wire', kib(i.bytesOnTheWire));
  row('tinygif sizes of the tiles seen on screen', kib(i.tinygifBytesOnScreen));
  row('tinygif sizes of every tile mounted', kib(i.tinygifBytesMounted));
  row('tinygif sizes of all GIFs loaded', kib(i.tinygifBytesAllLoaded));
  // Request blocking routes every request, which turns the browser's HTTP cache off.
  row(
    'cache hits / canceled / refetched URLs (no HTTP cache)',
    `${i.servedFromCache} / ${i.canceledOrFailed} / ${i.refetchedUrls}`,
  );
  row(
    'fetches other than tinygif',
    `${i.notTinygif} (records without one: ${i.recordsWithoutTinygif})`,
  );
  const s = r.scrolling;
  section('Run');
  row('flings', `${s.flings} (${s.wheelsPerFling} × ${s.wheelDeltaPx} px each) in ${s.seconds} s`);
  row('viewport', `${r.viewport.width} × ${r.viewport.height}`);
  if (r.pages.pagesLoaded < TARGET_PAGES)
    row('NOTE', `stopped short of ${TARGET_PAGES} pages after ${s.seconds} s`);
  if (r.blockedRequests) row('requests blocked (not loopback)', r.blockedRequests);
  if (r.pageErrors) row('page errors', r.pageErrors.length);
  // Titles count towards the width as well as labels, and two spaces separate the longest one from
  // its value.
  const width = Math.max(...rows.map(([a]) => a.length)) + 2;
  console.log(rows.map(([a, b]) => (b ? a.padEnd(width) + b : a)).join('\n'));
}

async function main() {
  await withServedApp(async ({ helpers, browser }) => {
    const { newPage, openApp, service, PHONE_VIEWPORT } = helpers;
    const { page, context, blocked, pageErrors } = await newPage(browser);
    const cdp = await context.newCDPSession(page);
    // Network events are delivered only once the domain is enabled, and the handlers must be
    // attached before the app is opened, so both steps come ahead of `scrollBenchmark`.
    await cdp.send('Network.enable');
    const net = await watchNetwork(page, cdp);
    console.log(`Flinging the home grid through ${TARGET_PAGES} pages…`);
    const run = await scrollBenchmark({ page, cdp, net, openApp });
    run.viewport = PHONE_VIEWPORT;
    // The service's log is read after scrolling has ended, so it includes the requests of the last
    // fling.
    const result = summarise({ net, log: await service.requestLog(), run });
    // These two keys exist only when there is something to report, and `printTable` leaves out
    // their rows otherwise.
    if (blocked.length) result.blockedRequests = blocked.length;
    if (pageErrors.length) result.pageErrors = pageErrors.slice(0, 5);
    printTable(result);
    fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
    fs.writeFileSync(resultsFile, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`\nWritten to ${path.relative(process.cwd(), resultsFile)}`);
  });
}

// Exits explicitly, so a handle left open cannot keep the process running. A benchmark that throws
// ends with status 1, unlike one with poor figures.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(`bench: ${err && err.stack ? err.stack : err}`);
    process.exit(1);
  },
);
