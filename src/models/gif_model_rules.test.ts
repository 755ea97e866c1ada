import { decodeError, fixture, gifJson } from '../../test/fixtures/gif_json';
import { GifResult, TenorResponse } from './gif_model';

describe('GifResult.fromJson field rules', () => {
  type Case = [string, (j: any) => void, (g: GifResult) => unknown, unknown];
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
    const json = gifJson();
    mutate(json);
    expect(pick(GifResult.fromJson(json))).toEqual(expected);
  });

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
      'null in dims',
      (j) => (j.media_formats.gif.dims = [498, null]),
      'media_formats.gif.dims[1]: expected a number',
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
    expect(decodeError(() => GifResult.fromJson(value)).message).toBe('expected an object');
  });
});

describe('TenorResponse.fromJson', () => {
  it('fails the whole page for one bad GIF, naming where', () => {
    const json = fixture();
    json.results[2].media_formats.gif = 'https://not-an-object';
    const err = decodeError(() => TenorResponse.fromJson(json));
    expect(err.message).toBe('results[2].media_formats.gif: expected an object');
    expect(err.path).toBe('results[2].media_formats.gif');
    expect(String(err)).toBe('DataFormatError: results[2].media_formats.gif: expected an object');
  });

  it.each([
    ['no next', (j: any) => delete j.next, 'next: missing (expected a string)'],
    ['numeric next', (j: any) => (j.next = 20), 'next: expected a string'],
    ['no results', (j: any) => delete j.results, 'results: missing (expected a list)'],
    [
      'a result that is not an object',
      (j: any) => (j.results[1] = 'x'),
      'results[1]: expected an object',
    ],
  ])('fails with %s', (_name, mutate, message) => {
    const json = fixture();
    mutate(json);
    expect(decodeError(() => TenorResponse.fromJson(json)).message).toBe(message);
  });

  it('accepts an empty page and an empty cursor', () => {
    const page = TenorResponse.fromJson({ results: [], next: '' });
    expect(page.results).toEqual([]);
    expect(page.next).toBe('');
  });
});
