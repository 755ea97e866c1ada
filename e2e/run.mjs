// Browser journeys: the web build against the local GIF service, in a real Chromium.
//   node e2e/run.mjs [e2e/some.e2e.mjs …]
import fs from 'node:fs';
import path from 'node:path';
import { onShutdown, repoRoot, run } from '../scripts/env_setup.mjs';
import { buildAndServe } from './build_and_serve.mjs';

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
  const files = journeyFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('no journeys found (e2e/*.e2e.mjs)');

  let close;
  const cleanup = async () => close?.();
  onShutdown(cleanup, 130);

  try {
    const served = await buildAndServe({ onClose: (fn) => (close = fn) });
    const { service, web } = served;
    console.log(`Journeys against ${web.url} (GIF service ${service.baseUrl})`);
    return await run(
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      { env: { ...process.env, ...served.env } },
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
