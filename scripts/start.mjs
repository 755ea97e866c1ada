// npm start: the web build on 127.0.0.1, against the local GIF service or, when
// LOOPORA_API_BASE_URL is set, against that service.
// Node built-ins only at the top: on a fresh machine the npm packages come later.
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureNodeModules, exportWeb, onShutdown, repoRoot } from './env_setup.mjs';

const require = createRequire(import.meta.url);
const DEMO_KEY = 'loopora-local-demo-key';

function portFrom(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, not ${JSON.stringify(raw)}`);
  }
  return port;
}

function explainListenError(err, name) {
  if (err && err.code === 'EADDRINUSE') {
    return new Error(`port ${err.port} is in use; choose another with ${name}=<port>`);
  }
  return err;
}

/** Hides a `key=` value and any user:password in a URL before it is printed. */
function maskedServiceUrl(url) {
  const { maskKey } = require('../tools/gif-service/server.js');
  return maskKey(String(url).replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@?#]*@/i, '$1***@'));
}

/** The line that says which service the app talks to; the key shows only as set or not. */
function serviceLine(baseUrl, apiKey) {
  return `GIF service ${maskedServiceUrl(baseUrl)} (${apiKey ? 'key=***' : 'no key set'})`;
}

/** The local GIF service, unless LOOPORA_API_BASE_URL names another one. */
async function startService(verbose) {
  const external = process.env.LOOPORA_API_BASE_URL;
  if (external) {
    return { baseUrl: external, apiKey: process.env.LOOPORA_API_KEY ?? '', close: async () => {} };
  }
  const servicePort = portFrom('LOOPORA_SERVICE_PORT', process.env.LOOPORA_SERVICE_PORT, 8787);
  const { startGifService } = require('../tools/gif-service/server.js');
  const service = await startGifService({ port: servicePort, warm: true, verbose }).catch((err) => {
    throw explainListenError(err, 'LOOPORA_SERVICE_PORT');
  });
  return {
    baseUrl: service.baseUrl,
    apiKey: process.env.LOOPORA_API_KEY || DEMO_KEY,
    close: () => service.close(),
    local: true,
  };
}

async function main() {
  const webPort = portFrom('LOOPORA_WEB_PORT', process.env.LOOPORA_WEB_PORT, 8081);
  await ensureNodeModules();

  const { startStaticServer } = require('./static_server.js');
  const service = await startService(process.argv.includes('--verbose'));
  let web;
  onShutdown(async () => {
    console.log('\nStopping…');
    await Promise.all([service.close(), web?.close()]);
  });
  console.log(serviceLine(service.baseUrl, service.apiKey));

  const outDir = path.join(repoRoot, 'dist', 'web');
  console.log('Exporting the web build…');
  await exportWeb({ outDir, apiBaseUrl: service.baseUrl, apiKey: service.apiKey, progress: true });
  web = await startStaticServer({
    root: outDir,
    port: webPort,
    service: service.baseUrl,
  }).catch((err) => {
    throw explainListenError(err, 'LOOPORA_WEB_PORT');
  });
  const stops = service.local ? 'Ctrl-C stops both' : 'Ctrl-C stops it';
  console.log(
    `\nLoopora is running. Open ${web.url}\n(${serviceLine(service.baseUrl, service.apiKey)}; ${stops}.)`,
  );
}

main().catch((err) => {
  console.error(`npm start: ${err.message}`);
  process.exit(1);
});
