#!/usr/bin/env node
'use strict';
// node tools/gif-service [--port 8787] [--verbose]
const { startGifService } = require('./server');

/**
 * A value flag takes the following argument by advancing `i`, so a trailing `--port` yields
 * Number(undefined), NaN, which the check after the loop rejects. When a flag is repeated, the
 * last one wins.
 */
function parseArgs(argv) {
  const opts = { port: 8787, verbose: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--verbose' || arg === '-v') opts.verbose = true;
    else if (arg === '--port' || arg === '-p') opts.port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) opts.port = Number(arg.slice('--port='.length));
    else if (arg === '--help' || arg === '-h') opts.help = true;
    else throw new Error(`unknown argument: ${arg}`);
  }
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) {
    throw new Error('--port needs a number from 0 to 65535');
  }
  return opts;
}

async function run() {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`gif-service: ${err.message}`);
    // Exit code 2 marks bad arguments, while a failed start ends with 1.
    process.exit(2);
  }
  if (opts.help) {
    console.log('usage: node tools/gif-service [--port N] [--verbose]');
    return;
  }
  const service = await startGifService({ port: opts.port, verbose: opts.verbose, warm: true });
  console.log(`GIF service on ${service.baseUrl} (control: ${service.origin}/__control/)`);
  const stop = () => service.close().then(() => process.exit(0));
  // `once` removes the handler after the first signal, so a second Ctrl+C gets Node's default and
  // ends the process even if close() is still pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((err) => {
  console.error(`gif-service: ${err.code === 'EADDRINUSE' ? 'that port is in use' : err.message}`);
  process.exit(1);
});
