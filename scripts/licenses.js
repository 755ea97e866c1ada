'use strict';
/* global __dirname */
// The open-source licences of the JavaScript packages a build ships: every package with a
// module in the bundle, as the bundler's module graph names them in the bundle's source
// maps (their `sources`), with its licence name, copyright lines, licence text and NOTICE
// text. Texts that differ only in their copyright lines are kept once. Build tools never
// reach a bundle, so they are never listed.
//
//   node scripts/licenses.js --maps <dir> --out <list.json>
//       the list the web build's licences page fetches (scripts/env_setup.mjs)
//   node scripts/licenses.js --maps <dir> --about-libraries <android dir>
//       the same packages as AboutLibraries definitions, beside the native libraries that
//       its Gradle plugin lists (plugins/with_licenses.js wires this into release builds)
const fs = require('node:fs');
const path = require('node:path');

const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;
const NOTICE_FILE = /^notice(\.(md|txt))?$/i;
const COPYRIGHT_LINE = /^\s*(copyright\b|\(c\)|©)/i;

function licenceName(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license && typeof manifest.license.type === 'string') return manifest.license.type;
  if (Array.isArray(manifest.licenses)) {
    const names = manifest.licenses.map((l) => (typeof l === 'string' ? l : l && l.type));
    return names.filter(Boolean).join(' OR ') || 'UNKNOWN';
  }
  return 'UNKNOWN';
}

/** The text of the first file in `directory` whose name matches `pattern`, or null. */
function fileText(directory, pattern) {
  let names;
  try {
    names = fs.readdirSync(directory);
  } catch {
    return null;
  }
  const file = names.filter((name) => pattern.test(name)).sort()[0];
  return file ? fs.readFileSync(path.join(directory, file), 'utf8').replace(/\r\n?/g, '\n') : null;
}

/**
 * The package folders (relative to `root`) that the bundle's modules come from: for each
 * source, the package under its last `node_modules/`. The app's own files and the
 * bundler's virtual modules (`\0polyfill:…`) belong to no package.
 */
function packageFolders(sources) {
  const folders = new Set();
  for (const source of sources) {
    if (typeof source !== 'string' || source.startsWith('\0')) continue;
    const parts = source.replace(/\\/g, '/').split('/');
    const at = parts.lastIndexOf('node_modules');
    if (at < 0 || at + 1 >= parts.length) continue;
    const length = parts[at + 1].startsWith('@') ? 2 : 1;
    folders.add(
      parts
        .slice(0, at + 1 + length)
        .join('/')
        .replace(/^\/+/, ''),
    );
  }
  return folders;
}

/**
 * The manifest of the package in `folder`: a package can hold nested package.json files
 * (a `lib/` with `{"type": "module"}`), so the one with a name and version counts.
 */
function manifestOf(directory) {
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(directory, 'package.json'), 'utf8'));
    return manifest.name && manifest.version ? manifest : null;
  } catch {
    return null;
  }
}

/** `{ packages: [{ name, version, license, notices, text, notice }], texts }`, by name. */
function collectLicenses(root, sources) {
  const texts = [];
  const textIndex = new Map();
  const keep = (body) => {
    const key = body.replace(/\s+/g, ' ');
    if (!textIndex.has(key)) {
      textIndex.set(key, texts.length);
      texts.push(body);
    }
    return textIndex.get(key);
  };
  const seen = new Set();
  const packages = [];
  for (const folder of packageFolders(sources)) {
    const directory = path.join(root, folder);
    const manifest = manifestOf(directory);
    if (!manifest) continue;
    const id = `${manifest.name}@${manifest.version}`;
    if (seen.has(id)) continue;
    seen.add(id);
    const full = fileText(directory, LICENCE_FILE);
    const notices = [];
    let text = null;
    if (full !== null) {
      const lines = full.split('\n');
      for (const line of lines) if (COPYRIGHT_LINE.test(line)) notices.push(line.trim());
      const body = lines
        .filter((line) => !COPYRIGHT_LINE.test(line))
        .join('\n')
        .replace(/\n{3,}/g, '\n\n')
        .trim();
      text = keep(body);
    }
    const noticeText = fileText(directory, NOTICE_FILE);
    packages.push({
      name: manifest.name,
      version: manifest.version,
      license: licenceName(manifest),
      notices,
      text,
      notice: noticeText === null ? null : keep(noticeText.trim()),
    });
  }
  packages.sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1,
  );
  return { packages, texts };
}

/** Every source named by the source maps (`*.map`) under `directory`. */
function sourcesOfMaps(directory) {
  const sources = [];
  const visit = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.map')) {
        const map = JSON.parse(fs.readFileSync(file, 'utf8'));
        for (const section of map.sections ?? [{ map }])
          sources.push(...(section.map?.sources ?? []));
      }
    }
  };
  visit(directory);
  if (sources.length === 0) throw new Error(`no source map with sources under ${directory}`);
  return sources;
}

/**
 * The list as AboutLibraries definitions in `<androidDir>/config` (the folder that
 * react-native-legal points the Gradle plugin at), written by react-native-legal's own
 * writer. Old definitions go first, so a package that left the bundle leaves the list.
 */
function writeAboutLibraries(list, androidDir) {
  const { writeAboutLibrariesNPMOutput } = require('@callstack/licenses');
  for (const folder of ['libraries', 'licenses']) {
    fs.rmSync(path.join(androidDir, 'config', folder), { recursive: true, force: true });
  }
  const mapping = {};
  for (const item of list.packages) {
    const body = item.text === null ? '' : list.texts[item.text];
    const notice = item.notice === null ? '' : `\n\n${list.texts[item.notice]}`;
    mapping[`${item.name}@${item.version}`] = {
      name: item.name,
      version: item.version,
      type: item.license,
      content: `${item.notices.join('\n')}${item.notices.length ? '\n\n' : ''}${body}${notice}`,
      dependencyType: 'dependency',
      requiredVersion: item.version,
    };
  }
  writeAboutLibrariesNPMOutput(mapping, androidDir);
}

/** Writes `text` to `file` only when it differs from what is there. */
function writeIfChanged(file, text) {
  let current = null;
  try {
    current = fs.readFileSync(file, 'utf8');
  } catch {
    // Not written yet.
  }
  if (current === text) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

function main(argv) {
  const option = (name) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const maps = option('--maps');
  const out = option('--out');
  const aboutLibraries = option('--about-libraries');
  if (!maps || (!out && !aboutLibraries)) {
    console.error(
      'usage: licenses.js --maps <dir> (--out <file.json> | --about-libraries <android dir>)',
    );
    return 2;
  }
  const root = path.join(__dirname, '..');
  const list = collectLicenses(root, sourcesOfMaps(path.resolve(maps)));
  if (out) writeIfChanged(path.resolve(out), `${JSON.stringify(list)}\n`);
  if (aboutLibraries) writeAboutLibraries(list, path.resolve(aboutLibraries));
  console.log(
    `Licences: ${list.packages.length} packages in the bundle, ${list.texts.length} texts`,
  );
  return 0;
}

module.exports = { collectLicenses, packageFolders, sourcesOfMaps, writeAboutLibraries };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
