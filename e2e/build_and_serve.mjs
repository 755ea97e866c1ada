// The web build against a fresh local GIF service, each on a free loopback port: what the
// browser journeys and the benchmarks drive.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium, ensureNodeModules, exportWeb } from '../scripts/env_setup.mjs';

const require = createRequire(import.meta.url);
export const TEST_KEY = 'loopora-e2e-test-key';

/**
 * Starts the GIF service, exports the web build against it and serves the build.
 * Resolves to { service, web, chromiumPath, env, close() }; `env` holds the settings
 * e2e/helpers.mjs reads. `close` is safe to call more than once; `onClose` is handed it
 * before anything starts, so that Ctrl-C during the export still cleans up. `prepare` is
 * handed the export's directory before it is served; `connect` adds sources the page may
 * call beyond the service (the static server's Content-Security-Policy).
 */
export async function buildAndServe({
  prefix = 'loopora-e2e-',
  onClose,
  prepare,
  connect = [],
} = {}) {
  await ensureNodeModules();
  const chromiumPath = await ensureChromium();
  const { startGifService } = require('../tools/gif-service/server.js');
  const { startStaticServer } = require('../scripts/static_server.js');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  let service;
  let web;
  let closing;
  const close = () =>
    (closing ??= Promise.all([service?.close(), web?.close()]).finally(() =>
      fs.rmSync(outDir, { recursive: true, force: true }),
    ));
  onClose?.(close);
  try {
    service = await startGifService({ port: 0, warm: true });
    await exportWeb({
      outDir,
      apiBaseUrl: service.baseUrl,
      apiKey: TEST_KEY,
      extraEnv: {
        LOOPORA_SHARE_LINK: 'https://loopora.app',
        LOOPORA_ONESIGNAL_APP_ID: '',
        // A loopback address: About links it, and the journeys never leave the machine.
        LOOPORA_PRIVACY_URL: `${service.origin}/privacy`,
      },
    });
    await prepare?.(outDir);
    web = await startStaticServer({ root: outDir, service: service.baseUrl, connect });
  } catch (err) {
    await close();
    throw err;
  }
  const env = {
    CHROMIUM_PATH: chromiumPath,
    LOOPORA_E2E_APP_URL: web.url,
    LOOPORA_E2E_SERVICE_ORIGIN: service.origin,
    LOOPORA_E2E_API_BASE_URL: service.baseUrl,
    LOOPORA_E2E_API_KEY: TEST_KEY,
  };
  return { service, web, chromiumPath, env, close };
}
