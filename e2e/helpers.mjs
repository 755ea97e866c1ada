// Shared pieces of the browser journeys. `node e2e/run.mjs` sets the environment:
// the app's URL, the GIF service, the test key and the Chromium to drive.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));

const { env } = process;
function setting(name) {
  const value = env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with "node e2e/run.mjs"`);
  return value;
}

export const appUrl = setting('LOOPORA_E2E_APP_URL');
export const artifactsDir =
  process.env.LOOPORA_E2E_ARTIFACTS || path.join(here, '..', '.e2e-artifacts');
/** A phone-sized window (a common Android size in CSS pixels). */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

// Without these Chromium calls Google's hosts at start and in the background.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-quic',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--no-pings',
  '--metrics-recording-only',
  '--disable-features=Translate,OptimizationHints,MediaRouter,AutofillServerCommunication,CertificateTransparencyComponentUpdater',
  // No host but loopback resolves, whatever the page or the browser asks for.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

export function launchBrowser(options = {}) {
  return chromium.launch({
    executablePath: setting('CHROMIUM_PATH'),
    args: CHROMIUM_ARGS,
    ...options,
  });
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(url) {
  try {
    const { protocol, hostname } = new URL(url);
    return (
      (protocol === 'http:' || protocol === 'https:' || protocol === 'ws:') &&
      LOOPBACK_HOSTS.has(hostname)
    );
  } catch {
    return false;
  }
}

/**
 * A page in a fresh context (empty storage) with a phone-sized viewport. Every request
 * to anything but loopback is aborted and listed in `blocked`; console lines and page
 * errors are kept for the failure report. With `httpCache`, requests are only watched,
 * not routed (routing turns the browser's cache off); they still cannot leave loopback,
 * as the browser resolves no other host.
 */
export async function newPage(browser, contextOptions = {}, { httpCache = false } = {}) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    serviceWorkers: 'block',
    ...contextOptions,
  });
  const blocked = [];
  const consoleLines = [];
  const pageErrors = [];
  if (httpCache) {
    context.on('request', (request) => {
      if (!isLoopback(request.url())) blocked.push(request.url());
    });
  } else {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLoopback(url)) return route.continue();
      blocked.push(url);
      return route.abort('blockedbyclient');
    });
  }
  const page = await context.newPage();
  page.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
  page.on('pageerror', (err) => pageErrors.push(String(err && err.stack ? err.stack : err)));
  return { context, page, blocked, consoleLines, pageErrors };
}

async function control(method, route, body) {
  const res = await fetch(`${service.origin}/__control/${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  if (!res.ok)
    throw new Error(`GIF service control ${route}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** The local GIF service the build talks to, and its test controls. */
export const service = {
  origin: setting('LOOPORA_E2E_SERVICE_ORIGIN'),
  baseUrl: setting('LOOPORA_E2E_API_BASE_URL'),
  apiKey: setting('LOOPORA_E2E_API_KEY'),
  /** e.g. { path: '/v2/featured', kind: 'status', status: 429, times: 1 } */
  addFault: (rule) => control('POST', 'faults', rule),
  /** [{ method, path, query }] in arrival order; query is the raw query string. */
  requestLog: () => control('GET', 'log'),
  /** The logged requests whose path is `path`, in arrival order. */
  requestsTo: async (path) => (await control('GET', 'log')).filter((r) => r.path === path),
  /** The fault rules still active. */
  faults: () => control('GET', 'faults'),
  /** Clears faults and the request log. */
  reset: () => control('POST', 'reset'),
};

/** The pager's title, "k / n". */
export const pagerCounter = (page) => page.getByText(/^\d+ \/ \d+$/);

/** Whether a record's title occurs once among `results`, so its tile can be found by name. */
export function hasOwnTitle(record, results) {
  return Boolean(record.title) && results.filter((r) => r.title === record.title).length === 1;
}

/** The first featured page as the service answers it (the app asks for the same). */
export async function firstFeaturedPage() {
  const url = `${service.baseUrl}/featured?key=${encodeURIComponent(service.apiKey)}&limit=20`;
  return (await fetch(url)).json();
}

/** The GIFs of the first featured page whose titles occur once there: tiles to click. */
export async function uniquelyTitledGifs() {
  const { results } = await firstFeaturedPage();
  return results.filter((r) => hasOwnTitle(r, results));
}

/** The first featured GIF with a full rendition whose title occurs once on the first page. */
export async function titledGif() {
  const gif = (await uniquelyTitledGifs()).find((r) => r.media_formats.gif);
  assert.ok(gif, 'the first page has a titled GIF of its own');
  return gif;
}

/** Opens the app (or a path of it) and waits for the page to load. */
export function openApp(page, pathname = '/') {
  return page.goto(new URL(pathname, appUrl).href, { waitUntil: 'load' });
}

/** The search field, found by its hint. */
export const searchField = (page) => page.getByPlaceholder('Search for GIFs...');

/** Opens the app on the Search tab. */
export async function openSearchTab(page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  await searchField(page).waitFor();
}

/** Types `text` into the search field and submits it. */
export async function submitSearch(page, text) {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

/** Polls `check` until it returns a truthy value; that value is returned. */
export async function until(
  check,
  { timeout = 10000, interval = 100, message = 'condition' } = {},
) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${message}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/**
 * Waits until the grid is at rest: no further page on its way, and its height, offset and
 * drawn tiles the same over several frames (images placed, layout settled). Returns what
 * it read then: `{ scrollTop, scrollHeight, clientHeight, tiles }`.
 */
export async function gridAtRest(page, grid = page.getByTestId('gif-grid'), { quiet = 400 } = {}) {
  const read = () =>
    grid.evaluate((el) => ({
      scrollTop: el.scrollTop,
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
      tiles: el.querySelectorAll('[role="button"]').length,
      loading: Boolean(el.querySelector('[aria-label="Loading more GIFs"]')),
    }));
  let last = null;
  let since = 0;
  return until(
    async () => {
      const now = await read();
      const same = last !== null && JSON.stringify(now) === JSON.stringify(last);
      if (!same || now.loading) since = Date.now();
      last = now;
      if (now.loading || Date.now() - since < quiet) return null;
      const { loading: _loading, ...rest } = now;
      return rest;
    },
    { timeout: 20000, interval: 50, message: 'the grid at rest' },
  );
}

const fileSafe = (name) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80) || 'journey';

/** Saves a screenshot (and the page's console) under .e2e-artifacts/. */
export async function saveArtifacts(
  name,
  { page, consoleLines = [], pageErrors = [], blocked = [] },
) {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const base = path.join(artifactsDir, fileSafe(name));
  try {
    await page.screenshot({ path: `${base}.png`, fullPage: false });
  } catch (err) {
    consoleLines.push(`(screenshot failed: ${err.message})`);
  }
  const report = [
    `url: ${page.url()}`,
    `blocked requests: ${blocked.length ? blocked.join(', ') : 'none'}`,
    'page errors:',
    ...pageErrors,
    'console:',
    ...consoleLines,
  ];
  fs.writeFileSync(`${base}.log`, `${report.join('\n')}\n`);
  return `${base}.png`;
}

// One browser per journey file, closed when the file's (or suite's) tests are done. The
// hook is added by the journeys themselves, so that scripts importing the helpers start
// no test report.
let sharedBrowser;
const browserForFile = () => (sharedBrowser ??= launchBrowser());
async function closeSharedBrowser() {
  const browser = sharedBrowser;
  sharedBrowser = undefined;
  if (browser) await (await browser).close();
}

/** A desktop browser's window, wider than any phone or tablet layout. */
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

/**
 * A journey: a node:test test with a fresh page over a reset service. On failure it
 * saves a screenshot under .e2e-artifacts/; a request that tried to leave loopback
 * fails it. `options.context` goes to the browser context (a `viewport`, a
 * `reducedMotion`); `options.httpCache` keeps the browser's cache on (see `newPage`); the
 * rest of `options` to the test.
 */
export function journey(
  name,
  fn,
  { context: contextOptions = {}, httpCache = false, ...options } = {},
) {
  after(closeSharedBrowser);
  test(name, { timeout: 60000, ...options }, async (t) => {
    const browser = await browserForFile();
    await service.reset();
    const session = await newPage(browser, contextOptions, { httpCache });
    try {
      await fn({ ...session, service, t });
      if (session.blocked.length) {
        throw new Error(`the page tried to reach outside loopback: ${session.blocked.join(', ')}`);
      }
      // The static server's policy must fit the app: anything it refused is a fault.
      const refused = session.consoleLines.filter((l) => /Content Security Policy/i.test(l));
      if (refused.length) throw new Error(`the page broke its policy: ${refused.join('\n')}`);
    } catch (err) {
      const shot = await saveArtifacts(name, session);
      t.diagnostic(`screenshot: ${path.relative(process.cwd(), shot)}`);
      throw err;
    } finally {
      await session.context.close();
    }
  });
}

/** Waits until the first tiles have loaded and their placeholders have gone. */
export async function settledGrid(page) {
  const grid = page.getByTestId('gif-grid');
  await grid.getByRole('button').first().waitFor();
  await until(async () => (await page.getByTestId('image-placeholder').count()) === 0, {
    message: 'the placeholders to go',
    timeout: 15000,
  });
  // Past any fade that may still run.
  await page.waitForTimeout(1000);
  return grid;
}

/**
 * Whether `element` looks different at any of three moments over half a second (the
 * service's GIFs loop every 600 ms, so two shots alone could meet the same frame).
 */
export async function changesOverHalfASecond(element) {
  const first = await element.screenshot();
  for (let shot = 0; shot < 2; shot++) {
    await element.page().waitForTimeout(250);
    if (!first.equals(await element.screenshot())) return true;
  }
  return false;
}
