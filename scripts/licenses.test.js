// The licence list made from what a bundle holds: the packages its source maps name.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterEach, expect, test } = require('@jest/globals');

const { collectLicenses, sourcesOfMaps, writeAboutLibraries } = require('./licenses');

const MIT = (holder) =>
  `MIT License\n\nCopyright (c) ${holder}\n\nPermission is hereby granted, free of charge, to any person.\n`;

const roots = [];
afterEach(() => {
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

/** A project with installed packages: folder → { manifest, files }. */
function project(packages) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
  roots.push(root);
  for (const [where, { manifest, files = {} }] of Object.entries(packages)) {
    fs.mkdirSync(path.join(root, where), { recursive: true });
    fs.writeFileSync(path.join(root, where, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, where, name)), { recursive: true });
      fs.writeFileSync(path.join(root, where, name), text);
    }
  }
  return root;
}

test('lists the packages the bundle has modules of, and nothing else that is installed', () => {
  const root = project({
    'node_modules/zeta': {
      manifest: { name: 'zeta', version: '2.0.0', license: 'MIT' },
      files: { LICENSE: MIT('Zeta Authors'), 'lib/package.json': '{"type":"module"}' },
    },
    'node_modules/@scope/alpha': {
      manifest: { name: '@scope/alpha', version: '1.0.0', license: 'Apache-2.0' },
      files: { 'license.md': MIT('Alpha Inc.').replace(/\n/g, '\r\n'), NOTICE: 'Alpha NOTICE\n' },
    },
    'node_modules/zeta/node_modules/old': {
      manifest: { name: 'old', version: '0.1.0', licenses: [{ type: 'BSD' }, 'Apache-2.0'] },
    },
    // Installed, but only the build needs it: no module of it is in the bundle.
    'node_modules/metro': { manifest: { name: 'metro', version: '0.83.0', license: 'MIT' } },
  });

  const { packages, texts } = collectLicenses(root, [
    '/index.ts',
    '/src/main.tsx',
    '\0polyfill:assets-registry',
    '/node_modules/zeta/lib/index.js',
    '/node_modules/zeta/lib/other.js',
    '/node_modules/@scope/alpha/src/index.ts',
    '/node_modules/zeta/node_modules/old/index.js',
    '/node_modules/missing/index.js',
  ]);

  expect(packages).toEqual([
    {
      name: '@scope/alpha',
      version: '1.0.0',
      license: 'Apache-2.0',
      notices: ['Copyright (c) Alpha Inc.'],
      text: 0,
      notice: 1,
    },
    {
      name: 'old',
      version: '0.1.0',
      license: 'BSD OR Apache-2.0',
      notices: [],
      text: null,
      notice: null,
    },
    {
      name: 'zeta',
      version: '2.0.0',
      license: 'MIT',
      notices: ['Copyright (c) Zeta Authors'],
      text: 0,
      notice: null,
    },
  ]);
  expect(texts).toEqual([
    'MIT License\n\nPermission is hereby granted, free of charge, to any person.',
    'Alpha NOTICE',
  ]);
});

test('reads the sources of every map under a folder, plain or in sections', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'maps-'));
  roots.push(dir);
  fs.mkdirSync(path.join(dir, 'web'));
  fs.writeFileSync(path.join(dir, 'web', 'a.js.map'), JSON.stringify({ sources: ['/a.js'] }));
  fs.writeFileSync(
    path.join(dir, 'b.hbc.map'),
    JSON.stringify({ sections: [{ map: { sources: ['/b.js'] } }] }),
  );
  fs.writeFileSync(path.join(dir, 'c.js'), '');
  expect(sourcesOfMaps(dir).sort()).toEqual(['/a.js', '/b.js']);

  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'maps-'));
  roots.push(empty);
  expect(() => sourcesOfMaps(empty)).toThrow(/no source map/);
});

test('writes AboutLibraries definitions of the list, dropping those of an earlier build', () => {
  const android = fs.mkdtempSync(path.join(os.tmpdir(), 'android-'));
  roots.push(android);
  fs.mkdirSync(path.join(android, 'config', 'libraries'), { recursive: true });
  fs.writeFileSync(path.join(android, 'config', 'libraries', 'gone.json'), '{}');

  writeAboutLibraries(
    {
      packages: [
        { name: 'zeta', version: '2.0.0', license: 'MIT', notices: ['(c) Z'], text: 0, notice: 1 },
      ],
      texts: ['MIT text', 'Zeta NOTICE'],
    },
    android,
  );

  const libraries = fs.readdirSync(path.join(android, 'config', 'libraries'));
  expect(libraries).toHaveLength(1);
  const library = JSON.parse(
    fs.readFileSync(path.join(android, 'config', 'libraries', libraries[0]), 'utf8'),
  );
  expect(library).toMatchObject({ name: 'zeta', artifactVersion: '2.0.0' });
  const licenceTexts = fs
    .readdirSync(path.join(android, 'config', 'licenses'))
    .map((f) => fs.readFileSync(path.join(android, 'config', 'licenses', f), 'utf8'))
    .join('\n');
  expect(licenceTexts).toContain('MIT text');
  expect(licenceTexts).toContain('Zeta NOTICE');
});
