// The cycle check over a small tree of its own: what it must find and what it must not.
const { expect, test } = require('@jest/globals');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

function check(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const run = spawnSync(process.execPath, [path.resolve('scripts/check_cycles.mjs'), dir], {
    encoding: 'utf8',
  });
  fs.rmSync(dir, { recursive: true, force: true });
  return { ok: run.status === 0, output: run.stdout + run.stderr };
}

test.each([
  [
    'two modules importing each other',
    { 'a.ts': "import './b';", 'b.ts': "import { x } from './a';" },
  ],
  [
    'a type import one way',
    { 'a.ts': "import type { B } from './b';", 'b.ts': "export * from './a';" },
  ],
  ['a lazy require', { 'a.ts': "const b = () => require('./b');", 'b/index.ts': "import '../a';" }],
  ['the browser file of a module', { 'a.ts': "import './b';", 'b.web.tsx': "import './a';" }],
])('finds a cycle through %s', (_, files) => {
  const { ok, output } = check(files);
  expect(ok).toBe(false);
  expect(output).toMatch(/a\.ts/);
});

test.each([
  [
    'a platform file that takes its types from the plain one',
    { 'x.tsx': 'export type P = {};', 'x.web.tsx': "import type { P } from './x';" },
  ],
  ['a package import', { 'a.ts': "import 'react';" }],
])('finds none in %s', (_, files) => {
  expect(check(files)).toMatchObject({ ok: true });
});

test("a cycle through a browser file is the browser build's only", () => {
  const { ok, output } = check({
    'a.ts': "import './b';",
    'b.ts': '',
    'b.web.ts': "import './a';",
  });
  expect(ok).toBe(false);
  expect(output).toMatch(/device build: no import cycle/);
  expect(output).toMatch(/browser build: 1 import cycle/);
});

test.each([
  ['a value from navigation/', { 'widgets/w.tsx': "import { x } from '../navigation/focus';" }],
  ['a type from state/', { 'widgets/w.tsx': "import type { T } from '../state/feed';" }],
  ['state/, lazily', { 'widgets/w.ts': "const s = () => require('../state');" }],
])('refuses a widget that imports %s', (_, files) => {
  const { ok, output } = check({
    'navigation/focus.ts': 'export const x = 1;',
    'state/feed.ts': 'export type T = 1;',
    'state/index.ts': '',
    ...files,
  });
  expect(ok).toBe(false);
  expect(output).toMatch(
    /import\(s\) against the folders' order:\n.*widgets.w\.tsx? → .*(navigation|state)/,
  );
});

test('lets navigation/, state/ and screens/ import widgets/, and widgets/ import each other', () => {
  expect(
    check({
      'widgets/a.tsx': "import { b } from './b';",
      'widgets/b.ts': 'export const b = 1;',
      'navigation/n.ts': "import { b } from '../widgets/b';",
      'state/s.ts': "import type { B } from '../widgets/b';",
      'screens/s.tsx': "import '../navigation/n'; import '../state/s'; import '../widgets/a';",
    }),
  ).toMatchObject({ ok: true });
});
