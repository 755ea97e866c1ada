// Bundles the first screen's head script (src/first_screen/head_entry.ts and what it
/* global __dirname */
// imports of the app) into one small script for the exported pages, its settings in place.
const path = require('node:path');
const esbuild = require('esbuild');

const ENTRY = path.join(__dirname, '..', 'src', 'first_screen', 'head_entry.ts');

/** The script's text: an immediately run function, minified, for browsers of 2020 on. */
async function bundleHeadScript(settings) {
  const result = await esbuild.build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    platform: 'browser',
    legalComments: 'none',
    define: { FIRST_SCREEN_SETTINGS: JSON.stringify(settings), __DEV__: 'false' },
    logLevel: 'silent',
  });
  const text = result.outputFiles[0].text.trim();
  // Inline in a <script>: the text must not end it early.
  if (/<\/script/i.test(text)) throw new Error('the head script holds "</script"');
  return text;
}

module.exports = { bundleHeadScript };

// `node scripts/bundle_head_script.js '<settings JSON>'` prints the script.
if (require.main === module) {
  bundleHeadScript(JSON.parse(process.argv[2] ?? '{}')).then(
    (text) => process.stdout.write(text),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
