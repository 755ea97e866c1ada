// Browser journeys: the web build against the local GIF service, in a real Chromium.
//   node e2e/run.mjs [e2e/some.e2e.mjs …]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import {
  ensureChromium,
  ensureNodeModules,
  exportWeb,
  onShutdown,
  repoRoot,
  run,
} from '../scripts/env_setup.mjs';

const require = createRequire(import.meta.url);
const TEST_KEY = 'loopora-e2e-test-key';

function journeyFiles(args) {
  if (args.length) return args.map((a) => path.resolve(a));
  const dir = path.join(repoRoot, 'e2e');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.mjs'))
    .sort()
    .map((f) => path.join(dir, f));
}

async function main() {
  await ensureNodeModules();
  const chromiumPath = await ensureChromium();
  const files = journeyFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('no journeys found (e2e/*.e2e.mjs)');

  const { startGifService } = require('../tools/gif-service/server.js');
  const { startStaticServer } = require('../scripts/static_server.js');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loopora-e2e-'));
  let service;
  let web;
  const cleanup = async () => {
    await Promise.all([service?.close(), web?.close()]);
    fs.rmSync(outDir, { recursive: true, force: true });
  };
  onShutdown(cleanup, 130);

  try {
    service = await startGifService({ port: 0, warm: true });
    await exportWeb({
      outDir,
      apiBaseUrl: service.baseUrl,
      apiKey: TEST_KEY,
      extraEnv: { LOOPORA_SHARE_LINK: 'https://loopora.app', LOOPORA_ONESIGNAL_APP_ID: '' },
    });
    web = await startStaticServer({ root: outDir });
    console.log(`Journeys against ${web.url} (GIF service ${service.baseUrl})`);
    const env = {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      LOOPORA_E2E_APP_URL: web.url,
      LOOPORA_E2E_SERVICE_ORIGIN: service.origin,
      LOOPORA_E2E_API_BASE_URL: service.baseUrl,
      LOOPORA_E2E_API_KEY: TEST_KEY,
      LOOPORA_E2E_ARTIFACTS: path.join(repoRoot, '.e2e-artifacts'),
    };
    return await run(
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      { env },
    );
  } finally {
    await cleanup();
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`e2e: ${err.message}`);
    process.exit(1);
  },
);
