// npm start: the local GIF service and the web build against it, both on 127.0.0.1.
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

async function main() {
  const servicePort = portFrom('LOOPORA_SERVICE_PORT', process.env.LOOPORA_SERVICE_PORT, 8787);
  const webPort = portFrom('LOOPORA_WEB_PORT', process.env.LOOPORA_WEB_PORT, 8081);
  await ensureNodeModules();

  const { startGifService } = require('../tools/gif-service/server.js');
  const { startStaticServer } = require('./static_server.js');
  const verbose = process.argv.includes('--verbose');
  const service = await startGifService({ port: servicePort, warm: true, verbose }).catch((err) => {
    throw explainListenError(err, 'LOOPORA_SERVICE_PORT');
  });
  let web;
  onShutdown(async () => {
    console.log('\nStopping…');
    await Promise.all([service.close(), web?.close()]);
  });
  console.log(`GIF service: ${service.baseUrl}`);

  const outDir = path.join(repoRoot, 'dist', 'web');
  console.log('Exporting the web build…');
  await exportWeb({
    outDir,
    apiBaseUrl: service.baseUrl,
    apiKey: process.env.LOOPORA_API_KEY || DEMO_KEY,
  });
  web = await startStaticServer({ root: outDir, port: webPort }).catch((err) => {
    throw explainListenError(err, 'LOOPORA_WEB_PORT');
  });
  console.log(
    `\nLoopora is running. Open ${web.url}\n(GIF service ${service.baseUrl}; Ctrl-C stops both.)`,
  );
}

main().catch((err) => {
  console.error(`npm start: ${err.message}`);
  process.exit(1);
});
