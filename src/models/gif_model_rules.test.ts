/*
 * Pins what the strict readers accept, convert and refuse, one field at a time and then for whole
 * pages. Every table works alike: a case edits fixture JSON in place, the JSON is read, and either
 * a picked value or the exact error message is compared. A faulty field fails its GIF, while a
 * page leaves that GIF out and goes on, unless the page itself is malformed or none of its GIFs
 * reads.
 */
import { decodeError, fixture, gifJson } from '../../test/fixtures/gif_json';
import { setLogSink } from '../logger';
import { GifResult, TenorResponse } from './gif_model';

describe('GifResult.fromJson field rules', () => {
  // A case is its title, an edit made in place on the JSON, a getter for the value under test, and
  // the value expected. What the edit returns is ignored, so an assignment or a delete will do.
  type Case = [string, (j: any) => void, (g: GifResult) => unknown, unknown];
  // Fractions are cut towards zero, not rounded down: -2.9 gives -2, where a floor would give -3.
  // For -0.5 the result must be a plain 0, since toEqual tells 0 from -0 and Math.trunc alone
  // would give -0. Absent and null both read as null for optional fields. Dims are the lenient
  // exception: one bad number, as in [498, null], drops the pair, but the record still reads.
  const reads: Case[] = [
    [
      'duration 2.9 truncates to 2',
      (j) => (j.media_formats.gif.duration = 2.9),
      (g) => g.mediaFormats.gif!.duration,
      2,
    ],
    [
      'duration -2.9 truncates to -2',
      (j) => (j.media_formats.gif.duration = -2.9),
      (g) => g.mediaFormats.gif!.duration,
      -2,
    ],
    [
      'duration -0.5 gives 0',
      (j) => (j.media_formats.gif.duration = -0.5),
      (g) => g.mediaFormats.gif!.duration,
      0,
    ],
    [
      'duration null gives none',
      (j) => (j.media_formats.gif.duration = null),
      (g) => g.mediaFormats.gif!.duration,
      null,
    ],
    [
      'missing duration gives none',
      (j) => delete j.media_formats.gif.duration,
      (g) => g.mediaFormats.gif!.duration,
      null,
    ],
    [
      'size 1024 stays',
      (j) => (j.media_formats.gif.size = 1024),
      (g) => g.mediaFormats.gif!.size,
      1024,
    ],
    [
      'missing preview gives none',
      (j) => delete j.media_formats.gif.preview,
      (g) => g.mediaFormats.gif!.preview,
      null,
    ],
    ['integer created is a real', (j) => (j.created = 5), (g) => g.created, 5],
    [
      'real dims truncate',
      (j) => (j.media_formats.gif.dims = [498.0, 280.7]),
      (g) => g.mediaFormats.gif!.dims,
      [498, 280],
    ],
    [
      'missing dims gives none',
      (j) => delete j.media_formats.gif.dims,
      (g) => g.mediaFormats.gif!.dims,
      null,
    ],
    // A tile without usable dims takes the image's own size, so bad dims cost only them.
    ...[[498, null], [null, 200], 'big', { w: 1 }, [1, '2']].map((dims): Case => [
      `dims ${JSON.stringify(dims)} gives none`,
      (j) => (j.media_formats.gif.dims = dims),
      (g) => g.mediaFormats.gif!.dims,
      null,
    ]),
    [
      'empty media_formats gives ten nones',
      (j) => (j.media_formats = {}),
      (g) => Object.values(g.mediaFormats.toJson()),
      Array(10).fill(null),
    ],
    [
      'a null rendition gives none',
      (j) => (j.media_formats.gif = null),
      (g) => g.mediaFormats.gif,
      null,
    ],
    ['empty tags', (j) => (j.tags = []), (g) => g.tags, []],
    ['empty title', (j) => (j.title = ''), (g) => g.title, ''],
    [
      'null contentDescription',
      (j) => (j.contentDescription = null),
      (g) => g.contentDescription,
      null,
    ],
    [
      'content_description is another key',
      (j) => (j.content_description = 'x'),
      (g) => g.contentDescription,
      null,
    ],
    [
      'contentdescription is another key',
      (j) => (j.contentdescription = 'x'),
      (g) => g.contentDescription,
      null,
    ],
    ['key order does not matter', (j) => Object.assign(j, { id: j.id }), (g) => g.id, '42'],
  ];

  it.each(reads)('%s', (_name, mutate, pick, expected) => {
    // The edit changes this object directly, so gifJson has to return a separate one on each call,
    // or a key deleted in one case would be gone in the next.
    const json = gifJson();
    mutate(json);
    expect(pick(GifResult.fromJson(json))).toEqual(expected);
  });

  // The messages are part of the contract: the path to the field, a colon, then the fault. A null
  // in a required field is reported as missing, just like an absent key, while a value of the
  // wrong type says only what was expected. Nothing is converted between types, so '5' is not a
  // number. A list does not pass for an object, and an entry in a list is named by its index, as
  // in tags[1].
  const failures: [string, (j: any) => void, string][] = [
    ['missing id', (j) => delete j.id, 'id: missing (expected a string)'],
    ['numeric id', (j) => (j.id = 42), 'id: expected a string'],
    ['missing title', (j) => delete j.title, 'title: missing (expected a string)'],
    ['missing created', (j) => delete j.created, 'created: missing (expected a number)'],
    ['null created', (j) => (j.created = null), 'created: missing (expected a number)'],
    ['string created', (j) => (j.created = '5'), 'created: expected a number'],
    [
      'missing media_formats',
      (j) => delete j.media_formats,
      'media_formats: missing (expected an object)',
    ],
    [
      'null media_formats',
      (j) => (j.media_formats = null),
      'media_formats: missing (expected an object)',
    ],
    ['list media_formats', (j) => (j.media_formats = []), 'media_formats: expected an object'],
    [
      'string rendition',
      (j) => (j.media_formats.gif = 'x'),
      'media_formats.gif: expected an object',
    ],
    [
      'rendition without url',
      (j) => delete j.media_formats.gif.url,
      'media_formats.gif.url: missing (expected a string)',
    ],
    [
      'string duration',
      (j) => (j.media_formats.gif.duration = '2'),
      'media_formats.gif.duration: expected a number',
    ],
    ['number in tags', (j) => (j.tags = ['cat', 3]), 'tags[1]: expected a string'],
    ['missing tags', (j) => delete j.tags, 'tags: missing (expected a list)'],
    [
      'numeric contentDescription',
      (j) => (j.contentDescription = 7),
      'contentDescription: expected a string',
    ],
  ];

  it.each(failures)('%s fails with its path', (_name, mutate, message) => {
    const json = gifJson();
    mutate(json);
    expect(decodeError(() => GifResult.fromJson(json)).message).toBe(message);
  });

  it.each([null, 'text', 3, [], undefined])('rejects %p as a whole record', (value) => {
    // At the top level the path is empty, so the message has no path or colon before it.
    expect(decodeError(() => GifResult.fromJson(value)).message).toBe('expected an object');
  });
});

