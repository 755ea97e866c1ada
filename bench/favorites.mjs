// Favourites storage benchmark, in Node: the favourites service over a real SQLite
// (sql.js, with the app's own SQL) at 10,000 favourites, beside the whole-list service it
// replaced (one preference entry holding every record), in one run.
//   npm run bench:favorites
// Figures, not a test: it exits 0 whatever they are. They also go to
// bench/results/favorites.json.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire, register } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { repoRoot } from '../scripts/env_setup.mjs';

register('./ts_hooks.mjs', import.meta.url);

const COUNT = Number(process.env.FAVORITES_COUNT ?? 10_000);
const RUNS = { fast: 200, slow: 9 };
/** The last commit whose favourites service kept the whole list in the preference store. */
const BASELINE_COMMIT = '1dfb34a';
/** The last commit whose favourites service decoded every row before showing any. */
const EAGER_COMMIT = '751c27c';
/** The tiles of a first screenful of the Favourites tab (two columns on a phone; more wide). */
const SCREENFUL = 24;
const resultsFile = path.join(repoRoot, 'bench', 'results', 'favorites.json');

const src = (file) => import(pathToFileURL(path.join(repoRoot, file)).href);
const { GifResult } = await src('src/models/gif_model.ts');
const { FavoritesService } = await src('src/services/favorites_service.ts');
const { SqlFavoritesStore } = await src('src/platform/favorites_store_sql.ts');
const { CachedPreferenceStore } = await src('src/platform/cached_preference_store.ts');
const { MemoryPreferenceBacking, MemoryPreferenceStore } = await src(
  'test/platform/preferences.ts',
);
const { openSqlJs } = await src('test/sqljs_connection.ts');
const { catalogue, gifJson } = createRequire(import.meta.url)('../tools/gif-service/catalogue.js');

/** The whole-list service as it was, loaded from the history with its imports made absolute. */
async function baselineService(commit = BASELINE_COMMIT) {
  const source = execFileSync('git', ['show', `${commit}:src/services/favorites_service.ts`], {
    cwd: repoRoot,
    encoding: 'utf8',
  })
    .replace(/from '\.\.\//g, `from '${path.join(repoRoot, 'src')}/`)
    .replace(/from '\.\//g, `from '${path.join(repoRoot, 'src', 'services')}/`);
  const file = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'favorites-baseline-')),
    'service.ts',
  );
  fs.writeFileSync(file, source);
  return (await import(pathToFileURL(file).href)).FavoritesService;
}

