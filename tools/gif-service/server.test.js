/**
 * Runs the GIF service on a free loopback port and checks it over real HTTP: paging, search,
 * media, stickers, fault rules, the request log, sessions and the control endpoints. One instance
 * serves the tests, apart from those that start their own, so state left behind by one test would
 * reach the next. A reset after each test prevents that for the unnamed session, the one a request
 * without the session header falls into. Faults are set either directly on the service object or
 * through its control endpoints, and both routes feed the same session when no header is sent.
 * Media is checked by walking the bytes of the files rather than by trusting the records.
 */
const { Buffer } = require('node:buffer');
const { describe, test, expect, beforeAll, afterAll, afterEach } = require('@jest/globals');
const net = require('node:net');
const http = require('node:http');
const { startGifService, maskKey, SESSION_HEADER } = require('./server');
const { GIF_COUNT } = require('./catalogue');

let service;
beforeAll(async () => {
  service = await startGifService();
});
afterAll(() => service.close());
// Clears the unnamed session only. Faults and logs kept under a session name outlive the test,
// which is why the session tests below each use their own letters.
afterEach(() => service.reset());

/**
 * The query goes out exactly as written, so callers encode it themselves. An error status does not
 * reject; only a broken connection does.
 */
const get = (path, query = '') => fetch(`${service.origin}${path}${query ? `?${query}` : ''}`);
const getJson = async (path, query) => {
  const res = await get(path, query);
  return { status: res.status, res, body: await res.json() };
};
/**
 * An empty query leaves a trailing "&", which adds no parameter when the service parses it.
 */
const featured = (query) => getJson('/v2/featured', `key=test&${query}`);
/**
 * The term is encoded here, but `extra` is appended raw and must start with its own "&".
 */
const search = (q, extra = '') =>
  getJson('/v2/search', `key=test&q=${encodeURIComponent(q)}${extra}`);

// The first line of the answer, read off the socket (fetch hides an empty reason phrase).
function statusLine(path) {
  return new Promise((resolve, reject) => {
    // "Connection: close" makes the service end the socket after its answer. Without it the socket
    // would be kept alive and the `end` event below would be late.
    const socket = net.connect(service.port, '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let data = '';
    socket.on('data', (chunk) => (data += chunk));
    // Cuts at the first line break and trims nothing, so an empty reason phrase shows as a
    // trailing space, as in "HTTP/1.1 403 ".
    socket.on('end', () => resolve(data.slice(0, data.indexOf('\r\n'))));
    socket.on('error', reject);
  });
}

// Walks a GIF's blocks; throws unless the file is well formed to its trailer.
function readGif(bytes) {
  const b = Buffer.from(bytes);
  if (b.toString('latin1', 0, 6) !== 'GIF89a') throw new Error('not a GIF89a file');
  const width = b.readUInt16LE(6);
  const height = b.readUInt16LE(8);
  // The 6-byte signature and the 7-byte screen descriptor make 13. If the top bit of the packed
  // byte is set, a global colour table follows, with its size in the low three bits: 0x87 gives 3
  // * 2 ** 8 = 768 bytes, so the first block is at 781.
  let at = 13 + (b[10] & 0x80 ? 3 * 2 ** ((b[10] & 7) + 1) : 0);
  // Data comes as sub-blocks, each a length byte and that many bytes, ended by a zero length. The
  // last step passes that zero, leaving `at` on the next block.
  const skipSubBlocks = () => {
    while (b[at] !== 0) at += b[at] + 1;
    at += 1;
  };
  let frames = 0;
  let transparentFrames = 0;
  for (;;) {
    const block = b[at];
    // The trailer counts only as the very last byte. One with bytes after it falls through to the
    // error at the bottom.
    if (block === 0x3b && at === b.length - 1) return { width, height, frames, transparentFrames };
    if (block === 0x21) {
      // A graphic control extension's first flag says its frame has a transparent colour.
      if (b[at + 1] === 0xf9 && b[at + 3] & 1) transparentFrames += 1;
      // Passes the introducer and the label, so `at` stands on the length byte of the first
      // sub-block. The flags read above sit one byte after that length.
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      const packed = b[at + 9];
      // An image block has a 10-byte descriptor, an optional local colour table and one byte for
      // the LZW code size before its sub-blocks. With packed 0x81 the table is 3 * 2 ** 2 = 12
      // bytes, so the step is 10 + 12 + 1 = 23.
      at += 10 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0) + 1;
      skipSubBlocks();
      frames += 1;
    } else {
      // When the walk lands just past the last byte, `block` is undefined and the message reads
      // "0xNaN".
      throw new Error(`bad block 0x${Number(block).toString(16)} at ${at}`);
    }
  }
}

