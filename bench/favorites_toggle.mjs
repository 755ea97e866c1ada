// Favourite toggle benchmark: how long one tap on the pager's heart blocks the main thread
// of the web build in headless Chromium (phone viewport), with no favourites stored and
// with 5,000, from the Home tab and from the Favourites tab (whose grid of every favourite
// sits under the pager and follows the change).
//   npm run bench:favorites-toggle
// Figures, not a test: it exits 0 whatever they are. They also go to
// bench/results/favorites_toggle.json.
import fs from 'node:fs';
import { createRequire, register } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { repoRoot } from '../scripts/env_setup.mjs';
import { withServedApp } from './served_app.mjs';

register('./ts_hooks.mjs', import.meta.url);

const STORED = Number(process.env.FAVORITES_COUNT ?? 5_000);
const TOGGLES = 9;
/** After a tap, how long the probe keeps watching: the write and the new list land well within it. */
const SETTLE_MS = 700;
const resultsFile = path.join(repoRoot, 'bench', 'results', 'favorites_toggle.json');

const { GifResult } = await import(
  pathToFileURL(path.join(repoRoot, 'src/models/gif_model.ts')).href
);
const { catalogue, gifJson } = createRequire(import.meta.url)('../tools/gif-service/catalogue.js');

// Runs in the page before the app: a message-channel ping that runs whenever the main
// thread is free, so the longest gap between two pings is the longest the thread was
// blocked (script, style, layout and paint alike).
function blockProbe() {
  const channel = new MessageChannel();
  const probe = { on: false, last: 0, gaps: [] };
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (probe.last) probe.gaps.push(now - probe.last);
    probe.last = now;
    if (probe.on) channel.port2.postMessage(0);
  };
  window.__blockProbe = {
    start() {
      probe.on = true;
      probe.last = 0;
      probe.gaps = [];
      channel.port2.postMessage(0);
    },
    stop() {
      probe.on = false;
      const gaps = probe.gaps;
      // Busy time: everything beyond the ping's own ~0.1 ms turn.
      const busy = gaps.filter((g) => g > 1).reduce((sum, g) => sum + g, 0);
      return { longest: Math.max(0, ...gaps), busy };
    },
  };
}

/** Stored rows as the app writes them: the compact JSON of each record. */
function favouriteRows(count, origin) {
  const { gifs } = catalogue();
  return Array.from({ length: count }, (_, i) => {
    const json = gifJson(gifs[i % gifs.length], origin);
    const gif = GifResult.fromJson({ ...json, id: `${json.id}-fav-${i}` });
    return { id: gif.id, json: JSON.stringify(gif.toJson()) };
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  await withServedApp(async ({ helpers, browser }) => {
    const { newPage, openApp, service, pagerCounter } = helpers;
    const rows = favouriteRows(STORED, service.origin);

    async function scenario(label, { stored, from }) {
      const { page, context } = await newPage(browser);
      await page.addInitScript(blockProbe);
      await openApp(page);
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await page.getByText('No favorites yet').waitFor();
      if (stored > 0) {
        // Straight into the app's database, which the Favourites tab has just opened.
        await page.evaluate(
          async (records) => {
            const db = await new Promise((resolve, reject) => {
              const request = indexedDB.open('loopora-favorites');
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            });
            await new Promise((resolve, reject) => {
              const tx = db.transaction('favorites', 'readwrite');
              for (const record of records) tx.objectStore('favorites').add(record);
              tx.oncomplete = resolve;
              tx.onerror = () => reject(tx.error);
            });
            db.close();
          },
          rows.slice(0, stored),
        );
        await page.reload({ waitUntil: 'load' });
      }
      await page.getByRole('tab', { name: from }).click();
      const tiles = page.locator('[data-testid="gif-grid"] [role="button"][aria-label]');
      await tiles.first().waitFor({ timeout: 30000 });
      await tiles.first().click();
      await pagerCounter(page).waitFor();
      await page.waitForTimeout(1500); // the first lookup reads and decodes every favourite
      const heart = page.getByRole('button', { name: 'Favorite', exact: true });
      const blocks = [];
      for (let i = 0; i < TOGGLES; i++) {
        await page.evaluate(() => window.__blockProbe.start());
        await heart.click();
        await page.waitForTimeout(SETTLE_MS);
        blocks.push(await page.evaluate(() => window.__blockProbe.stop()));
      }
      await context.close();
      const result = {
        scenario: label,
        stored,
        longestMs: median(blocks.map((b) => b.longest)),
        busyMs: median(blocks.map((b) => b.busy)),
        worstLongestMs: Math.max(...blocks.map((b) => b.longest)),
      };
      console.log(
        `${label.padEnd(44)} longest block ${result.longestMs.toFixed(1)} ms (worst ${result.worstLongestMs.toFixed(1)}), busy ${result.busyMs.toFixed(1)} ms`,
      );
      return result;
    }

    console.log(`Median of ${TOGGLES} taps on the heart, each watched for ${SETTLE_MS} ms:`);
    const results = [
      await scenario('no favourites, pager from Home', { stored: 0, from: 'Home' }),
      await scenario(`${STORED.toLocaleString('en')} favourites, pager from Home`, {
        stored: STORED,
        from: 'Home',
      }),
      await scenario(`${STORED.toLocaleString('en')} favourites, pager from Favorites`, {
        stored: STORED,
        from: 'Favorites',
      }),
    ];
    fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
    fs.writeFileSync(
      resultsFile,
      `${JSON.stringify({ toggles: TOGGLES, settleMs: SETTLE_MS, results }, null, 2)}\n`,
    );
    console.log(`written to ${path.relative(repoRoot, resultsFile)}`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
