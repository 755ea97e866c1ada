// First-paint benchmark: how long the web build takes to show the first GIF of the
// trending grid, against a bare page that fetches the same first page and shows its first
// image. Cold (a fresh browser context) and warm (the same context again) loads of the two
// pages are interleaved in headless Chromium (412 × 860) against the local GIF service.
// Two addresses: Home (`/`, the bare page fetching the featured page) and a search
// (`/search/<term>`, the bare page fetching that search); each on two network profiles:
// unthrottled, and the browser's "Slow 4G" (1.6 Mbit/s down, 750 kbit/s up, 150 ms round
// trip), both pages on the same profile.
//   npm run bench:first-paint [-- --runs 7] [--term otter]
// Chromium is driven over its browser-level DevTools pipe and no page domain is enabled:
// a client that enables the Runtime domain (Playwright does) makes every exception thrown
// at start-up cost tens of milliseconds, which is the harness's cost, not the app's. The
// probe is inlined in the page and reports over a beacon.
// Figures, not a test: it exits 0 whatever they are. They also go to
// bench/results/first_paint.json.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { onShutdown, repoRoot } from '../scripts/env_setup.mjs';
import { pageFile } from '../scripts/first_screen_page.js';
import { precompressFile } from '../scripts/precompress.js';
import { buildAndServe } from '../e2e/build_and_serve.mjs';

const VIEWPORT = { width: 412, height: 860 };
const LOAD_TIMEOUT_MS = 30_000;
// How long the probe keeps counting fetched bytes after the image is fully visible: fonts
// and chunks that start-up asks for late still count as its cost.
const SETTLE_MS = 1500;
const resultsFile = path.join(repoRoot, 'bench', 'results', 'first_paint.json');

function argValue(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
}
const RUNS = Math.max(1, Number(argValue('--runs', 7)) || 7);
const TERM = argValue('--term', 'otter');

/** Network profiles, as DevTools' network conditions (throughput in bytes per second). */
const PROFILES = {
  unthrottled: null,
  'slow-4g': {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  },
};

/** The addresses measured, and the service request whose first picture each waits for. */
const CASES = {
  home: { address: '/', request: '/v2/featured', page: 'home' },
  search: {
    address: `/search/${encodeURIComponent(TERM)}`,
    request: '/v2/search',
    page: 'search',
  },
};

/**
 * Runs in the page before anything else. Marks, as ms since the navigation started:
 * `inDom` the target <img> is in the document; `loaded` it has its picture; `visible` it
 * is on screen at full opacity with no placeholder over it. The page's own marks
 * (`evalStart:i`, `evalEnd:i` around each start-up script) go through `__benchMark`. One
 * report per load, as a beacon.
 */
