// The licence list made at build time from the installed production packages.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterEach, expect, test } = require('@jest/globals');

const { collectLicenses, writeLicenses } = require('./licenses');

const MIT = (holder) =>
  `MIT License\n\nCopyright (c) ${holder}\n\nPermission is hereby granted, free of charge, to any person.\n`;

/** A project with an installed tree: `packages` maps a lock path to its entry and files. */
function project(packages) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
  const lock = { name: 'app', lockfileVersion: 3, packages: { '': { name: 'app' } } };
  for (const [where, { entry = {}, manifest, files = {} }] of Object.entries(packages)) {
    lock.packages[where] = entry;
    if (!manifest) continue;
    fs.mkdirSync(path.join(root, where), { recursive: true });
    fs.writeFileSync(path.join(root, where, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(root, where, name), text);
    }
  }
  fs.writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify(lock));
  return root;
}

const roots = [];
afterEach(() => {
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

test('lists the installed production packages with their notices, sharing equal texts', () => {
  const root = project({
    'node_modules/zeta': {
      manifest: { name: 'zeta', version: '2.0.0', license: 'MIT' },
      files: { LICENSE: MIT('Zeta Authors') },
    },
    'node_modules/alpha': {
      manifest: { name: 'alpha', version: '1.0.0', license: 'MIT' },
      files: { 'license.md': MIT('Alpha Inc.').replace(/\n/g, '\r\n') },
    },
    'node_modules/old': {
      manifest: { name: 'old', version: '0.1.0', licenses: [{ type: 'BSD' }, 'Apache-2.0'] },
    },
    'node_modules/jest': {
      entry: { dev: true },
      manifest: { name: 'jest', version: '29.0.0', license: 'MIT' },
    },
    'node_modules/lightningcss-win32': { entry: { optional: true } },
    'node_modules/zeta/node_modules/alpha': {
      manifest: { name: 'alpha', version: '1.0.0', license: 'MIT' },
    },
  });
  roots.push(root);

  const { packages, texts } = collectLicenses(root);
  expect(packages).toEqual([
    {
      name: 'alpha',
      version: '1.0.0',
      license: 'MIT',
      notices: ['Copyright (c) Alpha Inc.'],
      text: 0,
    },
    { name: 'old', version: '0.1.0', license: 'BSD OR Apache-2.0', notices: [], text: null },
    {
      name: 'zeta',
      version: '2.0.0',
      license: 'MIT',
      notices: ['Copyright (c) Zeta Authors'],
      text: 0,
    },
  ]);
  expect(texts).toEqual([
    'MIT License\n\nPermission is hereby granted, free of charge, to any person.',
  ]);
});

test('writes the list, and leaves an unchanged file alone', () => {
  const root = project({
    'node_modules/alpha': { manifest: { name: 'alpha', version: '1.0.0', license: 'ISC' } },
  });
  roots.push(root);
  const file = path.join(root, 'src', 'generated', 'licenses.json');
  writeLicenses(root, file);
  expect(JSON.parse(fs.readFileSync(file, 'utf8')).packages).toHaveLength(1);
  // A file Metro has seen stays untouched when nothing changed.
  fs.utimesSync(file, new Date(0), new Date(0));
  writeLicenses(root, file);
  expect(fs.statSync(file).mtimeMs).toBe(0);
});