describe('TenorResponse.fromJson', () => {
  // Collects the skipped messages through onSkipped, which takes the place of the default log
  // line, and returns plain values that a single toEqual can compare.
  const readPage = (json: unknown) => {
    const skipped: string[] = [];
    const page = TenorResponse.fromJson(json, { onSkipped: (e) => skipped.push(e.message) });
    return { ids: page.results.map((g) => g.id), next: page.next, skipped };
  };

  it.each<[string, (r: any) => void, string]>([
    ['tags null', (r) => (r.tags = null), 'results[1].tags: missing (expected a list)'],
    ['a numeric id', (r) => (r.id = 7), 'results[1].id: expected a string'],
    ['no created', (r) => delete r.created, 'results[1].created: missing (expected a number)'],
    [
      'a size in a string',
      (r) => (r.media_formats.tinygif.size = '3457'),
      'results[1].media_formats.tinygif.size: expected a number',
    ],
    [
      'a rendition that is a string',
      (r) => (r.media_formats.gif = 'https://not-an-object'),
      'results[1].media_formats.gif: expected an object',
    ],
    [
      'a number among the tags',
      (r) => (r.tags = ['cat', 3]),
      'results[1].tags[1]: expected a string',
    ],
  ])('a GIF with %s is left out, the others kept in order', (_name, mutate, reason) => {
    const json = fixture();
    mutate(json.results[1]);
    // The path gives the GIF's index in the page as received, so the second GIF is results[1]
    // although the result list closes up around it. The cursor is kept, so a bad record does not
    // stop paging.
    expect(readPage(json)).toEqual({
      ids: [json.results[0].id, json.results[2].id],
      next: json.next,
      skipped: [reason],
    });
  });

  it.each([null, 'x', 3, []])('a result that is %p is left out', (value) => {
    const json = fixture();
    json.results[0] = value;
    const { ids, skipped } = readPage(json);
    expect(ids).toHaveLength(2);
    // The fault lies in the entry itself, so the path ends at the index and names no field.
    expect(skipped).toEqual(['results[0]: expected an object']);
  });

  it('says each GIF it leaves out on one log line, with its path and reason', () => {
    const json = fixture();
    json.results[0].tags = null;
    json.results[2].id = 9;
    const lines: string[] = [];
    // No onSkipped is passed below, so the default logger is used, and its output has to be caught
    // at the sink. setLogSink hands back the sink it replaces, which is kept for restoring.
    const previous = setLogSink((_level, args) => lines.push(args.join(' ')));
    try {
      expect(TenorResponse.fromJson(json).results).toHaveLength(1);
    } finally {
      // Restored in finally, because a failed expectation above would otherwise leave later tests
      // logging into this array.
      setLogSink(previous);
    }
    // Exactly two lines are expected, in page order. Each is matched in part because the log line
    // puts its own words before the path and reason.
    expect(lines).toEqual([
      expect.stringContaining('results[0].tags: missing (expected a list)'),
      expect.stringContaining('results[2].id: expected a string'),
    ]);
  });

  it("fails when no GIF of a page reads, with the first one's fault", () => {
    const json = fixture();
    for (const r of json.results) r.title = null;
    // The empty onSkipped is never reached in this case: fromJson collects the faults first and
    // throws the first of them before it reports any.
    const err = decodeError(() => TenorResponse.fromJson(json, { onSkipped: () => {} }));
    expect(err.path).toBe('results[0].title');
    // String on an error joins its name and message, so this also pins the name DataFormatError.
    expect(String(err)).toBe('DataFormatError: results[0].title: missing (expected a string)');
  });

  it.each([
    ['no next', (j: any) => delete j.next, 'next: missing (expected a string)'],
    ['numeric next', (j: any) => (j.next = 20), 'next: expected a string'],
    ['no results', (j: any) => delete j.results, 'results: missing (expected a list)'],
    ['results in an object', (j: any) => (j.results = { 0: {} }), 'results: expected a list'],
  ])('a malformed page fails as a whole: %s', (_name, mutate, message) => {
    const json = fixture();
    mutate(json);
    // These faults are in the page's own fields, outside the catch that guards each GIF, so they
    // are thrown even when every GIF would read.
    expect(decodeError(() => TenorResponse.fromJson(json)).message).toBe(message);
  });

  it('rejects a page that is not an object', () => {
    expect(decodeError(() => TenorResponse.fromJson([])).message).toBe('expected an object');
  });

  it('accepts an empty page and an empty cursor', () => {
    // An empty list with nothing skipped is a valid page, unlike one whose GIFs all failed. An
    // empty cursor is a string and passes, where a missing one is refused.
    const page = TenorResponse.fromJson({ results: [], next: '' });
    expect(page.results).toEqual([]);
    expect(page.next).toBe('');
  });
});
