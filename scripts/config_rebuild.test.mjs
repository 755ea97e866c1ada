// A changed setting reaches the next build through Metro's shared cache: two web exports
// in a row, with different service URLs, each carry their own URL and only it; both are
// whole builds, their first screen drawn.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { exportWeb, repoRoot, run } from './env_setup.mjs';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'loopora-rebuild-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** The text of every JavaScript file the web export wrote. */
function bundleText(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

test('each export carries the service URL it was built with', { timeout: 600_000 }, async () => {
  // One Metro cache for both, fresh at the start, as on a user's machine.
  const extraEnv = { TMPDIR: path.join(work, 'tmp') };
  fs.mkdirSync(extraEnv.TMPDIR);
  const builds = [
    { url: 'http://127.0.0.1:9/first-service/v2', outDir: path.join(work, 'first') },
    { url: 'http://127.0.0.1:9/second-service/v2', outDir: path.join(work, 'second') },
  ];
  // The first as `npm start` and the journeys build, the second as `npm run build:web`.
  await exportWeb({
    ...builds[0],
    apiBaseUrl: builds[0].url,
    apiKey: 'rebuild-test-key',
    extraEnv,
  });
  const env = {
    ...process.env,
    ...extraEnv,
    LOOPORA_API_BASE_URL: builds[1].url,
    LOOPORA_API_KEY: 'rebuild-test-key',
  };
  const script = path.join(repoRoot, 'scripts', 'build_web.mjs');
  assert.equal(await run(process.execPath, [script, '--output-dir', builds[1].outDir], { env }), 0);
  for (const { outDir } of builds) {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    assert.match(html, /id="loopora-shell"/, `${outDir} has its first screen drawn`);
  }
  for (const [index, { url, outDir }] of builds.entries()) {
    const text = bundleText(outDir);
    assert.ok(text.includes(url), `build ${index + 1} should carry ${url}`);
    const other = builds[1 - index].url;
    assert.ok(!text.includes(other), `build ${index + 1} should not carry ${other}`);
  }
});
