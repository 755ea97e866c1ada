// `npm start` with LOOPORA_API_BASE_URL set builds against that service and starts no
// local one; its console names the service and never shows the key.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { test } from 'node:test';
import { exportProgress, repoRoot } from './env_setup.mjs';

const KEY = 'start-test-key-4f1c';

function listen(server) {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(server.address().port)),
  );
}

async function freePort() {
  const server = net.createServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

test('npm start against a service of its own choosing', { timeout: 600_000 }, async (t) => {
  // The local service's port is held: starting the local service would fail on it.
  const held = net.createServer();
  const servicePort = await listen(held);
  t.after(() => held.close());
  const baseUrl = 'http://127.0.0.1:9/chosen-service/v2';
  const webPort = await freePort();

  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      LOOPORA_API_BASE_URL: baseUrl,
      LOOPORA_API_KEY: KEY,
      LOOPORA_SERVICE_PORT: String(servicePort),
      LOOPORA_WEB_PORT: String(webPort),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  t.after(async () => {
    child.kill('SIGTERM');
    await exited;
  });
  let output = '';
  const running = new Promise((resolve, reject) => {
    const take = (chunk) => {
      output += chunk;
      if (/Loopora is running[^\n]*\n[^\n]*\n/.test(output)) resolve();
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    exited.then((code) => reject(new Error(`npm start exited (${code}):\n${output}`)));
  });
  await running;

  assert.ok(!output.includes(KEY), 'the key is never printed');
  // Not a terminal (a pipe): a line per stage of the build stands in for Metro's bar.
  for (const stage of [
    /Bundling the app/,
    /Drawing the first screen/,
    /web build is ready \(\d+ s\)/,
  ]) {
    assert.match(output, stage);
  }
  assert.match(output, /GIF service http:\/\/127\.0\.0\.1:9\/chosen-service\/v2 \(key=\*\*\*\)/);

  const page = await (await fetch(`http://127.0.0.1:${webPort}/`)).text();
  // The build is split into chunks; the configuration is in one of those the page loads.
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  assert.ok(scripts.length > 0, 'the page loads a bundle');
  const bundles = await Promise.all(
    scripts.map(async (src) => (await fetch(new URL(src, `http://127.0.0.1:${webPort}/`))).text()),
  );
  assert.ok(
    bundles.some((bundle) => bundle.includes(baseUrl)),
    'the build talks to the chosen service',
  );
});

test('the build shows Metro’s bar on a terminal and a line per stage elsewhere', () => {
  for (const [options, expected] of [
    [
      { progress: true, isTTY: true },
      { ciEnv: {}, stageLines: false },
    ],
    [
      { progress: true, isTTY: false },
      { ciEnv: { CI: '1' }, stageLines: true },
    ],
    [
      { progress: false, isTTY: true },
      { ciEnv: { CI: '1' }, stageLines: false },
    ],
  ]) {
    assert.deepEqual(exportProgress(options), expected, JSON.stringify(options));
  }
});
