// The SDK's own project checks (expo-doctor), offline. Checks that need Expo's servers are
// reported as skipped; any other failed check fails the step, except the known ones below.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { repoRoot } from './env_setup.mjs';

// expo-doctor reports a check that could not reach Expo's servers with these two lines
// (on stderr, so not necessarily next to the check's own line).
const CHECK_ERROR = /^Unexpected error while running '(.+)' check:$/;
const NEEDS_NETWORK = 'This check requires a connection to the Expo API';

// Failures that stay until the SDK moves on; each with the reason it is accepted.
const KNOWN = new Map();

function runDoctor() {
  const bin = path.join(repoRoot, 'node_modules', 'expo-doctor', 'build', 'index.js');
  const preload = path.join(repoRoot, 'scripts', 'doctor_offline.cjs');
  const env = {
    ...process.env,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${JSON.stringify(preload)}`.trim(),
    // The React Native Directory check downloads the directory's package list.
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
    EXPO_OFFLINE: '1',
    FORCE_COLOR: '0',
  };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [bin, '--verbose'], { cwd: repoRoot, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** The checks' outcomes from the verbose list, and which failed checks need the network. */
function parseDoctorOutput(output) {
  const outcomes = new Map();
  const offline = new Set();
  let erring;
  for (const line of output.split('\n').map((l) => l.trim())) {
    const mark = /^([✔✖]) (.+)$/.exec(line);
    const error = CHECK_ERROR.exec(line);
    // The summary lists the failed checks again.
    if (mark && !outcomes.has(mark[2])) outcomes.set(mark[2], mark[1] === '✔');
    if (error) erring = error[1];
    else if (erring && line.startsWith(NEEDS_NETWORK)) offline.add(erring);
  }
  const names = [...outcomes.keys()];
  return {
    passed: names.filter((name) => outcomes.get(name)),
    failed: names.filter((name) => !outcomes.get(name)),
    offline,
  };
}

async function main() {
  const { code, output } = await runDoctor();
  const { passed, failed, offline } = parseDoctorOutput(output);
  if (passed.length + failed.length === 0) {
    process.stdout.write(output);
    console.error(`expo-doctor ran no checks (exit ${code})`);
    return 1;
  }
  const drift = failed.filter((name) => !offline.has(name) && !KNOWN.has(name));
  if (drift.length) process.stdout.write(output);
  console.log(`expo-doctor: ${passed.length} checks passed`);
  for (const name of failed) {
    if (offline.has(name)) console.log(`  skipped (needs the network): ${name}`);
    else if (KNOWN.has(name)) console.log(`  known: ${name} (${KNOWN.get(name)})`);
    else console.log(`  FAILED: ${name}`);
  }
  return drift.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`doctor: ${err.message}`);
    process.exit(1);
  },
);