// Records as the local GIF service sends them (every rendition), with ids made unique.
const records = catalogue().gifs;
const gifAt = (i) => {
  const json = gifJson(records[i % records.length], 'http://127.0.0.1:8787');
  return GifResult.fromJson({ ...json, id: `${json.id}-${i}` });
};
const stored = Array.from({ length: COUNT }, (_, i) => gifAt(i));
const texts = stored.map((g) => JSON.stringify(g.toJson()));
const extra = Array.from({ length: RUNS.fast }, (_, i) => gifAt(COUNT + i));

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function time(fn) {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** Medians of one implementation: `open()` is a fresh start over the same stored data. */
/** What a tile draws of its record. */
const draw = (gif) => [gif.title, gif.mediaFormats.tinygif?.url];

async function measure(open, runs) {
  const loads = [];
  const firsts = [];
  const wholes = [];
  // Each fresh service is let finish its background work (a lookup waits its turn behind
  // it) before the next is timed.
  const settle = (service) => service.isFavorite('none');
  for (let i = 0; i < RUNS.slow; i++) {
    const fresh = open();
    // The list with its first screenful of tiles drawn.
    firsts.push(await time(async () => (await fresh.getFavorites()).slice(0, SCREENFUL).map(draw)));
    await settle(fresh);
    const again = open();
    loads.push(await time(() => again.getFavorites()));
    await settle(again);
    // Every record decoded, as paging through all of them would.
    const whole = open();
    wholes.push(await time(async () => (await whole.getFavorites()).map(draw)));
    await settle(whole);
  }
  const service = open();
  await service.getFavorites();
  await settle(service);
  const adds = [];
  const removes = [];
  const lookups = [];
  for (let i = 0; i < runs; i++) {
    const gif = extra[i];
    adds.push(await time(() => service.addFavorite(gif)));
    lookups.push(await time(() => service.isFavorite(stored[(i * 7919) % COUNT].id)));
    removes.push(await time(() => service.removeFavorite(gif.id)));
  }
  const list = await service.getFavorites();
  if (list.length !== COUNT) throw new Error(`expected ${COUNT} favourites, found ${list.length}`);
  return {
    first: median(firsts),
    whole: median(wholes),
    load: median(loads),
    add: median(adds),
    remove: median(removes),
    isFavorite: median(lookups),
  };
}

async function main() {
  console.log(
    `Favourites at ${COUNT.toLocaleString('en')} (${(texts.join('').length / 2 ** 20).toFixed(1)} MiB of JSON)…`,
  );

  const connection = await openSqlJs();
  const store = new SqlFavoritesStore(async () => connection);
  await store.importAll(stored.map((g, i) => ({ id: g.id, json: texts[i] })));
  const after = await measure(
    () => new FavoritesService(store, new MemoryPreferenceStore()),
    RUNS.fast,
  );

  // The SQL alone, without the service's memory (a lookup as the unique index answers it).
  const SELECT_BY_ID = 'SELECT 1 AS found FROM favorites WHERE id = ? LIMIT 1';
  const sql = { add: [], remove: [], contains: [], readAll: [] };
  for (let i = 0; i < RUNS.fast; i++) {
    const gif = extra[i];
    sql.add.push(await time(() => store.add(gif.id, JSON.stringify(gif.toJson()))));
    const id = stored[(i * 7919) % COUNT].id;
    sql.contains.push(await time(() => connection.all(SELECT_BY_ID, [id])));
    sql.remove.push(await time(() => store.remove(gif.id)));
  }
  for (let i = 0; i < RUNS.slow; i++) sql.readAll.push(await time(() => store.readAll()));
  // The rest of a load: reading every stored text into its record.
  const decodes = [];
  for (let i = 0; i < RUNS.slow; i++) {
    decodes.push(await time(() => texts.forEach((t) => GifResult.fromJson(JSON.parse(t)))));
  }

  const Eager = await baselineService(EAGER_COMMIT);
  const eager = await measure(() => new Eager(store, new MemoryPreferenceStore()), RUNS.slow);

  const Baseline = await baselineService();
  const disk = new MemoryPreferenceBacking();
  disk.items.set('favorites', JSON.stringify(texts));
  const before = await measure(() => new Baseline(new CachedPreferenceStore(disk)), RUNS.slow);

  const rows = [
    ['first screenful', 'first'],
    ['every record decoded', 'whole'],
    ['load the whole list', 'load'],
    ['addFavorite', 'add'],
    ['removeFavorite', 'remove'],
    ['isFavorite', 'isFavorite'],
  ].map(([label, key]) => ({
    operation: label,
    beforeMs: before[key],
    eagerMs: eager[key],
    afterMs: after[key],
    ratio: before[key] / after[key],
    eagerRatio: eager[key] / after[key],
  }));
  const sqlRows = {
    'INSERT (add)': median(sql.add),
    'DELETE by id (remove)': median(sql.remove),
    'SELECT by id (contains)': median(sql.contains),
    'SELECT all in order (readAll)': median(sql.readAll),
  };
  const decodeMs = median(decodes);

  const ms = (x) => (x < 0.1 ? x.toFixed(3) : x < 10 ? x.toFixed(2) : x.toFixed(1));
  console.log(
    `\nmedian ms             whole list   rows decoded at load (${EAGER_COMMIT})   rows decoded when used   ratios`,
  );
  for (const r of rows) {
    console.log(
      `${r.operation.padEnd(21)} ${ms(r.beforeMs).padStart(10)}   ${ms(r.eagerMs).padStart(32)}   ${ms(r.afterMs).padStart(22)}   ${r.ratio.toFixed(1)}× / ${r.eagerRatio.toFixed(1)}×`,
    );
  }
  console.log('\nthe SQL alone, median ms');
  for (const [label, value] of Object.entries(sqlRows))
    console.log(`${label.padEnd(32)} ${ms(value)}`);
  console.log(`${'decoding every text'.padEnd(32)} ${ms(decodeMs)}`);

  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  fs.writeFileSync(
    resultsFile,
    `${JSON.stringify({ count: COUNT, runs: RUNS, rows, sql: sqlRows, decodeMs, node: process.version }, null, 2)}\n`,
  );
  console.log(`\nwritten to ${path.relative(repoRoot, resultsFile)}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