describe('pages of featured GIFs', () => {
  // Every featured record in page order, with the cursors of the walk attached as an extra
  // property. The tests of this group read it and do not change it.
  let all;
  beforeAll(async () => {
    all = [];
    // An empty `pos` decodes to offset 0, so the first page needs no special case.
    let pos = '';
    const cursors = [];
    do {
      const { body } = await featured(`limit=50&pos=${pos}`);
      all.push(...body.results);
      pos = body.next;
      // The final empty cursor is recorded too, so a test can check that it comes last and nowhere
      // else.
      cursors.push(pos);
    } while (pos && all.length <= GIF_COUNT);
    all.cursors = cursors;
    // The first answers build the whole catalogue, slow on a busy machine.
  }, 30000);

  test('a page and the next page follow on with no repeats, through opaque cursors', async () => {
    // A bare `pos` without "=" parses as an empty string and must mean the first page, just like a
    // missing one.
    const first = await featured('limit=20&pos');
    expect(first.status).toBe(200);
    expect(first.body.results).toHaveLength(20);
    const cursor = first.body.next;
    // These two checks keep the offset from showing in the cursor, so that a client cannot come to
    // rely on computing it.
    expect(cursor).not.toMatch(/^\d+$/);
    expect(cursor).not.toContain('20');
    const second = await featured(`limit=20&pos=${encodeURIComponent(cursor)}`);
    expect(second.body.results).toHaveLength(20);
    expect(second.body.next).not.toBe(cursor);
    const ids = [...first.body.results, ...second.body.results].map((g) => g.id);
    expect(new Set(ids).size).toBe(40);
    // Compares with the walk made at 50 a page: the order must not depend on the page size.
    expect(ids).toEqual(all.slice(0, 40).map((g) => g.id));
  });

  test('paging runs through the whole catalogue once and ends with an empty cursor', () => {
    expect(all).toHaveLength(GIF_COUNT);
    // Guards the size of the test data itself. At the cap of 50 a page, 1000 records force a
    // client through at least 20 pages.
    expect(all.length).toBeGreaterThanOrEqual(1000);
    expect(new Set(all.map((g) => g.id)).size).toBe(all.length);
    expect(all.cursors.at(-1)).toBe('');
    expect(all.cursors.slice(0, -1).every(Boolean)).toBe(true);
  });

  test('records carry every field of a v2 answer, all URLs on the service', () => {
    for (const gif of all.slice(0, 60)) {
      expect(Object.keys(gif)).toEqual(
        expect.arrayContaining([
          'id',
          'title',
          'media_formats',
          'created',
          'content_description',
          'itemurl',
          'url',
          'tags',
          'flags',
          'hasaudio',
        ]),
      );
      expect(typeof gif.created).toBe('number');
      for (const [name, format] of Object.entries(gif.media_formats)) {
        expect(format.url.startsWith(`${service.origin}/media/`)).toBe(true);
        expect(format.dims).toEqual([expect.any(Number), expect.any(Number)]);
        expect(Number.isInteger(format.size)).toBe(true);
        // The name test takes in the preview renditions as well, since "gifpreview" contains
        // "gif", but leaves out the MP4 and WebM names.
        if (name.includes('gif')) expect(format).toMatchObject({ duration: 0, preview: '' });
      }
      expect(gif.itemurl.startsWith(service.origin)).toBe(true);
    }
    // Only the first record is held to the full list of formats, because some records lack formats
    // on purpose.
    expect(Object.keys(all[0].media_formats)).toEqual(
      expect.arrayContaining([
        'gif',
        'mediumgif',
        'tinygif',
        'nanogif',
        'gifpreview',
        'tinymp4',
        'nanogifpreview',
        'webm',
      ]),
    );
  });

  test('the catalogue holds the awkward records a client must cope with', () => {
    const formats = (g) => Object.keys(g.media_formats);
    // Joining the names gives exactly "tinygif" only when that is the sole rendition, so these
    // records force a client to fall back.
    expect(all.filter((g) => formats(g).join() === 'tinygif').length).toBeGreaterThanOrEqual(3);
    // A record with none of the three usual GIF renditions. There must be exactly one, so a client
    // that assumes one of them exists meets the gap.
    const noGif = all.filter(
      (g) => !['gif', 'mediumgif', 'tinygif'].some((f) => formats(g).includes(f)),
    );
    expect(noGif).toHaveLength(1);
    expect(all.some((g) => g.title === '')).toBe(true);
    expect(all.some((g) => g.title.length > 100)).toBe(true);
    expect(all.some((g) => g.tags.length === 0)).toBe(true);
    expect(all.some((g) => g.tags.length > 5)).toBe(true);
  });

  // Values above 50 are cut to the cap, but values below one or not numeric fall back to the
  // default of 20 rather than to the nearest allowed number.
  test.each([
    ['no limit', '', 20],
    ['a small limit', 'limit=5', 5],
    ['the cap', 'limit=50', 50],
    ['above the cap', 'limit=51', 50],
    ['far above the cap', 'limit=1000', 50],
    ['a word', 'limit=lots', 20],
    ['zero', 'limit=0', 20],
  ])('limit: %s', async (_name, query, expected) => {
    const { body } = await featured(query);
    expect(body.results).toHaveLength(expected);
  });

  // The last case has the right shape but a wrong check number: for offset 20 it is 20 * 7919 % 97
  // = 76, not 0. A well-formed token is therefore not enough; the offset has to agree with its
  // check.
  test.each([['garbage'], ['MjA'], [Buffer.from('lp1.20.0').toString('base64url')]])(
    'a cursor the service did not issue (%s) is a 400',
    async (pos) => {
      const { status, body } = await featured(`pos=${pos}`);
      expect(status).toBe(400);
      expect(body.error.status).toBe('INVALID_ARGUMENT');
    },
  );
});

