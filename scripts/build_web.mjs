// npm run build:web [-- --output-dir DIR]: the whole static web build, as it is deployed:
// the export against the configured service (LOOPORA_* settings from the environment),
// then every step that `npm start` and the journeys add to it (the first screen drawn
// into index.html, …). Node built-ins only.
import path from 'node:path';
import { ensureNodeModules, exportWeb, repoRoot } from './env_setup.mjs';

function outputDir(argv) {
  const i = argv.findIndex((a) => a === '--output-dir' || a.startsWith('--output-dir='));
  if (i < 0) return path.join(repoRoot, 'dist');
  const value = argv[i].includes('=') ? argv[i].split('=').slice(1).join('=') : argv[i + 1];
  if (!value) throw new Error('--output-dir needs a directory');
  return path.resolve(value);
}

async function main() {
  const outDir = outputDir(process.argv.slice(2));
  await ensureNodeModules();
  await exportWeb({
    outDir,
    apiBaseUrl: process.env.LOOPORA_API_BASE_URL,
    apiKey: process.env.LOOPORA_API_KEY,
  });
  console.log(`The web build is in ${path.relative(process.cwd(), outDir) || '.'}`);
}

main().catch((err) => {
  console.error(`build:web: ${err.message}`);
  process.exit(1);
});
