import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  DataFormatError,
  fullRendition,
  GifResult,
  MediaFormat,
  MediaFormats,
  RENDITION_KEYS,
  TenorResponse,
  thumbnailRendition,
} from './gif_model';

const fixtureText = readFileSync(join(__dirname, '../../test/fixtures/featured_v2.json'), 'utf8');
const fixture = (): any => JSON.parse(fixtureText);

/** A valid GIF object in the service's form; each case below breaks or bends one part. */
function gifJson(): any {
  return {
    id: '42',
    title: 'Wave',
    media_formats: {
      gif: {
        url: 'https://m.example.com/42.gif',
        duration: 0,
        preview: '',
        dims: [320, 240],
        size: 2048,
      },
    },
    created: 1700000000.5,
    url: 'https://t.example.com/42',
    tags: ['hello', 'wave'],
  };
}

function decodeError(run: () => unknown): DataFormatError {
  try {
    run();
  } catch (err) {
    expect(err).toBeInstanceOf(DataFormatError);
    return err as DataFormatError;
  }
  throw new Error('expected a DataFormatError');
}

describe('reading a real-shaped v2 page', () => {
  const page = TenorResponse.fromJson(fixture());
  const [full, tinyOnly, videoOnly] = page.results;

  it('keeps the order, the cursor and the fields the app uses', () => {
    expect(page.results.map((g) => g.id)).toEqual(['16596569', '21847215', '9931']);
    expect(page.next).toBe('CAgQsuGvqZXz_QIaHgoKAD-_xWf6G_y8EhCq9YvR2kLw2gAAAAAAAAAAMBQ');
    expect(full!.title).toBe('Happy Dance');
    expect(full!.created).toBe(1585092720.870557);
    expect(full!.tags).toHaveLength(6);
    expect(full!.mediaFormats.gif).toEqual(
      new MediaFormat({
        url: 'https://media.example.com/m/16596569/full.gif',
        duration: 0,
        preview: '',
        dims: [498, 280],
        size: 1420322,
      }),
    );
    expect(full!.mediaFormats.mp4!.duration).toBe(2);
    expect(tinyOnly!.title).toBe('');
    expect(tinyOnly!.tags).toEqual([]);
    expect(tinyOnly!.mediaFormats.tinygif!.dims).toEqual([220, 170]);
  });

  it('reads contentDescription only under its camel-case key', () => {
    expect(full!.contentDescription).toBeNull();
    expect(tinyOnly!.contentDescription).toBeNull();
    expect(videoOnly!.contentDescription).toBe('A cup of coffee steaming');
  });

  it('keeps the ten renditions and drops the others', () => {
    const written = full!.mediaFormats.toJson();
    expect(Object.keys(written)).toEqual([...RENDITION_KEYS]);
    expect(RENDITION_KEYS.every((key) => written[key] !== null)).toBe(true);
    expect(Object.keys(videoOnly!.mediaFormats.toJson())).toEqual([...RENDITION_KEYS]);
    expect(videoOnly!.mediaFormats.mp4).not.toBeNull();
    expect(videoOnly!.mediaFormats.gif).toBeNull();
  });

  it.each(page.results.map((g) => [g.id, g] as const))(
    'writes GIF %s and reads it back field by field',
    (_id, gif) => {
      const back = GifResult.fromJson(JSON.parse(JSON.stringify(gif.toJson())));
      expect(back).not.toBe(gif);
      expect(back).toEqual(gif);
    },
  );

  it('round-trips the whole page', () => {
    expect(TenorResponse.fromJson(JSON.parse(JSON.stringify(page.toJson())))).toEqual(page);
  });
});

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

describe('writing', () => {
  it('writes every key in order, null for absent values, as compact JSON', () => {
    const gif = new GifResult({
      id: '7',
      title: '',
      mediaFormats: new MediaFormats({ tinygif: new MediaFormat({ url: 'u', dims: [1, 2] }) }),
      created: 5,
      url: 'l',
    });
    const none = (k: string) => `"${k}":null`;
    expect(JSON.stringify(gif.toJson())).toBe(
      '{"id":"7","title":"","media_formats":{' +
        [
          none('gif'),
          none('mediumgif'),
          '"tinygif":{"url":"u","duration":null,"preview":null,"dims":[1,2],"size":null}',
        ]
          .concat(RENDITION_KEYS.slice(3).map(none))
          .join(',') +
        '},"created":5,"url":"l","tags":[],"contentDescription":null}',
    );
  });

  it('keeps an absent mediumgif absent and gif dims exact across a round trip', () => {
    const json = gifJson();
    const back = GifResult.fromJson(JSON.parse(JSON.stringify(GifResult.fromJson(json).toJson())));
    expect(back.mediaFormats.mediumgif).toBeNull();
    expect(back.mediaFormats.gif!.dims).toEqual([320, 240]);
  });

  it('round-trips awkward reals exactly', () => {
    for (const created of [0.1 + 0.2, 1585092720.870557, -1e-7, 2 ** 53 + 2, -0]) {
      const gif = GifResult.fromJson({ ...gifJson(), created });
      const back = GifResult.fromJson(JSON.parse(JSON.stringify(gif.toJson())));
      expect(back.created).toBe(gif.created);
    }
  });
});

describe('records', () => {
  it('are frozen, lists included, and do not alias the input', () => {
    const tags = ['a'];
    const gif = new GifResult({ ...GifResult.fromJson(gifJson()), tags });
    tags.push('b');
    expect(gif.tags).toEqual(['a']);
    expect(Object.isFrozen(gif)).toBe(true);
    expect(Object.isFrozen(gif.tags)).toBe(true);
    expect(Object.isFrozen(gif.mediaFormats)).toBe(true);
    expect(Object.isFrozen(gif.mediaFormats.gif!.dims)).toBe(true);
    try {
      (gif as any).title = 'x';
    } catch {
      // strict-mode code throws; sloppy code ignores the write
    }
    expect(gif.title).toBe('Wave');
  });

  it('builds a merged page from existing lists', () => {
    const first = TenorResponse.fromJson(fixture());
    const merged = new TenorResponse([...first.results, ...first.results.slice(0, 1)], 'n2');
    expect(merged.results).toHaveLength(4);
    expect(merged.results[3]).toBe(first.results[0]);
    expect(merged.next).toBe('n2');
    expect(Object.isFrozen(merged.results)).toBe(true);
    expect(new TenorResponse({ results: first.results, next: 'x' }).results).toBe(first.results);
  });
});

describe('rendition choice', () => {
  const f = (url: string) => new MediaFormat({ url });
  const { gif, mediumgif, tinygif } = { gif: f('g'), mediumgif: f('m'), tinygif: f('t') };

  it.each([
    ['all three', { gif, mediumgif, tinygif }, 't', 'g'],
    ['gif and mediumgif', { gif, mediumgif }, 'm', 'g'],
    ['mediumgif and tinygif', { mediumgif, tinygif }, 't', 'm'],
    ['gif only', { gif }, 'g', 'g'],
    ['tinygif only', { tinygif }, 't', 't'],
    ['videos only', { mp4: f('v'), webp: f('w'), nanogif: f('n') }, null, null],
  ])('%s', (_name, init, thumb, fullUrl) => {
    const formats = new MediaFormats(init);
    expect(thumbnailRendition(formats)?.url ?? null).toBe(thumb);
    expect(fullRendition(formats)?.url ?? null).toBe(fullUrl);
  });
});
