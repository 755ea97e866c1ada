'use strict';
// Brotli and gzip copies of a web build's text files, written beside each file once at
// build time (`app.js` → `app.js.br`, `app.js.gz`), so that a server hands them out as they
// are instead of compressing on every request. The static server reads the same lists.
const fs = require('node:fs/promises');
const path = require('node:path');
const zlib = require('node:zlib');
const { promisify } = require('node:util');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The files that get copies: scripts, styles, pages, JSON and SVG. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

/** The copies, in the order a server prefers them, with the coding each one is in. */
const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

function isCompressible(file) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

const compressors = {
  br: (data) =>
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

async function* filesUnder(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    // Links are neither followed nor copied: a copy is only ever of a file of the build.
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Writes `.br` and `.gz` beside every compressible file under `dir`. A copy that would not
 * be smaller is not written (an old one is removed), so the plain file is served instead.
 * Resolves to { files, plainBytes, brBytes, gzipBytes } for the files that got copies.
 */
async function precompressDir(dir) {
  const totals = { files: 0, plainBytes: 0, brBytes: 0, gzipBytes: 0 };
  for await (const file of filesUnder(dir)) {
    if (!isCompressible(file)) continue;
    const { plainBytes, ...copies } = await precompressFile(file);
    for (const [coding, bytes] of Object.entries(copies)) totals[`${coding}Bytes`] += bytes;
    if (Object.keys(copies).length > 0) {
      totals.files += 1;
      totals.plainBytes += plainBytes;
    }
  }
  return totals;
}

/**
 * Writes the copies of one file (again, after a change). Resolves to { plainBytes } and
 * the size of each copy written, by coding.
 */
async function precompressFile(file) {
  const data = await fs.readFile(file);
  const sizes = { plainBytes: data.length };
  for (const { coding, suffix } of ENCODINGS) {
    const packed = await compressors[coding](data);
    if (packed.length < data.length) {
      await fs.writeFile(file + suffix, packed);
      sizes[coding] = packed.length;
    } else {
      await fs.rm(file + suffix, { force: true });
    }
  }
  return sizes;
}

module.exports = { COMPRESSIBLE, ENCODINGS, isCompressible, precompressDir, precompressFile };

// node scripts/precompress.js <dir>
if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.js <dir>');
    process.exit(2);
  }
  precompressDir(dir).then(
    (t) =>
      console.log(
        `Compressed ${t.files} files: ${t.plainBytes} B → ${t.brBytes} B Brotli, ${t.gzipBytes} B gzip`,
      ),
    (err) => {
      console.error(`precompress: ${err.message}`);
      process.exit(1);
    },
  );
}
