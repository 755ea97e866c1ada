'use strict';
// Marks the scripts that index.html starts with for eager compilation. Chromium reads the
// comment at the top of a script and compiles all of its functions on a background thread
// while the script streams in; without it each module's function is compiled on the main
// thread when the module is first run, which at start is most of them. Other browsers
// ignore the comment.
const fs = require('node:fs');
const { startScripts } = require('./start_scripts');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint to each script index.html loads at start; returns their addresses. */
function markStartScripts(outDir) {
  return startScripts(outDir).map(({ src, file }) => {
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(HINT)) fs.writeFileSync(file, HINT + code);
    return src;
  });
}

module.exports = { HINT, markStartScripts };
