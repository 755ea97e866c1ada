'use strict';
// A Babel plugin that points each named import of a component kit at the module that
// defines it. react-native-paper's index re-exports every component as a default export,
// which the bundler's tree shaking keeps: an import of its Button from the index would
// load and run all of the kit (menus, data tables, text fields, their animations) at start.
// The map is read from the kit's own index, so it follows the installed version.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const KITS = ['react-native-paper'];

/** Where each export of the ES module `file` comes from: name → { file, imported }. */
function exportsOf(file, seen = new Set()) {
  const out = new Map();
  if (seen.has(file)) return out;
  seen.add(file);
  const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['jsx'] });
  const dir = path.dirname(file);
  const resolve = (spec) => {
    const base = path.resolve(dir, spec);
    for (const candidate of [`${base}.js`, path.join(base, 'index.js')]) {
      if (fs.existsSync(candidate)) return candidate;
    }
    return null;
  };
  const namespaces = new Map();
  for (const node of ast.program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier') {
          namespaces.set(s.local.name, resolve(node.source.value));
        }
      }
    } else if (node.type === 'ExportAllDeclaration') {
      const target = resolve(node.source.value);
      if (target) for (const [name, at] of exportsOf(target, seen)) out.set(name, at);
    } else if (node.type === 'ExportNamedDeclaration') {
      const target = node.source ? resolve(node.source.value) : null;
      for (const s of node.specifiers) {
        const name = s.exported.name ?? s.exported.value;
        if (target) {
          out.set(name, { file: target, imported: s.local.name });
        } else if (namespaces.get(s.local.name)) {
          out.set(name, { file: namespaces.get(s.local.name), imported: '*' });
        } else {
          out.set(name, { file, imported: s.local.name });
        }
      }
      if (node.declaration) {
        const declared = node.declaration.id
          ? [node.declaration.id.name]
          : (node.declaration.declarations ?? []).map((d) => d.id.name);
        for (const name of declared) out.set(name, { file, imported: name });
      }
    }
  }
  return out;
}

/** The kit's exports as module specifiers under the package: name → { source, imported }. */
function kitMap(kit, projectRoot) {
  const pkgFile = require.resolve(`${kit}/package.json`, { paths: [projectRoot] });
  const root = path.dirname(pkgFile);
  const pkg = JSON.parse(fs.readFileSync(pkgFile, 'utf8'));
  const map = new Map();
  if (!pkg.module) return map;
  for (const [name, { file, imported }] of exportsOf(path.join(root, pkg.module))) {
    const rel = path.relative(root, file).replace(/\\/g, '/').replace(/\.js$/, '');
    map.set(name, { source: `${kit}/${rel}`, imported });
  }
  return map;
}

module.exports = function deepImports({ types: t }) {
  const maps = new Map();
  const mapFor = (kit, root) => {
    if (!maps.has(kit)) maps.set(kit, kitMap(kit, root));
    return maps.get(kit);
  };
  const specifierFor = (imported, local) =>
    imported === 'default'
      ? t.importDefaultSpecifier(t.identifier(local))
      : imported === '*'
        ? t.importNamespaceSpecifier(t.identifier(local))
        : t.importSpecifier(t.identifier(local), t.identifier(imported));

  return {
    name: 'deep-imports',
    visitor: {
      ImportDeclaration(p, state) {
        const kit = p.node.source.value;
        if (!KITS.includes(kit) || p.node.importKind === 'type') return;
        const map = mapFor(kit, state.cwd ?? process.cwd());
        const kept = [];
        const added = [];
        for (const s of p.node.specifiers) {
          const name = s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : null;
          const at = name && s.importKind !== 'type' ? map.get(name) : undefined;
          if (!at) {
            kept.push(s);
            continue;
          }
          added.push(
            t.importDeclaration(
              [specifierFor(at.imported, s.local.name)],
              t.stringLiteral(at.source),
            ),
          );
        }
        if (!added.length) return;
        p.node.specifiers = kept;
        if (kept.length) p.insertAfter(added);
        else p.replaceWithMultiple(added);
      },
      ExportNamedDeclaration(p, state) {
        const kit = p.node.source?.value;
        if (!KITS.includes(kit) || p.node.exportKind === 'type') return;
        const map = mapFor(kit, state.cwd ?? process.cwd());
        const kept = [];
        const added = [];
        for (const s of p.node.specifiers) {
          const at = s.type === 'ExportSpecifier' && map.get(s.local.name);
          if (!at || s.exportKind === 'type' || at.imported === '*') {
            kept.push(s);
            continue;
          }
          added.push(
            t.exportNamedDeclaration(
              null,
              [t.exportSpecifier(t.identifier(at.imported), t.identifier(s.exported.name))],
              t.stringLiteral(at.source),
            ),
          );
        }
        if (!added.length) return;
        p.node.specifiers = kept;
        if (kept.length) p.insertAfter(added);
        else p.replaceWithMultiple(added);
      },
    },
  };
};

module.exports.kitMap = kitMap;
