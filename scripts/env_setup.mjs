// What `npm start`, `npm test` and the browser harness need before they run: npm
// packages, a Chromium, the web export. Node built-ins only: this runs before
// `npm ci` has installed anything.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command with inherited output; resolves to its exit code (signals count as failure). */
export function run(command, args, { env, cwd = repoRoot } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: env ?? process.env, stdio: 'inherit' });
    child.on('error', (err) => {
      console.error(`could not run ${command}: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** True when node_modules is missing or older than package-lock.json. */
export function nodeModulesStale() {
  const installed = mtime(path.join(repoRoot, 'node_modules', '.package-lock.json'));
  const lock = mtime(path.join(repoRoot, 'package-lock.json'));
  if (installed === undefined) return true;
  // npm writes its own record after reading the lockfile; allow for coarse clocks.
  return lock !== undefined && lock > installed + 2000;
}

/** Refuses a Node.js older than package.json's `engines.node` (a plain ">=x.y.z"). */
export function checkNodeVersion(version = process.versions.node) {
  const pkg = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
  const floor = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(pkg.engines?.node?.trim() ?? '');
  if (!floor) return;
  const have = version.split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    const need = Number(floor[i + 1]);
    if (have[i] > need) return;
    if (have[i] < need) {
      throw new Error(`Node.js ${floor.slice(1).join('.')} or later is needed; this is ${version}`);
    }
  }
}

export async function ensureNodeModules() {
  checkNodeVersion();
  if (!nodeModulesStale()) return;
  console.log('Installing npm packages (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await run(npm, ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error(`npm ci failed (exit ${code})`);
}

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The Chromium to drive: CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
    return configured;
  }
  return onPath('chromium') || onPath('chromium-browser');
}

const CHROMIUM_HELP = `No Chromium found for the browser tests.
  Install Debian's package:   sudo apt-get install -y chromium
  or point at a browser:      CHROMIUM_PATH=/path/to/chromium npm test`;

/** Finds Chromium, installing Debian's package when it is missing and we are root. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !onPath('apt-get')) throw new Error(CHROMIUM_HELP);
  console.log('Installing Chromium (apt-get install chromium)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (
    (await run('apt-get', ['update'], { env })) !== 0 ||
    (await run('apt-get', ['install', '-y', 'chromium'], { env })) !== 0
  ) {
    throw new Error(`apt-get could not install chromium.\n${CHROMIUM_HELP}`);
  }
  const installed = findChromium();
  if (!installed) throw new Error(CHROMIUM_HELP);
  return installed;
}

/**
 * How an export tells its progress. On a terminal, Metro's own bar, which `CI` turns off;
 * elsewhere (a pipe, a log file) the bar would not draw, so a line per stage instead.
 */
export function exportProgress({ progress, isTTY = Boolean(process.stdout.isTTY) }) {
  const bar = Boolean(progress && isTTY);
  return { ciEnv: bar ? {} : { CI: '1' }, stageLines: Boolean(progress && !bar) };
}

/**
 * Exports the web build into outDir against the given service. The key goes into the
 * child's environment only; it is never printed. With `progress`, the export says how it
 * is getting on (see `exportProgress`).
 */
export async function exportWeb({ outDir, apiBaseUrl, apiKey, extraEnv = {}, progress = false }) {
  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const { ciEnv, stageLines } = exportProgress({ progress });
  const say = (line) => stageLines && console.log(line);
  const started = Date.now();
  const inherited = { ...process.env };
  delete inherited.CI;
  const env = {
    ...inherited,
    ...extraEnv,
    ...ciEnv,
    EXPO_OFFLINE: '1',
    // Unset, the build's own checks say what is missing.
    ...(apiBaseUrl === undefined ? {} : { LOOPORA_API_BASE_URL: apiBaseUrl }),
    ...(apiKey === undefined ? {} : { LOOPORA_API_KEY: apiKey }),
  };
  say('Bundling the app for the browser (this takes a minute or so)…');
  // Source maps (kept out of the bundle) name every module of the bundle: the licence list.
  const code = await run(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', 'external'],
    { env },
  );
  if (code !== 0) throw new Error(`the web export failed (exit ${code})`);
  say('Listing the licences of what the bundle ships…');
  await writeWebLicenses(outDir);
  // The start-up scripts compile while they stream in, not when each module first runs.
  createRequire(import.meta.url)('./compile_hints.js').markStartScripts(outDir);
  say('Drawing the first screen…');
  // The first screens, drawn from the build itself into its pages.
  const drawn = await run(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'prerender_web.mjs'), outDir],
    { env },
  );
  if (drawn !== 0) throw new Error(`drawing the first screen failed (exit ${drawn})`);
  // After the first screen is drawn (that run starts the app in one go): in the browser
  // the start-up modules run in short steps.
  createRequire(import.meta.url)('./start_steps.js').stepStartScripts(outDir);
  // Last, once every file of the build is final.
  say('Compressing the build…');
  await precompressWeb(outDir);
  say(`The web build is ready (${Math.round((Date.now() - started) / 1000)} s).`);
}

/** Writes the Brotli and gzip copies of the build's text files that the server hands out. */
export async function precompressWeb(outDir) {
  const { precompressDir } = createRequire(import.meta.url)('./precompress.js');
  const t = await precompressDir(outDir);
  const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;
  console.log(
    `Compressed ${t.files} files of the build: ${kib(t.plainBytes)} → ${kib(t.brBytes)} Brotli, ${kib(t.gzipBytes)} gzip`,
  );
}

/**
 * The licences of the packages in the web bundle, from its source maps, as the
 * `licenses.json` that the licences page fetches; the maps then go (they would publish
 * the app's source).
 */
export async function writeWebLicenses(outDir) {
  const bundles = path.join(outDir, '_expo', 'static', 'js');
  const code = await run(process.execPath, [
    path.join(repoRoot, 'scripts', 'licenses.js'),
    '--maps',
    bundles,
    '--out',
    path.join(outDir, 'licenses.json'),
  ]);
  if (code !== 0) throw new Error(`listing the licences failed (exit ${code})`);
  for (const entry of fs.readdirSync(bundles, { recursive: true })) {
    if (String(entry).endsWith('.map')) fs.rmSync(path.join(bundles, String(entry)));
  }
}

/** On Ctrl-C or SIGTERM: runs `cleanup` once, then exits with `exitCode`. */
export function onShutdown(cleanup, exitCode = 0) {
  let stopping = false;
  const stop = async (signal) => {
    if (stopping) return;
    stopping = true;
    try {
      await cleanup(signal);
    } finally {
      process.exit(exitCode);
    }
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
