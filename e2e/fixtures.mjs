// The journeys' test API: Playwright Test with a page that may reach loopback only, and
// a session of its own on the shared GIF service (its faults and its log), so journeys
// run side by side in several workers.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { isLoopback } from './browser.mjs';
import { serviceSession } from './helpers.mjs';

export { expect };

export const test = base.extend({
  /**
   * Keeps the browser's cache on: the page's requests are then watched, not routed (a
   * route turns the cache off), so they carry no session and meet the service's unnamed
   * one; they still cannot leave loopback, as the browser resolves no other host. For
   * journeys of what the cache holds; their faults can't be the session's own.
   */
  httpCache: [false, { option: true }],

  /** The local GIF service as this journey sees it; see `serviceSession`. */
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes
  service: async ({}, provide) => {
    const service = serviceSession(randomUUID());
    await provide(service);
    // Ends what the journey left stalled and forgets its faults and log.
    await service.reset();
  },

  /** The page's console, as `[type] text` lines in order, for every page of the context. */
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes
  consoleLines: async ({}, provide) => provide([]),

  // Every request to anything but loopback is aborted and fails the journey; the
  // service's requests carry the journey's session. The console and page errors go with
  // a failure's report.
  context: async ({ context, service, consoleLines, httpCache }, provide, testInfo) => {
    const blocked = [];
    const pageErrors = [];
    if (httpCache) {
      context.on('request', (request) => {
        if (!isLoopback(request.url())) blocked.push(request.url());
      });
    } else {
      await context.route('**/*', (route) => {
        const request = route.request();
        const url = request.url();
        if (!isLoopback(url)) {
          blocked.push(url);
          return route.abort('blockedbyclient');
        }
        if (new URL(url).origin !== service.origin) return route.continue();
        return route.continue({ headers: { ...request.headers(), ...service.sessionHeaders } });
      });
    }
    context.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
    context.on('weberror', (err) => pageErrors.push(String(err.error()?.stack ?? err.error())));
    await provide(context);
    if (testInfo.status !== testInfo.expectedStatus) {
      const report = ['page errors:', ...pageErrors, 'console:', ...consoleLines].join('\n');
      const file = testInfo.outputPath('console.txt');
      fs.writeFileSync(file, `${report}\n`);
      await testInfo.attach('console', { path: file, contentType: 'text/plain' });
    }
    expect(blocked, 'the page tried to reach outside loopback').toEqual([]);
    // The static server's policy must fit the app: anything it refused is a fault.
    const refused = consoleLines.filter((l) => /Content Security Policy/i.test(l));
    expect(refused, 'the page broke its policy').toEqual([]);
  },
});
