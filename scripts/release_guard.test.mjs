// A release build that names no GIF service stops at once with one line, through the
// real Expo CLI: `expo export` (always a production build) and `expo config` as EAS
// evaluates it for a preview build. A development config keeps the default service.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { repoRoot } from './env_setup.mjs';

const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'loopora-guard-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** The CLI run with only these LOOPORA_* / build settings from the environment. */
function expo(args, settings) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('LOOPORA_') || name === 'EAS_BUILD_PROFILE' || name === 'NODE_ENV') {
      delete env[name];
    }
  }
  return spawnSync(process.execPath, [cli, ...args], {
    cwd: repoRoot,
    env: { ...env, ...settings },
    encoding: 'utf8',
    timeout: 120_000,
  });
}

/** The lines the run wrote that are not Expo's own loading of `.env`. */
const ownLines = (text) =>
  text.split('\n').filter((line) => line.trim() && !line.startsWith('env: '));

test('`expo export` with no service stops with the one line that names both settings', () => {
  const out = path.join(work, 'export');
  const run = expo(['export', '--platform', 'web', '--output-dir', out], {});
  assert.equal(run.status, 1);
  assert.deepEqual(ownLines(run.stderr), [
    'A production build needs LOOPORA_API_BASE_URL and LOOPORA_API_KEY: the default GIF service no longer answers.',
  ]);
  assert.ok(!fs.existsSync(path.join(out, 'index.html')), 'nothing was exported');
});

test('an EAS preview build with a base URL but no key names the key', () => {
  const run = expo(['config', '--type', 'public', '--json'], {
    EAS_BUILD_PROFILE: 'preview',
    LOOPORA_API_BASE_URL: 'https://gifs.example.com/v2',
  });
  assert.equal(run.status, 1);
  assert.deepEqual(ownLines(run.stderr), [
    'The preview build needs LOOPORA_API_KEY: the default GIF service no longer answers.',
  ]);
});

test('a development config with nothing set keeps the default service', () => {
  const run = expo(['config', '--type', 'public', '--json'], { EAS_BUILD_PROFILE: 'development' });
  assert.equal(run.status, 0, run.stderr);
  assert.equal(JSON.parse(run.stdout).extra.apiBaseUrl, 'https://tenor.googleapis.com/v2');
});

test('an Android release with an http:// service stops with one line; the web export takes it', () => {
  const settings = { LOOPORA_API_BASE_URL: 'http://127.0.0.1:9/v2', LOOPORA_API_KEY: 'k' };
  const line =
    'An Android release build needs an https:// LOOPORA_API_BASE_URL: Android blocks cleartext http:// in release builds.';
  const out = path.join(work, 'android');
  const android = expo(['export', '--platform', 'android', '--output-dir', out], settings);
  assert.equal(android.status, 1);
  assert.deepEqual(ownLines(android.stderr), [line]);
  assert.ok(!fs.existsSync(path.join(out, '_expo')), 'nothing was exported');
  const eas = expo(['config', '--type', 'public', '--json'], {
    ...settings,
    EAS_BUILD_PROFILE: 'production',
  });
  assert.equal(eas.status, 1);
  assert.deepEqual(ownLines(eas.stderr), [line]);
  // `npm start` and the journeys serve the web build against the local service.
  const web = expo(['config', '--type', 'public', '--json'], {
    ...settings,
    NODE_ENV: 'production',
  });
  assert.equal(web.status, 0, web.stderr);
});
