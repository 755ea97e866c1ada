/*
 * Checks that an export reads back unchanged and that readFavoritesFile either refuses a text
 * whole or returns what it could read with a count of the rest. Records grow from the shared
 * gifJson fixture, and file wraps them in a header, so a case can break the header or one record
 * and leave everything else valid.
 */
import { gifJson } from '../../test/fixtures/gif_json';
import {
  FAVORITES_FILE_REFUSALS,
  FavoritesFileRefused,
  readFavoritesFile,
  writeFavoritesFile,
} from './favorites_file';
import { GifResult } from './gif_model';

/**
 * extra is spread last and wins: record('1', { title: 'again' }) keeps id 1 but carries another
 * title, which tells a repeat from the first record.
 */
const record = (id: string, extra: object = {}) => ({
  ...gifJson(),
  id,
  title: `GIF ${id}`,
  ...extra,
});
const gifs = (...ids: string[]) => ids.map((id) => GifResult.fromJson(record(id)));
/**
 * A head passed in replaces the default header instead of merging with it, so leaving out version
 * really gives a file without one.
 */
const file = (favorites: unknown, head: object = { format: 'loopora-favorites', version: 1 }) =>
  JSON.stringify({ ...head, favorites });

test('an export reads back as the same records in the same order', () => {
  const sticker = GifResult.fromJson(
    record('s', {
      media_formats: { gif_transparent: { url: 'https://m.example.com/s.gif', dims: [9, 9] } },
    }),
  );
  // The ids are out of order so that a reader or writer that sorted them would fail.
  const list = [...gifs('3', '1', '2'), sticker];
  const text = writeFavoritesFile(list);
  expect(JSON.parse(text)).toMatchObject({ format: 'loopora-favorites', version: 1 });

  const back = readFavoritesFile(text);
  expect(back.skipped).toBe(0);
  expect(back.gifs).toEqual(list);
});

// [case, file text, refusal or the ids read and the count skipped]
test.each<[string, string, keyof typeof FAVORITES_FILE_REFUSALS | [string[], number]]>([
  ['a truncated export', writeFavoritesFile(gifs('1', '2')).slice(0, 60), 'damaged'],
  ['an empty file', '', 'damaged'],
  ['a JSON list', '[]', 'foreign'],
  ['another app’s JSON', JSON.stringify({ results: [record('1')] }), 'foreign'],
  ['a format named otherwise', file([record('1')], { format: 'gifs', version: 1 }), 'foreign'],
  ['no version', file([record('1')], { format: 'loopora-favorites' }), 'foreign'],
  [
    'a version that is no number',
    file([], { format: 'loopora-favorites', version: '1' }),
    'foreign',
  ],
  ['a newer version', file([record('1')], { format: 'loopora-favorites', version: 2 }), 'newer'],
  ['records that are no list', file({ 1: record('1') }), 'foreign'],
  [
    'only records that fail strict reading',
    file([{ id: 1 }, 'x', record('2', { created: 'now' })]),
    'unreadable',
  ],
  ['an export of nothing', file([]), [[], 0]],
  [
    'one GIF twice',
    file([record('1'), record('2'), record('1', { title: 'again' })]),
    [['1', '2'], 0],
  ],
  [
    'some records that fail strict reading',
    file([record('1'), null, record('2', { tags: ['ok', 3] }), record('3')]),
    [['1', '3'], 2],
  ],
])('%s', (_case, text, expected) => {
  if (typeof expected === 'string') {
    // Given an error object, toThrow compares messages, so the distinct text of each refusal is
    // what tells the reasons apart.
    expect(() => readFavoritesFile(text)).toThrow(new FavoritesFileRefused(expected));
    return;
  }
  const [ids, skipped] = expected;
  const read = readFavoritesFile(text);
  // A repeat is dropped without being counted: ids 1, 2, 1 give two GIFs and 0 skipped, while a
  // null and a record with a number among its tags give 2.
  expect([read.gifs.map((g) => g.id), read.skipped]).toEqual([ids, skipped]);
});

test('the first record of a GIF listed twice is the one kept', () => {
  const read = readFavoritesFile(file([record('1'), record('1', { title: 'again' })]));
  expect(read.gifs.map((g) => g.title)).toEqual(['GIF 1']);
});
