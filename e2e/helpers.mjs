// Shared pieces of the browser journeys (and of the browser benchmarks). The run's setup
// (e2e/global_setup.mjs, or bench/served_app.mjs) puts in the environment where the app
// and the GIF service are, the test key and the Chromium to drive.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { expect } from '@playwright/test';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, DESKTOP_VIEWPORT, PHONE_VIEWPORT, isLoopback } from './browser.mjs';

const { SESSION_HEADER } = createRequire(import.meta.url)('../tools/gif-service/server.js');

export { CHROMIUM_ARGS, DESKTOP_VIEWPORT, PHONE_VIEWPORT };

// Read when used: the test runner lists the journeys before the setup has run.
const { env } = process;
function setting(name) {
  const value = env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with "npx playwright test"`);
  return value;
}

/** The served web build's address. */
export const appUrl = () => setting('LOOPORA_E2E_APP_URL');

export function launchBrowser(options = {}) {
  return chromium.launch({
    executablePath: setting('CHROMIUM_PATH'),
    args: CHROMIUM_ARGS,
    ...options,
  });
}

/**
 * A page in a fresh context (empty storage) with a phone-sized viewport, outside the test
 * runner (the benchmarks). Every request to anything but loopback is aborted and listed
 * in `blocked`; console lines and page errors are kept.
 */
export async function newPage(browser, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    serviceWorkers: 'block',
    ...contextOptions,
  });
  const blocked = [];
  const consoleLines = [];
  const pageErrors = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
  page.on('pageerror', (err) => pageErrors.push(String(err && err.stack ? err.stack : err)));
  return { context, page, blocked, consoleLines, pageErrors };
}

/**
 * The local GIF service and its test controls, within one session: the faults set and
 * the log read here are the session's own, and hold the requests that carry
 * `sessionHeaders` (the journey's pages send them; see e2e/fixtures.mjs). `''` is the
 * unnamed session, which requests without the header (the helpers' own) share.
 */
export function serviceSession(id) {
  const sessionHeaders = id ? { [SESSION_HEADER]: id } : {};
  const origin = () => setting('LOOPORA_E2E_SERVICE_ORIGIN');
  async function control(method, route, body) {
    const res = await fetch(`${origin()}/__control/${route}`, {
      method,
      headers: { ...sessionHeaders, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const json = await res.json();
    if (!res.ok)
      throw new Error(`GIF service control ${route}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }
  return {
    get origin() {
      return origin();
    },
    get baseUrl() {
      return setting('LOOPORA_E2E_API_BASE_URL');
    },
    get apiKey() {
      return setting('LOOPORA_E2E_API_KEY');
    },
    sessionHeaders,
    /** e.g. { path: '/v2/featured', kind: 'status', status: 429, times: 1 } */
    addFault: (rule) => control('POST', 'faults', rule),
    /** [{ method, path, query }] in arrival order; query is the raw query string. */
    requestLog: () => control('GET', 'log'),
    /** The logged requests whose path is `path`, in arrival order. */
    requestsTo: async (path) => (await control('GET', 'log')).filter((r) => r.path === path),
    /** The fault rules still active. */
    faults: () => control('GET', 'faults'),
    /** Clears faults and the request log, and ends stalled requests. */
    reset: () => control('POST', 'reset'),
  };
}

/** The service's unnamed session: what the benchmarks and the helpers below use. */
export const service = serviceSession('');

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

/** Holds the app's main script back until `release()` (the pre-drawn first screen stays). */
export async function holdAppScript(page) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the app (or a path of it) and waits for the page to load. */
export function openApp(page, pathname = '/') {
  return page.goto(new URL(pathname, appUrl()).href, { waitUntil: 'load' });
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
  let value;
  await expect
    .poll(async () => (value = await check()), {
      message: `waiting for ${message}`,
      timeout,
      intervals: [interval],
    })
    .toBeTruthy();
  return value;
}

/**
 * Polls `read` until what it returns has stayed the same (as JSON) for `quiet` ms, and
 * `ready(value)` holds; resolves to that value. A journey that checks that something does
 * not happen reads it once it is steady: a change within the quiet time starts it again.
 */