describe('search', () => {
  // Splits accented letters into a base letter and marks, then drops the marks, so "Crème" becomes
  // "creme" and can be compared with the plain expected words.
  const words = (g) =>
    [g.title, ...g.tags].join(' ').normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();

  test.each([
    ['one word', 'dancing', ['dancing']],
    ['two words, any order', 'night good', ['good', 'night']],
    ['upper case', 'HAPPY', ['happy']],
    ['accents ignored', 'cafe', ['cafe']],
    ['accents in the query', 'Crème Brûlée', ['creme', 'brulee']],
    ['a word prefix', 'danc', ['danc']],
    ['two plural words', 'cats dogs', ['cats', 'dogs']],
  ])('%s', async (_name, q, expected) => {
    const { body } = await search(q, '&limit=50');
    // An empty result would let the loop below pass without checking anything.
    expect(body.results.length).toBeGreaterThan(0);
    for (const gif of body.results) {
      // Each word must begin at the start of a word but may end anywhere, so "danc" is found in
      // "dancing". Every expected word has to match, in whatever order.
      for (const w of expected) expect(words(gif)).toMatch(new RegExp(`(^|[^a-z0-9])${w}`));
    }
  });

  test('results page like the featured list', async () => {
    const first = await search('happy');
    const second = await search('happy', `&pos=${first.body.next}`);
    const ids = [...first.body.results, ...second.body.results].map((g) => g.id);
    expect(first.body.results).toHaveLength(20);
    // Compares with the number received, not with 40, because the second page may be short.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // An empty or blank query counts as no match, not as a request for everything, and it is still a
  // 200.
  test.each([['zzzzqqq'], [''], ['   ']])('no match for %j is an empty last page', async (q) => {
    const { status, body } = await search(q);
    expect(status).toBe(200);
    expect(body).toMatchObject({ results: [], next: '' });
  });
});

describe('categories', () => {
  test('names start with "#" and each search term finds GIFs', async () => {
    const { body } = await getJson('/v2/categories', 'key=test&locale=en_US');
    expect(body.tags.length).toBeGreaterThanOrEqual(12);
    // At least one category must show a name that differs from its search term, so a client that
    // searches by the displayed name is caught out.
    expect(body.tags.some((c) => c.name.slice(1) !== c.searchterm)).toBe(true);
    for (const c of body.tags) {
      expect(c.name.startsWith('#')).toBe(true);
      expect(c.path).toMatch(/^\/v2\/search\?q=/);
      const found = await search(c.searchterm);
      expect(found.body.results.length).toBeGreaterThan(0);
    }
    // The image URL is absolute and `get` adds the origin itself, so only the path is passed on.
    const image = await get(new URL(body.tags[0].image).pathname);
    expect(readGif(await image.arrayBuffer()).frames).toBeGreaterThan(1);
  });
});

describe('API key', () => {
  // The last case has the parameter with an empty value, which counts as missing.
  test.each([
    ['/v2/featured', ''],
    ['/v2/search', 'q=cat'],
    ['/v2/categories', 'key='],
  ])('%s without a key is a 401 with a JSON error', async (path, query) => {
    const { status, res, body } = await getJson(path, query);
    expect(status).toBe(401);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(body.error).toMatchObject({ code: 401, status: 'UNAUTHENTICATED' });
  });
});

describe('media', () => {
  let first;
  beforeAll(async () => {
    first = (await featured('limit=1')).body.results[0];
  });

  test('every rendition is a well-formed GIF of the claimed dims and size, MP4s MP4-shaped', async () => {
    for (const [name, format] of Object.entries(first.media_formats)) {
      const res = await fetch(format.url);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Only the MP4 names are video here. A name such as "webm" goes on to the GIF checks below,
      // because the service answers it with GIF bytes too.
      if (name.endsWith('mp4')) {
        // The name is compared along with the value so that a failure in the loop says which
        // rendition it was.
        expect([name, res.headers.get('content-type')]).toEqual([name, 'video/mp4']);
        expect(format.url.endsWith('.mp4')).toBe(true);
        // An MP4 starts with a four-byte box size and then the box type, so "ftyp" is found at
        // bytes 4 to 7. The service picks the content type from the same bytes.
        expect(Buffer.from(bytes.subarray(4, 8)).toString('latin1')).toBe('ftyp');
        expect(bytes.length).toBe(format.size);
        continue;
      }
      expect(res.headers.get('content-type')).toBe('image/gif');
      const gif = readGif(bytes);
      expect([name, gif.width, gif.height, bytes.length]).toEqual([
        name,
        ...format.dims,
        format.size,
      ]);
      // Previews are single still frames and every other rendition must move, so the two sides
      // have to agree for each name.
      expect(gif.frames > 1).toBe(!name.endsWith('preview'));
    }
  });

  test('unknown media is a 404, and so is a rendition under the other ending', async () => {
    // The four cases are an unknown rendition of a known id, an unknown id, and then two
    // renditions that do exist but are asked for under the wrong ending.
    expect((await get(`/media/${first.id}/nosuch.gif`)).status).toBe(404);
    expect((await get('/media/123/gif.gif')).status).toBe(404);
    expect((await get(`/media/${first.id}/mp4.gif`)).status).toBe(404);
    expect((await get(`/media/${first.id}/gif.mp4`)).status).toBe(404);
  });
});

describe('stickers', () => {
  const TRANSPARENT = [
    'gif_transparent',
    'tinygif_transparent',
    'nanogif_transparent',
    'webp_transparent',
    'tinywebp_transparent',
  ];

  test('searchfilter=sticker makes featured and search list the stickers, with their flags', async () => {
    // Taken without a filter first, so that the sticker ids can be shown to be separate from the
    // ids of the first GIF page.
    const plain = (await featured('limit=50')).body.results;
    const gifs = plain.map((g) => g.id);
    // GIFs are no stickers: none has a transparent rendition or the flag.
    for (const gif of plain) {
      expect(gif.flags).toEqual([]);
      expect(Object.keys(gif.media_formats).filter((f) => TRANSPARENT.includes(f))).toEqual([]);
    }
    const { body } = await featured('limit=50&searchfilter=sticker');
    expect(body.results).toHaveLength(50);
    expect(body.next).not.toBe('');
    for (const sticker of body.results) {
      expect(gifs).not.toContain(sticker.id);
      expect(sticker.flags).toEqual(['sticker']);
      expect(Object.keys(sticker.media_formats)).toEqual(expect.arrayContaining(TRANSPARENT));
    }
    const found = await search('cat', '&searchfilter=sticker&limit=50');
    expect(found.body.results.length).toBeGreaterThan(0);
    for (const sticker of found.body.results) {
      expect(sticker.flags).toEqual(['sticker']);
      expect(`${sticker.title} ${sticker.tags.join(' ')}`.toLowerCase()).toContain('cat');
    }
    // A list of filters names stickers too; none, or another, lists GIFs.
    expect((await featured('limit=1&searchfilter=sticker,-static')).body.results[0].id).toBe(
      body.results[0].id,
    );
    // An unrelated filter must give the same first record as no filter at all.
    expect((await featured('limit=1&searchfilter=static')).body.results[0].id).toBe(gifs[0]);
  });

  test('the transparent renditions are transparent GIFs of the claimed dims and size', async () => {
    const sticker = (await featured('limit=1&searchfilter=sticker')).body.results[0];
    // The plain "gif" is added as the counter-case: it goes through the same checks but must have
    // no transparent frame. The WebP names are read as GIFs as well.
    for (const name of [...TRANSPARENT, 'gif']) {
      const format = sticker.media_formats[name];
      const bytes = new Uint8Array(await (await fetch(format.url)).arrayBuffer());
      const gif = readGif(bytes);
      expect([name, gif.width, gif.height, bytes.length]).toEqual([
        name,
        ...format.dims,
        format.size,
      ]);
      // Every frame of a transparent one is; the usual renditions have a background.
      expect([name, gif.transparentFrames]).toEqual([
        name,
        TRANSPARENT.includes(name) ? gif.frames : 0,
      ]);
    }
  });
});

describe('CORS and binding', () => {
  test('answers carry CORS headers and OPTIONS is answered', async () => {
    // Sent without a key: the service answers OPTIONS before it looks at the key, since a
    // browser's preflight carries no credentials of its own.
    const options = await fetch(`${service.baseUrl}/featured`, { method: 'OPTIONS' });
    expect(options.status).toBe(204);
    expect(options.headers.get('access-control-allow-origin')).toBe('*');
    // This answer is a 401, and it needs the CORS headers as well, or a page could not read the
    // error.
    const res = await get('/v2/featured');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('refuses to bind anything but loopback', async () => {
    // The refusal comes before anything listens, so there is no instance to close afterwards.
    await expect(startGifService({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('fault injection', () => {
  // Sets a rule through the control endpoint, unlike `service.addFault`. The status is checked
  // here so that a refused rule fails at once and not as a puzzling healthy answer later.
  const addFault = async (rule) => {
    const res = await fetch(`${service.origin}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify(rule),
    });
    expect(res.status).toBe(201);
  };

  // A missing reason gives the usual phrase for 429 and 401 but an empty one for 403, while an
  // explicit empty string must stay empty. The JSON body drops an undefined `reason`, so the rule
  // arrives without that field.
  test.each([
    [429, undefined, 'HTTP/1.1 429 Too Many Requests'],
    [401, undefined, 'HTTP/1.1 401 Unauthorized'],
    [500, 'Internal Server Error', 'HTTP/1.1 500 Internal Server Error'],
    [403, undefined, 'HTTP/1.1 403 '],
    [503, '', 'HTTP/1.1 503 '],
  ])(
    'status %i (reason %j) applies once, then the service is healthy',
    async (status, reason, line) => {
      await addFault({ path: '/v2/featured', kind: 'status', status, reason });
      expect(await statusLine('/v2/featured?key=test')).toBe(line);
      expect(await statusLine('/v2/featured?key=test')).toBe('HTTP/1.1 200 OK');
    },
  );

  test('a status fault carries a JSON error body, or the body given', async () => {
    // Two rules for one path are used up in the order they were added, one per request: the first
    // search gets the default body, the second the given one, and the third is healthy.
    service.addFault({ path: '/v2/search', kind: 'status', status: 429 });
    service.addFault({
      path: '/v2/search',
      kind: 'status',
      status: 429,
      body: { error: 'slow down' },
    });
    expect((await search('cat')).body.error).toMatchObject({
      code: 429,
      status: 'RESOURCE_EXHAUSTED',
    });
    expect((await search('cat')).body).toEqual({ error: 'slow down' });
    expect((await search('cat')).status).toBe(200);
  });

  test.each([
    ['badjson', 'application/json', (text) => expect(() => JSON.parse(text)).toThrow()],
    ['html', 'text/html', (text) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['text', 'text/plain', (text) => expect(text.length).toBeGreaterThan(0)],
    [
      'nonext',
      'application/json',
      (text) => expect(Object.keys(JSON.parse(text))).not.toContain('next'),
    ],
  ])('%s: a 200 with a body the client must reject', async (kind, type, check) => {
    service.addFault({ path: '/v2/featured', kind });
    const res = await get('/v2/featured', 'key=test');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    check(await res.text());
    // A following healthy page with a cursor shows that the rule is spent, and gives the contrast
    // for the "nonext" case.
    expect((await featured('')).body.next).toBeTruthy();
  });

  test('patch: one field of the healthy page changed or removed, the rest as it was', async () => {
    const healthy = (await featured('')).body;
    // Paths are dotted, with numbers as array indexes. The one that leads nowhere must be ignored
    // without adding anything or failing the request.
    service.addFault({
      path: '/v2/featured',
      kind: 'patch',
      set: { 'results.3.tags': null, 'results.1.id': 7, 'no.such.path': 1 },
      unset: ['results.2.created'],
    });
    const patched = (await featured('')).body;
    expect(patched.results[3].tags).toBeNull();
    expect(patched.results[1].id).toBe(7);
    expect('created' in patched.results[2]).toBe(false);
    expect(patched.results[0]).toEqual(healthy.results[0]);
    expect(patched.next).toBe(healthy.next);
    // The patch must touch one answer only. If it wrote into the catalogue's own records, this
    // later page would still differ.
    expect((await featured('')).body).toEqual(healthy);
    // A patch with nothing to set or unset is refused when it is added, not when it is used.
    expect(() => service.addFault({ path: '/v2/featured', kind: 'patch' })).toThrow(/set/);
  });

  test('reset: the connection dies in the middle of the body', async () => {
    service.addFault({ path: '/v2/featured', kind: 'reset' });
    // The fetch itself succeeds, because the status and the full Content-Length arrive with the
    // first half of the body. Only reading the body to its end fails.
    const res = await get('/v2/featured', 'key=test');
    await expect(res.text()).rejects.toThrow();
    expect((await featured('')).status).toBe(200);
  });

  test.each([
    [300e6, '300000000'],
    [-1, null],
  ])('large: a GIF signature and then %d bytes, streamed', async (bytes, length) => {
    const path = '/media/1/gif.gif';
    // The first case leaves `bytes` out to check that the default is 300 million. The second
    // passes -1, a body without end, which can have no Content-Length, hence the null.
    service.addFault({ path, kind: 'large', ...(bytes === 300e6 ? {} : { bytes }) });
    const res = await fetch(`${service.origin}${path}`);
    expect([res.status, res.headers.get('content-length')]).toEqual([200, length]);
    const reader = res.body.getReader();
    let head = Buffer.alloc(0);
    // About a megabyte is enough to show the stream flowing; waiting for the end would never
    // finish in the -1 case. Cancelling then drops the connection, which stops the service
    // writing.
    while (head.length < 1024 * 1024) head = Buffer.concat([head, (await reader.read()).value]);
    await reader.cancel();
    expect(head.toString('latin1', 0, 6)).toBe('GIF89a');
  });

  test('stall: the request is accepted and never answered', async () => {
    service.addFault({ path: '/v2/categories', kind: 'stall' });
    // Not awaited, as it would never settle. It is sent first so that it uses up the rule.
    const stalled = get('/v2/categories', 'key=test');
    // The next request is healthy and overtakes the stalled one.
    expect((await getJson('/v2/categories', 'key=test')).status).toBe(200);
    // Both outcomes of the stalled request are turned into words, so an early failure is reported
    // as "failed" instead of rejecting the race. "pending" wins if nothing happens for 300 ms.
    const winner = await Promise.race([
      stalled.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(r, 300, 'pending')),
    ]);
    expect(winner).toBe('pending');
    // The reset destroys the held response, so the client's fetch rejects and no request is left
    // hanging.
    service.reset();
    await expect(stalled).rejects.toThrow();
  });

  test('delay: answers normally, after a later request', async () => {
    // The first request takes this one-time rule, and the 400 ms leave the second ample time to
    // finish before it.
    service.addFault({ path: '/v2/featured', kind: 'delay', ms: 400 });
    const order = [];
    const slow = featured('').then((r) => order.push(['slow', r.status]));
    const quick = featured('').then((r) => order.push(['quick', r.status]));
    await Promise.all([slow, quick]);
    expect(order).toEqual([
      ['quick', 200],
      ['slow', 200],
    ]);
  });

  test('times, query matching and path prefixes select what is spoiled', async () => {
    // Only requests that fit both path and query use up a turn. The first and third do and get a
    // 500, the second passes untouched, and the fourth finds the rule spent: its 400 is the
    // service's real answer to the bad cursor "x".
    service.addFault({ path: '/v2/*', kind: 'status', status: 500, times: 2, match: 'pos=x' });
    expect((await get('/v2/featured', 'key=t&pos=x')).status).toBe(500);
    expect((await get('/v2/featured', 'key=t')).status).toBe(200);
    expect((await get('/v2/search', 'key=t&q=a&pos=x')).status).toBe(500);
    expect((await get('/v2/search', 'key=t&q=a&pos=x')).status).toBe(400);
  });

  test('a rule with times -1 holds until reset', async () => {
    await addFault({ path: '/v2/featured', kind: 'status', status: 500, times: -1 });
    for (let i = 0; i < 3; i++) expect((await get('/v2/featured', 'key=t')).status).toBe(500);
    await fetch(`${service.origin}/__control/reset`, { method: 'POST' });
    expect((await get('/v2/featured', 'key=t')).status).toBe(200);
  });

  // In order: a path without a leading slash, an unknown kind, a status fault without a status, a
  // delay without a time, and a reason whose line break would add a header to the answer.
  test.each([
    [{ path: 'featured', kind: 'status', status: 500 }],
    [{ path: '/v2/featured', kind: 'explode' }],
    [{ path: '/v2/featured', kind: 'status' }],
    [{ path: '/v2/featured', kind: 'delay' }],
    [{ path: '/v2/featured', kind: 'status', status: 500, reason: 'a\r\nSet-Cookie: x' }],
  ])('a bad rule is refused: %j', async (rule) => {
    const res = await fetch(`${service.origin}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify(rule),
    });
    expect(res.status).toBe(400);
    // The direct route must refuse the same rules as the endpoint.
    expect(() => service.addFault(rule)).toThrow(/invalid fault rule/);
  });
});

describe('request log', () => {
  test('holds method, path and raw query in order, without control calls', async () => {
    // The bare `pos` here and the "+" and "%21" below show that the query is logged as sent, not
    // parsed and written again; only the key value changes.
    await get('/v2/featured', 'key=k&client_key=loopora&limit=20&pos&locale=en_US');
    await get('/v2/search', 'key=k&q=good+night%21');
    const res = await fetch(`${service.origin}/__control/log`);
    expect(await res.json()).toEqual([
      {
        method: 'GET',
        path: '/v2/featured',
        query: 'key=***&client_key=loopora&limit=20&pos&locale=en_US',
      },
      { method: 'GET', path: '/v2/search', query: 'key=***&q=good+night%21' },
    ]);
    expect(service.requestLog()).toHaveLength(2);
    service.reset();
    // A reset drops the session as a whole, and this read starts a new one with an empty log.
    expect(service.requestLog()).toEqual([]);
  });

  test('the verbose console line masks the key', async () => {
    const lines = [];
    // A separate instance, because the verbose setting and the logger are fixed at the start.
    const loud = await startGifService({ verbose: true, logger: (line) => lines.push(line) });
    try {
      await fetch(`${loud.baseUrl}/categories?key=SECRET-123&client_key=loopora`);
      // The line is written on the response's `finish` event, which can come after the client
      // already has its answer.
      await new Promise((r) => setTimeout(r, 20));
      expect(lines.join('\n')).not.toContain('SECRET');
      expect(lines[0]).toMatch(/key=\*\*\*&client_key=loopora/);
    } finally {
      await loud.close();
    }
  });

  test('keeps no key value, however the key is written', async () => {
    const secret = 'SECRET-KEY-42';
    await get('/v2/featured', `key=${secret}&limit=20`);
    await get('/v2/search', `q=cats&key=${secret}&key=${secret}`);
    // "%65" is an encoded "e", so this name reads as `key` once decoded. Its value must be masked
    // while the name stays as it was written.
    await get('/v2/search', `k%65y=${secret}&q=dogs`);
    await get('/v2/categories', `client_key=${secret}&key=`);
    const text = await (await fetch(`${service.origin}/__control/log`)).text();
    const queries = JSON.parse(text).map((e) => e.query);
    expect(queries).toEqual([
      'key=***&limit=20',
      'q=cats&key=***&key=***',
      'k%65y=***&q=dogs',
      // Only `key` is a secret; the client key names the app.
      `client_key=${secret}&key=***`,
    ]);
    // Comparing the text, not the parsed values, shows that both ways of reading the log give the
    // same entries in the same order.
    expect(JSON.stringify(service.requestLog())).toBe(text);
  });

  // Text with a "?" is masked from there up to a "#", so the fragment's own "key=x" stays. Text
  // without one is taken as a bare query if it has an "=", and is otherwise returned unchanged.
  test.each([
    ['http://h/v2/x?key=abc&q=1', 'http://h/v2/x?key=***&q=1'],
    ['q=1&key=abc', 'q=1&key=***'],
    ['client_key=abc&key=', 'client_key=abc&key=***'],
    ['/v2/search?q=a&key=abc#key=x', '/v2/search?q=a&key=***#key=x'],
    ['/media/1/gif.gif', '/media/1/gif.gif'],
  ])('maskKey(%j)', (input, expected) => expect(maskKey(input)).toBe(expected));
});

describe('sessions', () => {
  // Tests side by side share one service: each names its session in a header, and its
  // faults, log and stalls are its own.
  const as = (session, path, init = {}) =>
    fetch(`${service.origin}${path}`, {
      ...init,
      headers: { ...init.headers, [SESSION_HEADER]: session },
    });
  const addFaultAs = (session, rule) =>
    as(session, '/__control/faults', { method: 'POST', body: JSON.stringify(rule) });
  const logOf = async (session) =>
    (await (await as(session, '/__control/log')).json()).map((e) => e.path);

  test('keep their faults, logs and resets apart', async () => {
    // Rule "a" holds until reset and rule "b" applies once, so the checks below can tell a spent
    // rule from one that was cleared.
    await addFaultAs('a', { path: '/v2/featured', kind: 'status', status: 500, times: -1 });
    await addFaultAs('b', { path: '/v2/categories', kind: 'status', status: 429 });
    const statuses = async (session) => [
      (await as(session, '/v2/featured?key=k')).status,
      (await as(session, '/v2/categories?key=k')).status,
    ];
    expect(await statuses('a')).toEqual([500, 200]);
    expect(await statuses('b')).toEqual([200, 429]);
    expect(await statuses('c')).toEqual([200, 200]);
    // A request without the header belongs to the unnamed session and sees neither rule.
    expect((await get('/v2/featured', 'key=k')).status).toBe(200);

    expect(await logOf('a')).toEqual(['/v2/featured', '/v2/categories']);
    expect(await logOf('c')).toEqual(['/v2/featured', '/v2/categories']);
    expect(service.requestLog().map((e) => e.path)).toEqual(['/v2/featured']);
    // The one-time rule of "b" was used by its own request and is gone from its list; the requests
    // of "a" and "c" to the same path did not use it.
    expect((await (await as('b', '/__control/faults')).json()).map((r) => r.path)).toEqual([]);

    await as('a', '/__control/reset', { method: 'POST' });
    expect(await logOf('a')).toEqual([]);
    expect((await as('a', '/v2/featured?key=k')).status).toBe(200);
    expect(await logOf('c')).toHaveLength(2);
  });

  test("a session's reset ends its own stalled requests only", async () => {
    await addFaultAs('d', { path: '/v2/featured', kind: 'stall' });
    await addFaultAs('e', { path: '/v2/featured', kind: 'stall' });
    const settled = (session) =>
      as(session, '/v2/featured?key=k').then(
        () => 'answered',
        () => 'ended',
      );
    const d = settled('d');
    const e = settled('e');
    // A reset ends only requests that have already arrived. The service logs a request and holds
    // it in the same step, so once both show in the logs, both are stalled.
    const arrived = async () => (await logOf('d')).length + (await logOf('e')).length >= 2;
    while (!(await arrived())) await new Promise((r) => setTimeout(r, 10));
    await as('d', '/__control/reset', { method: 'POST' });
    expect(await d).toBe('ended');
    const still = await Promise.race([e, new Promise((r) => setTimeout(() => r('stalled'), 100))]);
    expect(still).toBe('stalled');
    // Ends the second request as well, since the reset after each test does not reach named
    // sessions.
    await as('e', '/__control/reset', { method: 'POST' });
    expect(await e).toBe('ended');
  });
});

describe('the control endpoints', () => {
  const port = () => new URL(service.origin).port;
  const control = (method, route, headers = {}, body) =>
    new Promise((resolve, reject) => {
      // node:http, so that Host and the browser's headers can be set as a browser sends them.
      const req = http.request(
        { host: '127.0.0.1', port: port(), method, path: `/__control/${route}`, headers },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  // A valid rule, so that a refusal below can only be due to where the request comes from.
  const rule = JSON.stringify({ path: '/v2/featured', kind: 'status', status: 500 });

  // The last case sends neither `Origin` nor `Sec-Fetch-Site`, so only the check on the Host
  // header can refuse it.
  test.each([
    [
      'another page of the machine',
      { origin: 'http://127.0.0.1:8081', 'sec-fetch-site': 'same-site' },
    ],
    ['a page on the web', { origin: 'https://example.com', 'sec-fetch-site': 'cross-site' }],
    ['a sandboxed page', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
    ['a page without Origin that is cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['a page that reached here under its own name', { host: `evil.test:${'PORT'}` }],
  ])('refuse %s, with no CORS headers', async (_name, given) => {
    const headers = { ...given };
    // The port is known only once the service listens, and the table of cases is built before
    // that, so it is filled in here.
    if (headers.host) headers.host = headers.host.replace('PORT', port());
    // The "text/plain" POST is of the kind a browser sends across origins without asking first, so
    // the service has to refuse it itself. The OPTIONS call is that asking: it must get a 403 too,
    // and not the open answer other paths give.
    const answers = [
      await control('GET', 'log', headers),
      await control('GET', 'faults', headers),
      await control('POST', 'faults', { ...headers, 'content-type': 'text/plain' }, rule),
      await control('POST', 'reset', headers),
      await control('OPTIONS', 'faults', { ...headers, 'access-control-request-method': 'POST' }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(403);
      expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual(
        [],
      );
      expect(answer.text).not.toContain('/v2/');
    }
    // The refused POSTs must have had no effect, not merely a refusing status.
    expect(service.faults()).toEqual([]);
  });

  test.each([
    ['a tool outside a browser', {}],
    ['the page itself', { origin: 'ORIGIN', 'sec-fetch-site': 'same-origin' }],
    ['an address typed into the browser', { 'sec-fetch-site': 'none' }],
    ['localhost', { host: 'localhost:PORT' }],
  ])('answer %s, with no CORS headers', async (_name, given) => {
    const headers = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [
        k,
        v.replace('ORIGIN', service.origin).replace('PORT', port()),
      ]),
    );
    // Gives the log one entry to show. The exact comparison below also proves that the POST to the
    // control endpoint in between is not logged.
    await get('/v2/categories', 'key=k');
    const added = await control(
      'POST',
      'faults',
      { ...headers, 'content-type': 'application/json' },
      rule,
    );
    expect(added.status).toBe(201);
    const log = await control('GET', 'log', headers);
    expect(log.status).toBe(200);
    expect(JSON.parse(log.text)).toEqual([
      { method: 'GET', path: '/v2/categories', query: 'key=***' },
    ]);
    // Even an accepted caller gets no CORS header, so a browser lets no other origin read the log.
    expect(log.headers['access-control-allow-origin']).toBeUndefined();
  });
});