function probe(config) {
  const marks = {};
  const mark = (name) => {
    if (!(name in marks)) marks[name] = performance.now();
  };
  window.__benchMark = mark;
  let target = null;
  const find = () => {
    if (target && target.isConnected) return target;
    target = null;
    for (const img of document.images) {
      if (img.src === config.target) return (target = img);
    }
    return null;
  };
  document.addEventListener(
    'load',
    (e) => {
      if (e.target.tagName === 'IMG' && e.target.src === config.target) mark('loaded');
    },
    true,
  );
  const overlaps = (a, b) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const fullyVisible = (img) => {
    const rect = img.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return false;
    if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth)
      return false;
    for (let n = img; n && n.nodeType === 1; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.visibility !== 'visible' || Number(style.opacity) < 1) return false;
    }
    // The grid marks its stand-in box; any of it still showing over the picture hides it.
    const seeThrough = (el) => {
      for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.visibility !== 'visible' || Number(style.opacity) === 0) return true;
      }
      return false;
    };
    for (const p of document.querySelectorAll('[data-testid="image-placeholder"]')) {
      if (overlaps(rect, p.getBoundingClientRect()) && !seeThrough(p)) return false;
    }
    return true;
  };
  const report = () => {
    const resources = performance.getEntriesByType('resource').map((r) => ({
      name: r.name,
      bytes: r.encodedBodySize,
      transfer: r.transferSize,
      end: r.responseEnd,
    }));
    navigator.sendBeacon(config.report, JSON.stringify({ page: config.page, marks, resources }));
  };
  const frame = () => {
    const img = find();
    if (img) {
      mark('inDom');
      if (img.complete && img.naturalWidth > 0) {
        mark('loaded');
        if (fullyVisible(img)) {
          mark('visible');
          setTimeout(report, config.settleMs);
          return;
        }
      }
    }
    if (performance.now() > config.timeoutMs) return report();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The probe as the first script of a page's <head>. */
function probeTag(config) {
  return `<script>(${probe.toString()})(${JSON.stringify(config)});</script>`;
}

/** Chromium over --remote-debugging-pipe: NUL-separated JSON messages on fds 3 and 4. */
class PipeCdp {
  #nextId = 1;
  #pending = new Map();
  #buffer = '';
  constructor(child) {
    this.child = child;
    this.writer = child.stdio[3];
    child.stdio[4].on('data', (chunk) => this.#receive(chunk));
    child.stdio[4].on('error', () => {});
    child.stdio[3].on('error', () => {});
    child.on('exit', () => {
      for (const { reject } of this.#pending.values()) reject(new Error('Chromium exited'));
      this.#pending.clear();
    });
  }
  #receive(chunk) {
    this.#buffer += chunk.toString('utf8');
    let end;
    while ((end = this.#buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.#buffer.slice(0, end));
      this.#buffer = this.#buffer.slice(end + 1);
      const waiter = message.id !== undefined && this.#pending.get(message.id);
      if (!waiter) continue;
      this.#pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  }
  send(method, params = {}, sessionId) {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject, method });
      this.writer.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }
}

function launchChromium(executable, chromiumArgs) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'loopora-bench-profile-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
      '--hide-scrollbars',
      '--mute-audio',
      // Chromium's sandbox refuses to start as root (Playwright passes this too).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const cdp = new PipeCdp(child);
  const close = async () => {
    await cdp.send('Browser.close').catch(() => {});
    if (child.exitCode === null) await new Promise((done) => child.once('exit', done));
    fs.rmSync(profile, { recursive: true, force: true });
  };
  return { cdp, close };
}

/** Receives the probes' beacons; `next()` resolves to the next report. */
async function startReportServer() {
  let waiting = null;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      if (req.method !== 'POST' || !waiting) return;
      const { resolve } = waiting;
      waiting = null;
      try {
        resolve(JSON.parse(body));
      } catch {
        resolve(null);
      }
    });
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}/report`,
    next: () =>
      new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiting = null;
          resolve(null);
        }, LOAD_TIMEOUT_MS);
        waiting = {
          resolve: (v) => {
            clearTimeout(timer);
            resolve(v);
          },
        };
      }),
    close: () => new Promise((done) => server.close(done)),
  };
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(file));
    else out.push({ file, bytes: fs.statSync(file).size });
  }
  return out;
}

const isJs = (name) => /\.m?js(\?|$)/.test(name);
const isFont = (name) => /\.(ttf|otf|woff2?)(\?|$)/i.test(name);
const sum = (list) => list.reduce((a, b) => a + b, 0);

// What a tile shows: the tinygif, or for the rare record without one the next GIF size.
const thumbnailOf = (gif) => {
  const f = gif.media_formats ?? {};
  return (f.tinygif ?? f.mediumgif ?? f.gif)?.url;
};

/** The two pages, their probes inlined: the app's page for the address and the bare page. */
async function writePages(root, { scripts, config, page }) {
  const file = path.join(root, pageFile(page));
  const originals = (writePages.originals ??= new Map());
  if (!originals.has(file)) originals.set(file, fs.readFileSync(file, 'utf8'));
  fs.writeFileSync(
    file,
    originals.get(file).replace('<head>', `<head>${probeTag({ ...config, page: 'app' })}`),
  );
  // Compressed again, as the build's own files are: the server sends no copy older than its file.
  await precompressFile(file);
  const bare = fs.readFileSync(path.join(repoRoot, 'bench', 'bare_page.html'), 'utf8');
  fs.writeFileSync(
    path.join(root, 'bare.html'),
    bare.replace(
      '<!-- first-paint probe -->',
      `${probeTag({ ...config, page: 'bare' })}<script>window.__benchConfig=${JSON.stringify({
        featuredUrl: config.featuredUrl,
      })}</script>`,
    ),
  );
  // Marks around each start-up script's evaluation (its compile comes before the first).
  if (scripts && !writePages.marked) {
    scripts.forEach((file, i) => {
      const js = fs.readFileSync(file, 'utf8');
      const mark = (name) => `window.__benchMark&&__benchMark('${name}:${i}');`;
      fs.writeFileSync(file, `${mark('evalStart')}\n${js}\n${mark('evalEnd')}\n`);
    });
    for (const file of scripts) await precompressFile(file);
    writePages.marked = true;
  }
}

/** One cold load and one warm load of `url` in a fresh browser context. */
async function coldAndWarm(cdp, reports, url, network = null) {
  const { browserContextId } = await cdp.send('Target.createBrowserContext', {
    disposeOnDetach: true,
  });
  try {
    const { targetId } = await cdp.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    await cdp.send(
      'Emulation.setDeviceMetricsOverride',
      { ...VIEWPORT, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    if (network) {
      await cdp.send('Network.enable', {}, sessionId);
      await cdp.send('Network.emulateNetworkConditions', network, sessionId);
    }
    const load = async () => {
      const report = reports.next();
      await cdp.send('Page.navigate', { url }, sessionId);
      const result = await report;
      // Through a blank page, so the next load is a fresh navigation and not a reload.
      await cdp.send('Page.navigate', { url: 'about:blank' }, sessionId);
      return result;
    };
    const cold = await load();
    const warm = await load();
    return { cold, warm };
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
  }
}

/** The figures of one load: the probe's marks and what was fetched by the time it reported. */
function figuresOf(report, scriptNames) {
  if (!report) return null;
  const { marks, resources } = report;
  const js = resources.filter((r) => isJs(r.name));
  const ends = resources
    .filter((r) => scriptNames.some((name) => r.name.endsWith(name)))
    .map((r) => r.end);
  const spans = scriptNames.map((_, i) => [marks[`evalStart:${i}`], marks[`evalEnd:${i}`]]);
  const evaluated = spans.every(([from, to]) => from !== undefined && to !== undefined);
  return {
    loaded: marks.loaded ?? null,
    visible: marks.visible ?? null,
    inDom: marks.inDom ?? null,
    bundleFetched: ends.length === scriptNames.length ? Math.max(...ends) : null,
    evalStart: evaluated ? spans[0][0] : null,
    evalEnd: evaluated ? spans.at(-1)[1] : null,
    evaluation: evaluated ? sum(spans.map(([from, to]) => to - from)) : null,
    jsFetched: sum(js.map((r) => r.bytes)),
    fontsFetched: sum(resources.filter((r) => isFont(r.name)).map((r) => r.bytes)),
    fontFiles: resources.filter((r) => isFont(r.name)).length,
  };
}

const fmt = (v, digits = 0) => (v === null || v === undefined ? '–' : v.toFixed(digits));
const kb = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KiB`;