export async function steady(
  read,
  {
    quiet = 400,
    ready = () => true,
    timeout = 20000,
    interval = 50,
    message = 'a steady state',
  } = {},
) {
  let last;
  let since = 0;
  return until(
    async () => {
      const now = JSON.stringify(await read()) ?? 'null';
      if (now !== last || !ready(JSON.parse(now))) since = Date.now();
      last = now;
      return Date.now() - since >= quiet ? { value: JSON.parse(now) } : null;
    },
    { timeout, interval, message },
  ).then(({ value }) => value);
}

/**
 * Waits until the grid is at rest: no further page on its way, and its height, offset and
 * drawn tiles the same over several frames (images placed, layout settled). Returns what
 * it read then: `{ scrollTop, scrollHeight, clientHeight, tiles }`.
 */
export async function gridAtRest(page, grid = page.getByTestId('gif-grid'), { quiet = 400 } = {}) {
  const { loading: _loading, ...rest } = await steady(
    () =>
      grid.evaluate((el) => ({
        scrollTop: el.scrollTop,
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
        tiles: el.querySelectorAll('[role="button"]').length,
        loading: Boolean(el.querySelector('[aria-label="Loading more GIFs"]')),
      })),
    { quiet, ready: (now) => !now.loading, message: 'the grid at rest' },
  );
  return rest;
}

/**
 * Waits until the pager is at rest: one page where the pager is, its counter and every
 * page's place unchanged for `quiet` ms (past a wheel's turn and any glide). Returns the
 * position on show, as a number.
 */
export async function pagerAtRest(page, { quiet = 400 } = {}) {
  const read = async () => ({
    counter: await pagerCounter(page).innerText({ timeout: 1000 }),
    offsets: await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="gif-pager"]');
      const left = pager ? pager.getBoundingClientRect().left : 0;
      return [...document.querySelectorAll('[data-testid="gif-page"]')].map((el) =>
        Math.round(el.getBoundingClientRect().left - left),
      );
    }),
  });
  const { counter } = await steady(read, {
    quiet,
    ready: (now) => now.offsets.includes(0),
    message: 'the pager at rest',
  });
  return Number(counter.split(' / ')[0]);
}

/** Waits until the page has drawn two more frames: what an input set off is on screen. */
export const nextFrames = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Waits until the first tiles have loaded and their placeholders have gone. */
export async function settledGrid(page) {
  const grid = page.getByTestId('gif-grid');
  await grid.getByRole('button').first().waitFor();
  await until(async () => (await page.getByTestId('image-placeholder').count()) === 0, {
    message: 'the placeholders to go',
    timeout: 15000,
  });
  // Past any fade: every tile image shown, none of them in a transition.
  await until(
    () =>
      grid.evaluate((el) =>
        [...el.querySelectorAll('[data-testid="tile-image"]')].every(
          (img) => getComputedStyle(img).opacity === '1' && img.getAnimations().length === 0,
        ),
      ),
    { message: 'the tiles to finish fading in' },
  );
  return grid;
}

/**
 * Whether `element` looks different at any of three moments over half a second (the
 * service's GIFs loop every 600 ms, so two shots alone could meet the same frame).
 */
export async function changesOverHalfASecond(element) {
  const first = await element.screenshot();
  return expect
    .poll(async () => !first.equals(await element.screenshot()), { timeout: 500, intervals: [250] })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
}

/** Waits until the first screen drawn before the app's code has given way to the app. */
export function firstScreenGone(page) {
  return page.waitForFunction(() => !document.getElementById('loopora-shell'));
}

/**
 * Watches the requests for the pager's chunk from now on: how each was made ('script' runs
 * it; a prefetch only fetches it) and which finished. Start it before the page opens.
 */
export function watchPagerChunk(page) {
  const pagerChunk = /\/gif_detail_page[-.][^/]*\.js$/;
  const asked = [];
  const fetched = [];
  const matches = (request) => pagerChunk.test(new URL(request.url()).pathname);
  page.on('request', (request) => matches(request) && asked.push(request.resourceType()));
  page.on('requestfinished', (request) => matches(request) && fetched.push(request.resourceType()));
  return {
    asked,
    fetched,
    /** Waits until the chunk has come in (fetched ahead, or run). */
    arrived: () => until(() => fetched.length > 0, { message: "the pager's code fetched" }),
  };
}
