// Lighthouse benchmark: the web build as it is exported and served by the project's
// static server, measured by Lighthouse (mobile defaults: simulated slow 4G, a 4× slower
// CPU) in headless Chromium against the local GIF service. Three runs each of `/` and
// `/search/<term>`, alternating, and the medians of the score, Total Blocking Time, Largest
// Contentful Paint, Cumulative Layout Shift and the bytes fetched.
//   npm run bench:lighthouse [-- --runs 3] [--term otter] [--baseline <git ref>]
// With --baseline, the build of that commit is measured in the same run, interleaved, so
// that both see the same machine. Every request stays on 127.0.0.1: the browser (with the
// journeys' switches) resolves no other host. Figures, not a test; they also go to bench/results/lighthouse.json.
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { repoRoot } from '../scripts/env_setup.mjs';
import {
  argValue,
  buildsFromArgs,
  CHROMIUM_ARGS,
  median,
  runBench,
  serveBuilds,
  writeResults,
} from './builds.mjs';

const RUNS = Math.max(1, Number(argValue('--runs', 3)) || 3);
const TERM = argValue('--term', 'otter');
const resultsFile = path.join(repoRoot, 'bench', 'results', 'lighthouse.json');

const METRICS = {
  score: (lhr) => Math.round(lhr.categories.performance.score * 100),
  tbt: (lhr) => lhr.audits['total-blocking-time'].numericValue,
  lcp: (lhr) => lhr.audits['largest-contentful-paint'].numericValue,
  cls: (lhr) => lhr.audits['cumulative-layout-shift'].numericValue,
  bytes: (lhr) => lhr.audits['total-byte-weight'].numericValue,
  fcp: (lhr) => lhr.audits['first-contentful-paint'].numericValue,
  scriptTime: (lhr) => lhr.audits['bootup-time'].numericValue,
  unusedJs: (lhr) =>
    (lhr.audits['unused-javascript'].details?.items ?? []).reduce(
      (sum, item) => sum + (item.wastedBytes ?? 0),
      0,
    ),
};

const FORMAT = {
  score: (v) => String(v),
  tbt: (v) => `${Math.round(v)} ms`,
  lcp: (v) => `${(v / 1000).toFixed(1)} s`,
  fcp: (v) => `${(v / 1000).toFixed(1)} s`,
  cls: (v) => v.toFixed(3),
  bytes: (v) => `${Math.round(v / 1024).toLocaleString('en-US')} KiB`,
  scriptTime: (v) => `${Math.round(v)} ms`,
  unusedJs: (v) => `${Math.round(v / 1024).toLocaleString('en-US')} KiB`,
};

async function launch(served) {
  return chromeLauncher.launch({
    chromePath: served.chromiumPath,
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

async function main() {
  const served = await serveBuilds(buildsFromArgs());
  let chrome;
  try {
    chrome = await launch(served);
    const pages = { home: '/', search: `/search/${encodeURIComponent(TERM)}` };
    const runs = {};
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order, so that no build always follows the other.
      const order = i % 2 ? [...served.builds].reverse() : served.builds;
      for (const build of order) {
        for (const [page, address] of Object.entries(pages)) {
          const url = new URL(address, build.web.url).href;
          const result = await lighthouse(url, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
          });
          const lhr = result?.lhr;
          if (!lhr || lhr.runtimeError) {
            console.warn(`${build.name} ${page}: ${lhr?.runtimeError?.message ?? 'no result'}`);
            continue;
          }
          const figures = Object.fromEntries(
            Object.entries(METRICS).map(([key, read]) => [key, read(lhr)]),
          );
          ((runs[build.name] ??= {})[page] ??= []).push(figures);
          process.stdout.write(`run ${i + 1}/${RUNS} ${build.name} ${page}\n`);
        }
      }
    }
    const summary = {};
    for (const build of served.builds) {
      for (const page of Object.keys(pages)) {
        const list = runs[build.name]?.[page] ?? [];
        summary[`${build.name} ${page}`] = Object.fromEntries(
          Object.keys(METRICS).map((key) => [key, median(list.map((r) => r[key]))]),
        );
      }
    }
    const columns = Object.keys(summary);
    console.log(`\nLighthouse medians of ${RUNS} (search: /search/${TERM})`);
    console.log(['', ...columns].join(' | '));
    for (const key of Object.keys(METRICS)) {
      const row = columns.map((c) =>
        summary[c][key] === null ? '–' : FORMAT[key](summary[c][key]),
      );
      console.log([key, ...row].join(' | '));
    }
    writeResults(resultsFile, {
      runs: RUNS,
      term: TERM,
      builds: served.builds.map((b) => ({ name: b.name, label: b.label })),
      summary,
      all: runs,
    });
  } finally {
    await chrome?.kill();
    await served.close();
  }
}

runBench(main);
