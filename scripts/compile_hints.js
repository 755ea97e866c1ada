'use strict';
// Marks the scripts that index.html starts with for eager compilation. Chromium reads the
// comment at the top of a script and compiles all of its functions on a background thread
// while the script streams in; without it each module's function is compiled on the main
// thread when the module is first run, which at start is most of them. Other browsers
// ignore the comment.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';
const START_SCRIPT = /<script src="\/([^"]+\.js)" defer><\/script>/g;

/** Adds the hint to each script index.html loads at start; resolves to their paths. */
function markStartScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const marked = [];
  for (const [, src] of html.matchAll(START_SCRIPT)) {
    const file = path.resolve(outDir, decodeURIComponent(src));
    if (!file.startsWith(path.resolve(outDir) + path.sep)) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(HINT)) fs.writeFileSync(file, HINT + code);
    marked.push(src);
  }
  return marked;
}

module.exports = { HINT, markStartScripts };
