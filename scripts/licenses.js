'use strict';
/* global __dirname */
// The open-source licences of the packages the app is built from: every package in the
// production dependency tree of package-lock.json that is installed, with its licence
// name, its copyright lines and its licence text (texts that differ only in their
// copyright lines are kept once). metro.config.js writes it for each build.
const fs = require('node:fs');
const path = require('node:path');

const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;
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

function licenceText(directory) {
  let names;
  try {
    names = fs.readdirSync(directory);
  } catch {
    return null;
  }
  const file = names.filter((name) => LICENCE_FILE.test(name)).sort()[0];
  return file ? fs.readFileSync(path.join(directory, file), 'utf8').replace(/\r\n?/g, '\n') : null;
}

/** `{ packages: [{ name, version, license, notices, text }], texts }`, sorted by name. */
function collectLicenses(root) {
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const texts = [];
  const textIndex = new Map();
  const seen = new Set();
  const packages = [];
  for (const [where, entry] of Object.entries(lock.packages ?? {})) {
    // The root, and whatever only the tools and tests need.
    if (where === '' || entry.dev || entry.devOptional || entry.link) continue;
    const directory = path.join(root, where);
    let manifest;
    try {
      manifest = JSON.parse(fs.readFileSync(path.join(directory, 'package.json'), 'utf8'));
    } catch {
      continue; // An optional package for another platform, not installed here.
    }
    const id = `${manifest.name}@${manifest.version}`;
    if (seen.has(id)) continue;
    seen.add(id);
    const full = licenceText(directory);
    let text = null;
    const notices = [];
    if (full !== null) {
      const lines = full.split('\n');
      for (const line of lines) if (COPYRIGHT_LINE.test(line)) notices.push(line.trim());
      const body = lines
        .filter((line) => !COPYRIGHT_LINE.test(line))
        .join('\n')
        .replace(/\n{3,}/g, '\n\n')
        .trim();
      const key = body.replace(/\s+/g, ' ');
      if (!textIndex.has(key)) {
        textIndex.set(key, texts.length);
        texts.push(body);
      }
      text = textIndex.get(key);
    }
    packages.push({
      name: manifest.name,
      version: manifest.version,
      license: licenceName(manifest),
      notices,
      text,
    });
  }
  packages.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { packages, texts };
}

/** Writes the list to `file` when it differs from what is there; returns the list. */
function writeLicenses(root, file) {
  const list = collectLicenses(root);
  const json = `${JSON.stringify(list)}\n`;
  let current = null;
  try {
    current = fs.readFileSync(file, 'utf8');
  } catch {
    // Not written yet.
  }
  if (current !== json) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, json);
  }
  return list;
}

module.exports = { collectLicenses, writeLicenses };

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const list = writeLicenses(root, path.join(root, 'src', 'generated', 'licenses.json'));
  console.log(`${list.packages.length} packages, ${list.texts.length} licence texts`);
}
