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
    const env = { ...process.env, ...served.env };
    const runFiles = async (list) => {
      const failed = [];
      for (const file of list) {
        const code = await run(process.execPath, ['--test', '--test-reporter=spec', file], { env });
        if (code !== 0) failed.push(file);
      }
      return failed;
    };
    const failed = await runFiles(files);
    if (failed.length === 0) return 0;
    // A journey drives a real browser on a shared machine and can lose a race with it: a
    // file that failed runs once more, and the summary names it either way.
    const names = (list) => list.map((f) => path.relative(repoRoot, f)).join(', ');
    console.log(`\nOnce more: ${names(failed)}`);
    const stillFailing = await runFiles(failed);
    const passedOnRetry = failed.filter((f) => !stillFailing.includes(f));
    if (passedOnRetry.length)
      console.log(`\nFailed, then passed on the second run: ${names(passedOnRetry)}`);
    if (stillFailing.length) console.log(`\nFailed twice: ${names(stillFailing)}`);
    return stillFailing.length ? 1 : 0;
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
