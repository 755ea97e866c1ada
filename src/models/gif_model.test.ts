/*
 * Reads a whole page from the shared fixture and follows its records through JSON and back,
 * checking that order, fields and renditions survive. The later groups pin the exact text written
 * for a record and the immutability of the objects. Nearly every round trip goes through
 * JSON.stringify and JSON.parse, so what is compared has really been text, not just the object
 * toJson returned.
 */
import { fixture, gifJson } from '../../test/fixtures/gif_json';
import { GifResult, MediaFormat, MediaFormats, RENDITION_KEYS, TenorResponse } from './gif_model';

describe('reading a real-shaped v2 page', () => {
  // Read while the tests are being collected, because the it.each below needs the ids for its
  // titles. If this read throws, the group fails before a single test runs. Sharing the page is
  // fine since its records are frozen.
  const page = TenorResponse.fromJson(fixture());
  // The names depend on the fixture's order, which the first test pins by id.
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

  it('keeps the ten renditions, and the small video and the transparent ones when present, and drops the others', () => {
    const written = full!.mediaFormats.toJson();
    // Comparing key lists checks order too: the ten fixed renditions come first and are written
    // even when null, then just those extras the record has. The video-only GIF has no extras, so
    // it writes exactly ten keys.
    expect(Object.keys(written)).toEqual([...RENDITION_KEYS, 'tinymp4', 'webp_transparent']);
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

describe('writing', () => {
  it('writes every key in order, null for absent values, as compact JSON', () => {
    const gif = new GifResult({
      id: '7',
      title: '',
      mediaFormats: new MediaFormats({ tinygif: new MediaFormat({ url: 'u', dims: [1, 2] }) }),
      created: 5,
      url: 'l',
    });
    // Spells the text of one absent rendition, to build the expected string below.
    const none = (k: string) => `"${k}":null`;
    // Comparing strings pins key order and the lack of spaces, which toEqual on objects would not.
    // The first three renditions are spelled out and slice(3) supplies the other seven as null.
    // The tags and contentDescription left out above come out as [] and null, the constructor's
    // defaults.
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
      // The comparison is with the value first read, not with the input. JSON.stringify writes -0
      // as 0 and toBe tells the two apart, so the -0 case passes only if reading has already made
      // it a plain 0.
      expect(back.created).toBe(gif.created);
    }
  });
});

describe('records', () => {
  it('are frozen, lists included, and do not alias the input', () => {
    const tags = ['a'];
    // A GifResult has the same field names as its init object, so spreading one and overriding
    // tags makes a changed copy. The constructor copies the list, which is why the push below does
    // not show.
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
    // Merging shares the records and does not remove repeats: three results plus the first again
    // make four, and the last is the very same object.
    expect(merged.results[3]).toBe(first.results[0]);
    expect(merged.next).toBe('n2');
    expect(Object.isFrozen(merged.results)).toBe(true);
    // A list that is already frozen is kept as it is, while an unfrozen one, like the merged array
    // above, is copied and then frozen.
    expect(new TenorResponse({ results: first.results, next: 'x' }).results).toBe(first.results);
  });
});
