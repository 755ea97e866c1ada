// Web builds to compare in one run: this working tree and, with `--baseline <git ref>`, the
// app as it was at that commit. Each tree is exported by its own build step and served by
// its own static server, against one local GIF service, so the two differ only in the app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium, ensureNodeModules, onShutdown, repoRoot } from '../scripts/env_setup.mjs';

const require = createRequire(import.meta.url);
export const BENCH_KEY = 'loopora-bench-key';

export function argValue(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

/**
 * The source of `ref` in a fresh directory, sharing this tree's installed packages
 * (hard links, so the copy costs no space) when its lockfile is this tree's, else with its
 * own. Resolves to { dir, commit, remove() }.
 */
export function checkOut(ref) {
  const commit = execFileSync('git', ['rev-parse', '--short', `${ref}^{commit}`], {
    cwd: repoRoot,
    encoding: 'utf8',
  }).trim();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `loopora-${commit}-`));
  const archive = execFileSync('git', ['archive', '--format=tar', commit], {
    cwd: repoRoot,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  const lock = (root) => fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8');
  if (lock(dir) === lock(repoRoot)) {
    execFileSync('cp', [
      '-al',
      path.join(repoRoot, 'node_modules'),
      path.join(dir, 'node_modules'),
    ]);
  } else {
    // Other packages than this tree's: that commit's own.
    console.log(`Installing the packages of ${commit} (npm ci)…`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  }
  return { dir, commit, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** Exports the tree at `root` with its own build step into a fresh directory. */
export async function exportTree(root, service, extraEnv = {}) {
  const { exportWeb } = await import(pathToFileURL(path.join(root, 'scripts', 'env_setup.mjs')));
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loopora-bench-web-'));
  await exportWeb({
    outDir,
    apiBaseUrl: service.baseUrl,
    apiKey: BENCH_KEY,
    extraEnv: {
      LOOPORA_SHARE_LINK: 'https://loopora.app',
      LOOPORA_ONESIGNAL_APP_ID: '',
      ...extraEnv,
    },
  });
  return outDir;
}

/**
 * The GIF service, and each build served by its tree's static server. `builds` names the
 * trees: [{ name, ref? }] (no ref: this tree). `prepare(outDir, build)` may edit an export
 * before it is served. Resolves to { service, chromiumPath, builds: [{ name, label, root,
 * outDir, web }], close() }.
 */
export async function serveBuilds(builds, { prepare, connect = [] } = {}) {
  await ensureNodeModules();
  const chromiumPath = await ensureChromium();
  const { startGifService } = require('../tools/gif-service/server.js');
  const cleanups = [];
  let closing;
  const close = () =>
    (closing ??= (async () => {
      for (const fn of cleanups.reverse()) await fn();
    })());
  onShutdown(close, 130);
  try {
    const service = await startGifService({ port: 0, warm: true });
    cleanups.push(() => service.close());
    const served = [];
    for (const build of builds) {
      let root = repoRoot;
      let label = 'this tree';
      if (build.ref) {
        const copy = checkOut(build.ref);
        cleanups.push(copy.remove);
        root = copy.dir;
        label = copy.commit;
      }
      console.log(`Exporting ${build.name} (${label})…`);
      const outDir = await exportTree(root, service);
      cleanups.push(() => fs.rmSync(outDir, { recursive: true, force: true }));
      await prepare?.(outDir, build);
      const { startStaticServer } = require(path.join(root, 'scripts', 'static_server.js'));
      const web = await startStaticServer({ root: outDir, service: service.baseUrl, connect });
      cleanups.push(() => web.close());
      served.push({ ...build, label, root, outDir, web });
    }
    return { service, chromiumPath, builds: served, close };
  } catch (err) {
    await close();
    throw err;
  }
}

/** `--baseline <ref>` adds the build of that commit, first, as "before". */
export function buildsFromArgs() {
  const baseline = argValue('--baseline');
  return baseline ? [{ name: 'before', ref: baseline }, { name: 'now' }] : [{ name: 'now' }];
}

export const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The journeys' Chromium switches (no host but loopback resolves; no calls home). */
export { CHROMIUM_ARGS } from '../e2e/browser.mjs';

/** Writes a benchmark's figures as JSON. */
export function writeResults(file, figures) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`);
}

/** Runs a benchmark's `main` and exits: 0 whatever the figures, 1 when it could not run. */
export function runBench(main) {
  main().then(
    () => process.exit(0),
    (err) => {
      console.error(`bench: ${err?.stack ?? err}`);
      process.exit(1);
    },
  );
}
