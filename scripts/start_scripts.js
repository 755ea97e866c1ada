'use strict';
// The scripts a web build's index.html starts with, as the build steps that rewrite them
// find them: each `<script src="/…" defer>` tag's address, and its file inside the build
// (an address that leads outside the build is left out).
const fs = require('node:fs');
const path = require('node:path');

const START_SCRIPT = /<script src="\/([^"]+\.js)" defer><\/script>/g;

/** [{ src, file }] for each start-up script of the build in `outDir`, in the page's order. */
function startScripts(outDir) {
  const root = path.resolve(outDir);
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  return [...html.matchAll(START_SCRIPT)]
    .map(([, src]) => ({ src, file: path.resolve(root, decodeURIComponent(src)) }))
    .filter(({ file }) => file.startsWith(root + path.sep));
}

module.exports = { startScripts };
