// npm test: installs what is missing, then runs every check in order and sums up.
//   npm test                  all steps
//   npm test -- lint jest     only the named steps
// Node built-ins only: on a fresh machine the npm packages come later.
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensureNodeModules, repoRoot, run } from './env_setup.mjs';

const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);
const node = process.execPath;

// Each step: a short name, the command, and optionally when it applies.
const STEPS = [
  { name: 'typecheck', command: [bin('tsc'), '--noEmit'] },
  { name: 'lint', command: [bin('eslint'), '--max-warnings=0', '.'] },
  { name: 'format', command: [bin('prettier'), '--check', '--log-level=warn', '.'] },
  { name: 'cycles', command: [node, 'scripts/check_cycles.mjs', 'src'] },
  { name: 'doctor', command: [node, 'scripts/doctor.mjs'] },
  { name: 'jest', command: [bin('jest'), '--ci'] },
  {
    name: 'config',
    command: [
      node,
      '--test',
      'scripts/config_rebuild.test.mjs',
      'scripts/start_external.test.mjs',
      'scripts/release_guard.test.mjs',
    ],
  },
  {
    name: 'android',
    command: [node, 'scripts/check_android.mjs'],
    when: () => fs.existsSync(path.join(repoRoot, 'scripts', 'check_android.mjs')),
  },
  { name: 'e2e', command: [bin('playwright'), 'test'], needsChromium: true },
];

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !STEPS.some((s) => s.name === w));
  if (unknown.length) {
    console.error(
      `unknown step ${unknown.join(', ')}; steps are: ${STEPS.map((s) => s.name).join(', ')}`,
    );
    return 2;
  }
  const steps = STEPS.filter((s) => wanted.length === 0 || wanted.includes(s.name));

  try {
    await ensureNodeModules();
    if (steps.some((s) => s.needsChromium && (!s.when || s.when()))) {
      process.env.CHROMIUM_PATH = await ensureChromium();
    }
  } catch (err) {
    console.error(`\n${err.message}`);
    return 1;
  }

  const results = [];
  for (const step of steps) {
    if (step.when && !step.when()) {
      results.push([step.name, 'skipped']);
      continue;
    }
    console.log(`\n── ${step.name} ──`);
    const started = Date.now();
    const [command, ...args] = step.command;
    const code = await run(command, args);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    results.push([
      step.name,
      code === 0 ? `passed (${seconds} s)` : `FAILED (exit ${code}, ${seconds} s)`,
    ]);
  }

  console.log('\nSummary');
  for (const [name, outcome] of results) console.log(`  ${name.padEnd(10)} ${outcome}`);
  return results.some(([, outcome]) => outcome.startsWith('FAILED')) ? 1 : 0;
}

main().then((code) => process.exit(code));
