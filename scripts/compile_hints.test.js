const { describe, it, expect } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { HINT, markStartScripts } = require('./compile_hints');

function exportDir(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('markStartScripts', () => {
  it('marks the scripts the page starts with, once, and leaves lazy chunks alone', () => {
    const dir = exportDir({
      'index.html':
        '<head></head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-2.js" defer></script></body>',
      '_expo/static/js/web/runtime-1.js': 'var a=1;',
      '_expo/static/js/web/index-2.js': '__d(function(){},0,[]);',
      '_expo/static/js/web/pager-3.js': '__d(function(){},9,[]);',
    });
    const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');
    expect(markStartScripts(dir)).toEqual([
      '_expo/static/js/web/runtime-1.js',
      '_expo/static/js/web/index-2.js',
    ]);
    markStartScripts(dir);
    expect(read('_expo/static/js/web/runtime-1.js')).toBe(`${HINT}var a=1;`);
    expect(read('_expo/static/js/web/index-2.js')).toBe(`${HINT}__d(function(){},0,[]);`);
    expect(read('_expo/static/js/web/pager-3.js')).toBe('__d(function(){},9,[]);');
  });

  it('touches nothing outside the build', () => {
    const outside = exportDir({ 'x.js': 'keep' });
    const dir = exportDir({
      'index.html': `<script src="/../${path.basename(outside)}/x.js" defer></script>`,
    });
    expect(markStartScripts(dir)).toEqual([]);
    expect(fs.readFileSync(path.join(outside, 'x.js'), 'utf8')).toBe('keep');
  });
});
