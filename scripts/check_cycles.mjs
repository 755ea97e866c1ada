// The import graph of src/ has no cycle, in the browser's build or the device's, and its
// folders import downwards: widgets/ imports neither navigation/ nor state/. Every import
// counts: lazy ones (`import()`, `require()`) and type-only ones too (those as the type
// checker reads them, from the plain file).
//   node scripts/check_cycles.mjs [dir]
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(process.argv[2] ?? 'src');
const EXTENSIONS = ['.ts', '.tsx'];
// Which file a build takes for a specifier, as its bundler picks them.
const BUILDS = {
  browser: ['.web', ''],
  device: ['.android', '.native', ''],
};
const TYPES = [''];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    const isSource = EXTENSIONS.some((ext) => entry.name.endsWith(ext));
    return isSource && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The file a relative specifier loads in a build, if it is one of ours. */
function resolve(from, specifier, platforms) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, path.join(base, 'index')].flatMap((stem) =>
    platforms.flatMap((platform) => EXTENSIONS.map((ext) => stem + platform + ext)),
  );
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

const isTypeOnly = (node) =>
  ts.isImportDeclaration(node)
    ? !!node.importClause &&
      (node.importClause.isTypeOnly ||
        (!node.importClause.name &&
          !!node.importClause.namedBindings &&
          ts.isNamedImports(node.importClause.namedBindings) &&
          node.importClause.namedBindings.elements.length > 0 &&
          node.importClause.namedBindings.elements.every((e) => e.isTypeOnly)))
    : node.isTypeOnly;

/** What a file imports: declarations, re-exports, `import()` and `require()`. */
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: isTypeOnly(node) });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push({ specifier: literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const files = sourceFiles(root);
const imports = new Map(files.map((file) => [file, importsOf(file)]));

/** The files of a build and the imports each one's evaluation (or type) depends on. */
function graphOf(build, platforms) {
  // A build leaves out the other platform's files.
  const other = build === 'browser' ? /\.(native|android|ios)\.tsx?$/ : /\.web\.tsx?$/;
  const own = (file) => !other.test(file);
  const graph = new Map();
  for (const file of files.filter(own)) {
    const next = new Set();
    for (const { specifier, typeOnly } of imports.get(file)) {
      // Types are checked from the plain file; values follow the build's choice.
      const target = resolve(file, specifier, typeOnly ? TYPES : platforms);
      if (target && target.startsWith(root + path.sep)) next.add(target);
    }
    graph.set(file, [...next]);
  }
  return graph;
}

/** Depth-first search; a back edge closes a cycle, reported once per set of files. */
function cyclesOf(graph) {
  const cycles = new Map();
  const state = new Map(); // file → 'open' | 'done'
  const trail = [];
  const walk = (file) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') {
        const cycle = trail.slice(trail.indexOf(next));
        cycles.set([...cycle].sort().join('|'), cycle);
      } else if (!state.has(next)) {
        walk(next);
      }
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) walk(file);
  return [...cycles.values()];
}

const rel = (file) => path.relative(process.cwd(), file);
let found = 0;
for (const [build, platforms] of Object.entries({
  browser: BUILDS.browser,
  device: BUILDS.device,
})) {
  const graph = graphOf(build, platforms);
  const cycles = cyclesOf(graph);
  found += cycles.length;
  if (cycles.length === 0) {
    console.log(
      `The ${build} build: no import cycle among the ${graph.size} modules of ${rel(root)}.`,
    );
    continue;
  }
  console.error(`The ${build} build: ${cycles.length} import cycle(s):`);
  for (const cycle of cycles) console.error(`  ${[...cycle, cycle[0]].map(rel).join(' → ')}`);
}
// Folders that must not import others (below them in the layering, or beside them).
const FORBIDDEN = { widgets: ['navigation', 'state'] };
const folderOf = (file) => path.relative(root, file).split(path.sep)[0];
const upward = [];
for (const file of files) {
  const forbidden = FORBIDDEN[folderOf(file)];
  if (!forbidden) continue;
  for (const { specifier } of imports.get(file)) {
    const targets = [TYPES, BUILDS.browser, BUILDS.device].map((p) => resolve(file, specifier, p));
    const target = targets.find((t) => t && t.startsWith(root + path.sep));
    if (target && forbidden.includes(folderOf(target))) upward.push([file, target]);
  }
}
if (upward.length === 0) {
  console.log(
    `Folders import downwards: ${rel(path.join(root, 'widgets'))} imports neither navigation/ nor state/.`,
  );
} else {
  console.error(`${upward.length} import(s) against the folders' order:`);
  for (const [file, target] of upward) console.error(`  ${rel(file)} → ${rel(target)}`);
}
if (found > 0 || upward.length > 0) process.exitCode = 1;