async function main() {
  let close;
  let browser;
  let reports;
  const cleanup = async () => {
    await browser?.close();
    await reports?.close();
    await close?.();
  };
  onShutdown(cleanup, 130);
  let exportDir;
  try {
    const served = await buildAndServe({
      prefix: 'loopora-bench-',
      onClose: (fn) => (close = fn),
      prepare: (dir) => (exportDir = dir),
      // The probes report to a server of their own on another loopback port.
      connect: ['http://127.0.0.1:*'],
    });
    Object.assign(process.env, served.env);
    const { CHROMIUM_ARGS } = await import('../e2e/helpers.mjs');
    const { service, web } = served;
    reports = await startReportServer();

    const files = filesUnder(exportDir);
    const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
    // The scripts that index.html loads: the start-up path (chunks loaded later are not).
    const scriptNames = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
    const scripts = scriptNames.map((name) => path.join(exportDir, ...name.split('/')));
    const jsFiles = files.filter((f) => isJs(f.file));
    const fontFiles = files.filter((f) => isFont(f.file));

    browser = launchChromium(served.chromiumPath, CHROMIUM_ARGS);
    const { cdp } = browser;
    const baseConfig = { report: reports.url, settleMs: SETTLE_MS, timeoutMs: LOAD_TIMEOUT_MS };

    const pages = (name) => ({
      app: new URL(CASES[name].address, web.url).href,
      bare: `${web.origin}/bare.html`,
    });
    const summary = {};
    const raw = {};
    let cold0 = null;
    for (const name of Object.keys(CASES)) {
      // One unmeasured load of the app: its first request of the case's kind, read off the
      // service's log, is what the bare page asks for too, and its first GIF is the one to
      // wait for.
      await writePages(exportDir, {
        page: CASES[name].page,
        config: { ...baseConfig, target: '', featuredUrl: '' },
      });
      service.reset();
      await coldAndWarm(
        cdp,
        { next: () => new Promise((r) => setTimeout(r, 3000)) },
        pages(name).app,
      );
      const first = service.requestLog().find((e) => e.path === CASES[name].request);
      if (!first)
        throw new Error(`the app asked for no ${CASES[name].request} at ${CASES[name].address}`);
      const firstUrl = `${service.origin}${first.path}?${first.query}`;
      const answer = await (await fetch(firstUrl)).json();
      const target = thumbnailOf(answer.results[0]);
      await (await fetch(target)).arrayBuffer(); // made at first use: not inside a timed load
      await writePages(exportDir, {
        scripts,
        page: CASES[name].page,
        config: { ...baseConfig, target, featuredUrl: firstUrl },
      });

      for (const [profile, network] of Object.entries(PROFILES)) {
        const runs = { app: [], bare: [] };
        for (let i = 0; i < RUNS; i++) {
          // Alternate which page goes first, so neither always follows the other.
          const order = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
          for (const page of order) {
            const { cold, warm } = await coldAndWarm(cdp, reports, pages(name)[page], network);
            runs[page].push({
              cold: figuresOf(cold, scriptNames),
              warm: figuresOf(warm, scriptNames),
            });
          }
          process.stdout.write(`${name} ${profile} run ${i + 1}/${RUNS}\r`);
        }
        cold0 ??= runs.app.find((r) => r.cold)?.cold;
        const med = (page, when, key) => median(runs[page].map((r) => r[when]?.[key]));
        const figures = {};
        for (const when of ['cold', 'warm']) {
          figures[when] = {};
          for (const key of ['loaded', 'visible']) {
            const app = med('app', when, key);
            const bare = med('bare', when, key);
            figures[when][key] = { app, bare, ratio: app !== null && bare ? app / bare : null };
          }
          figures[when].evaluation = med('app', when, 'evaluation');
          figures[when].bundleFetched = med('app', when, 'bundleFetched');
          figures[when].evalStart = med('app', when, 'evalStart');
          figures[when].evalEnd = med('app', when, 'evalEnd');
          figures[when].inDom = med('app', when, 'inDom');
        }
        (summary[name] ??= {})[profile] = figures;
        (raw[name] ??= {})[profile] = runs;
      }
    }
    const bytes = {
      jsStartUp: sum(scripts.map((f) => fs.statSync(f).size)),
      jsStartUpFiles: scripts.length,
      jsExported: sum(jsFiles.map((f) => f.bytes)),
      jsFiles: jsFiles.length,
      fontsExported: sum(fontFiles.map((f) => f.bytes)),
      fontFiles: fontFiles.length,
      jsFetchedCold: cold0?.jsFetched ?? null,
      fontsFetchedCold: cold0?.fontsFetched ?? null,
      fontFilesFetchedCold: cold0?.fontFiles ?? null,
    };

    for (const [name, profiles] of Object.entries(summary)) {
      for (const [profile, figures] of Object.entries(profiles)) {
        console.log(
          `\nFirst GIF of ${CASES[name].address}, ${profile}, median of ${RUNS} (ms since navigation start)`,
        );
        console.log('load   measure   app      bare     ratio');
        for (const when of ['cold', 'warm']) {
          for (const key of ['loaded', 'visible']) {
            const { app, bare, ratio } = figures[when][key];
            console.log(
              `${when.padEnd(6)} ${key.padEnd(9)} ${fmt(app).padStart(6)}   ${fmt(bare).padStart(6)}   ×${fmt(ratio, 1)}`,
            );
          }
        }
        for (const when of ['cold', 'warm']) {
          const f = figures[when];
          console.log(
            `${when}: start-up scripts fetched by ${fmt(f.bundleFetched)} ms, run ${fmt(f.evalStart)} → ${fmt(f.evalEnd)} ms (module evaluation ${fmt(f.evaluation)} ms), first <img> in the page at ${fmt(f.inDom)} ms`,
          );
        }
      }
    }
    console.log(
      `\nstart-up JS (the scripts index.html loads): ${kb(bytes.jsStartUp)} in ${bytes.jsStartUpFiles} file(s)`,
    );
    console.log(
      `exported: JS ${kb(bytes.jsExported)} in ${bytes.jsFiles} file(s), fonts ${kb(bytes.fontsExported)} in ${bytes.fontFiles} file(s)`,
    );
    console.log(
      `fetched by a cold load: JS ${kb(bytes.jsFetchedCold ?? 0)}, fonts ${kb(bytes.fontsFetchedCold ?? 0)} in ${bytes.fontFilesFetchedCold ?? 0} file(s)`,
    );
    fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
    fs.writeFileSync(
      resultsFile,
      `${JSON.stringify({ runs: RUNS, viewport: VIEWPORT, term: TERM, profiles: PROFILES, summary, bytes, raw }, null, 2)}\n`,
    );
    console.log(`written to ${path.relative(repoRoot, resultsFile)}`);
  } finally {
    await cleanup();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(`bench: ${err.stack || err.message}`);
    process.exit(1);
  },
);
