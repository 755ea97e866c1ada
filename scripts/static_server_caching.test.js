// The static server's answers a browser and a cache rely on: the precompressed copies,
// validators and 304s, byte ranges, the cache lifetimes, and the security headers on
// every answer, the server's own errors included. A real server on 127.0.0.1.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const { startStaticServer } = require('./static_server');
const { precompressDir } = require('./precompress');
const { request, rawRequest } = require('../test/raw_http');

/**
 * Has no leading slash because it is also joined to the root as a file path; requests add the
 * slash.
 */
const CHUNK = '_expo/static/js/web/index-30954214742b27f0691df7a8eb15038d.js';
/**
 * The repeated text shrinks far below half its size, as a check below needs. It is plain ASCII, so
 * a character index is also a byte offset: 400 × 17 + 16 = 6816 bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('a loopora bundle '.repeat(400))});`;
const PAGE = `<!DOCTYPE html><title>app</title><p>${'tiles '.repeat(200)}</p>`;
/**
 * The latin1 encoding gives one byte per character. A run of 64 equal bytes would compress well,
 * so the lack of a coded answer is not a matter of size.
 */
const IMAGE = Buffer.from('GIF89a' + '\u0000'.repeat(64), 'latin1');
let tmp;
let root;
let server;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'static-caching-'));
  root = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(root, path.dirname(CHUNK)), { recursive: true });
  fs.writeFileSync(path.join(root, CHUNK), SCRIPT);
  fs.writeFileSync(path.join(root, 'index.html'), PAGE);
  fs.writeFileSync(path.join(root, 'style.css'), 'body { color: green; }\n'.repeat(50));
  fs.writeFileSync(path.join(root, 'icon.svg'), `<svg>${'<g/>'.repeat(100)}</svg>`);
  fs.writeFileSync(path.join(root, 'tiny.json'), '{}');
  fs.writeFileSync(path.join(root, 'anim.gif'), IMAGE);
  fs.writeFileSync(path.join(tmp, 'outside.js'), SCRIPT);
  // A compressed copy of this link would be a regular file inside the root holding content from
  // outside it.
  fs.symlinkSync(path.join(tmp, 'outside.js'), path.join(root, 'linked.js'));
  // Runs once all the files are in place, so that the copies are no older than their files, and
  // before the first request.
  await precompressDir(root);
  server = await startStaticServer({ root, service: 'http://127.0.0.1:8787/v2' });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * The tests treat `body` as a Buffer, so its length counts the bytes sent, before any decoding.
 */
const get = (rawPath, headers, method) => request(server.port, rawPath, headers, method);
/**
 * Sends the request head as written, for requests that an ordinary client would not produce, such
 * as one with two Host headers.
 */
const raw = (head) => rawRequest(server.port, head);

/**
 * Keyed by the first column of the table below, so each answer is decoded by the coding it was
 * expected to have.
 */
const decoders = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  plain: (b) => b,
};

describe('compressed copies', () => {
  // Brotli wins over gzip wherever both are accepted, even when listed later, and "*" gets it too.
  // A q of 0 rules a coding out: "br;q=0, gzip;q=0.5" leaves gzip, and with both at 0 the file
  // goes plain.
  test.each([
    ['br', 'gzip, deflate, br, zstd', CHUNK, SCRIPT],
    ['gzip', 'gzip, deflate', CHUNK, SCRIPT],
    ['plain', undefined, CHUNK, SCRIPT],
    ['plain', 'identity', CHUNK, SCRIPT],
    ['gzip', 'br;q=0, gzip;q=0.5', CHUNK, SCRIPT],
    ['plain', 'br;q=0, gzip;q=0', CHUNK, SCRIPT],
    ['br', '*', CHUNK, SCRIPT],
    ['br', 'br', '/', PAGE],
    ['br', 'br', '/search/otters', PAGE],
    ['gzip', 'gzip', '/index.html', PAGE],
  ])('%s for Accept-Encoding %s (%s)', async (coding, accept, rawPath, content) => {
    // An undefined Accept-Encoding means no such header at all, which is a different case from
    // "identity".
    const headers = { accept: 'text/html', ...(accept ? { 'accept-encoding': accept } : {}) };
    const res = await get(rawPath.startsWith('/') ? rawPath : `/${rawPath}`, headers);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'plain').toBe(coding);
    // Expected on plain answers too: a shared cache must know that the same address can have other
    // codings.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoders[coding](res.body).toString()).toBe(content);
    expect(res.headers['content-type']).toMatch(rawPath === CHUNK ? /javascript/ : /text\/html/);
    // Shows that the body was really compressed, not just labelled so.
    if (coding !== 'plain') expect(res.body.length).toBeLessThan(Buffer.byteLength(content) / 2);
  });

  test.each(['/style.css', '/icon.svg'])('%s has copies too', async (rawPath) => {
    expect((await get(rawPath, { 'accept-encoding': 'br' })).headers['content-encoding']).toBe(
      'br',
    );
  });

  test('an image, and a file no copy would make smaller, go as they are', async () => {
    const gif = await get('/anim.gif', { 'accept-encoding': 'br, gzip' });
    // With no copies to choose from, the answer does not depend on Accept-Encoding, so Vary is
    // absent as well.
    expect([gif.headers['content-encoding'], gif.headers.vary]).toEqual([undefined, undefined]);
    expect(gif.body.equals(IMAGE)).toBe(true);
    // Two bytes cannot shrink: the gzip header and trailer alone take 18.
    expect(fs.existsSync(path.join(root, 'tiny.json.br'))).toBe(false);
    const tiny = await get('/tiny.json', { 'accept-encoding': 'br, gzip' });
    expect([tiny.headers['content-encoding'], tiny.body.toString()]).toEqual([undefined, '{}']);
  });

  test('a copy older than its file is not sent; links are neither followed nor copied', async () => {
    const file = path.join(root, 'style.css');
    // Moving the file's time a minute ahead makes its copies stale without rewriting anything.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(file, later, later);
    try {
      const res = await get('/style.css', { 'accept-encoding': 'br, gzip' });
      expect(res.headers['content-encoding']).toBeUndefined();
    } finally {
      // Puts the file's time behind its copies again, even if the expectation fails, because later
      // tests share this tree.
      const now = new Date(Date.now() - 60_000);
      fs.utimesSync(file, now, now);
    }
    expect(fs.existsSync(path.join(root, 'linked.js.br'))).toBe(false);
  });
});

describe('cache lifetimes and validators', () => {
  test.each([
    [CHUNK, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/favorites', 'no-cache'],
    ['/style.css', 'public, max-age=3600'],
  ])('%s is cached as %s, in every coding', async (rawPath, cacheControl) => {
    for (const accept of ['br', 'gzip', 'identity']) {
      // The name keeps clear of the `path` module; CHUNK is the row that needs a slash added.
      const path_ = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
      const res = await get(path_, { accept: 'text/html', 'accept-encoding': accept });
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });

  test('If-None-Match with the ETag, among others or weak, is 304 with the same headers', async () => {
    const first = await get(`/${CHUNK}`, { 'accept-encoding': 'br' });
    const etag = first.headers.etag;
    // The pattern admits only a strong tag: quoted, with no W/ in front.
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(first.headers['last-modified']).toBeTruthy();
    // If-None-Match compares weakly, so the W/ form matches too; a list matches if one member
    // does, and "*" matches whatever exists.
    for (const condition of [etag, `"other", ${etag}`, `W/${etag}`, '*']) {
      // The Accept-Encoding has to be repeated, since the tag belongs to the Brotli copy and would
      // not match another coding.
      const res = await get(`/${CHUNK}`, { 'accept-encoding': 'br', 'if-none-match': condition });
      expect(res.status).toBe(304);
      expect(res.body.length).toBe(0);
      expect(res.headers.etag).toBe(etag);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  test('each coding has its own ETag; a stale one or a reload gets the whole file', async () => {
    const br = (await get(`/${CHUNK}`, { 'accept-encoding': 'br' })).headers.etag;
    const gz = (await get(`/${CHUNK}`, { 'accept-encoding': 'gzip' })).headers.etag;
    const plain = (await get(`/${CHUNK}`)).headers.etag;
    expect(new Set([br, gz, plain]).size).toBe(3);
    // Without Accept-Encoding the plain file is chosen, and the Brotli copy's tag does not match
    // it.
    expect((await get(`/${CHUNK}`, { 'if-none-match': br })).status).toBe(200);
    // The tag matches here, but no-cache in the request, as a browser's reload sends it, overrides
    // the match.
    const reload = { 'if-none-match': plain, 'cache-control': 'no-cache' };
    expect((await get(`/${CHUNK}`, reload)).status).toBe(200);
  });

  test('If-Modified-Since at or after the file is 304; before it, 200', async () => {
    const { headers } = await get('/index.html');
    // HTTP dates carry whole seconds while file times can have fractions, so the server's own date
    // sent back must still count as unmodified.
    const modified = Date.parse(headers['last-modified']);
    const at = (ms) => ({ 'if-modified-since': new Date(ms).toUTCString() });
    expect((await get('/index.html', at(modified))).status).toBe(304);
    expect((await get('/index.html', at(modified - 5000))).status).toBe(200);
  });
});

describe('byte ranges', () => {
  const size = Buffer.byteLength(SCRIPT);
  // With 6816 bytes, "bytes=-5" means the last five, 6811 to 6815. An end past the file is cut to
  // the last byte, and the overlapping 0-3 and 2-9 are joined into 0-9.
  test.each([
    ['bytes=0-0', 0, 0],
    ['bytes=10-19', 10, 19],
    ['bytes=-5', size - 5, size - 1],
    ['bytes=100-', 100, size - 1],
    ['bytes=5-99999999', 5, size - 1],
    ['bytes=0-3,2-9', 0, 9],
  ])('%s is 206 with those bytes', async (range, start, end) => {
    const res = await get(`/${CHUNK}`, { range });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    // A range's end is inclusive and that of slice is not, hence the + 1: 10-19 is ten bytes.
    expect(res.body.toString()).toBe(SCRIPT.slice(start, end + 1));
    expect(res.headers['accept-ranges']).toBe('bytes');
  });

  test('a range of the Brotli copy counts bytes of the copy', async () => {
    const whole = await get(`/${CHUNK}`, { 'accept-encoding': 'br' });
    const part = await get(`/${CHUNK}`, { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(part.headers['content-encoding']).toBe('br');
    // The total after the slash is the length of the compressed copy, not of the script.
    expect(part.headers['content-range']).toBe(`bytes 0-9/${whole.body.length}`);
    expect(part.body.equals(whole.body.subarray(0, 10))).toBe(true);
  });

  // HTTP lets a server ignore a Range header, so these get a plain 200 instead of an error.
  test.each([
    ['several ranges apart', 'bytes=0-1,10-11'],
    ['a malformed header', 'bytes=abc'],
    ['another unit', 'lines=1-2'],
  ])('%s gets the whole file', async (_name, range) => {
    const res = await get(`/${CHUNK}`, { range });
    expect([res.status, res.body.toString()]).toEqual([200, SCRIPT]);
  });

  test('a range past the end is 416 with the size', async () => {
    // Offsets run from 0 to size - 1, so `size` is the first one past the end.
    const res = await get(`/${CHUNK}`, { range: `bytes=${size}-` });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${size}`);
  });

  test('If-Range: the current ETag gives the range, another one the whole file', async () => {
    const { etag } = (await get(`/${CHUNK}`)).headers;
    // If-Range protects a resumed download: with an older tag, a partial answer would join bytes
    // of two versions.
    const ranged = (ifRange) => get(`/${CHUNK}`, { range: 'bytes=0-1', 'if-range': ifRange });
    expect((await ranged(etag)).status).toBe(206);
    expect((await ranged('"older"')).status).toBe(200);
  });
});

describe('the security headers on every answer', () => {
  // The entries are functions because this list is built before the server runs; each request is
  // made inside its test. The 304 case asks twice, first to learn the ETag.
  const cases = [
    ['a file', () => get(`/${CHUNK}`)],
    ['a page', () => get('/')],
    ['a 304', async () => get('/', { 'if-none-match': (await get('/')).headers.etag })],
    ['a 206', () => get(`/${CHUNK}`, { range: 'bytes=0-1' })],
    ['a 404', () => get('/missing.js')],
    ['a 405', () => get('/', {}, 'DELETE')],
    ['a 416', () => get(`/${CHUNK}`, { range: 'bytes=999999-' })],
    ['a 421', () => get('/', { host: 'rebind.attacker.example' })],
  ];
  test.each(cases)('%s', async (_name, ask) => {
    const res = await ask();
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  // The two Host cases reach the request handler. With the server's own name second, 400 and not
  // 421 shows that the headers are counted before the name is compared. The last two fail in
  // Node's parser, so the clientError handler answers them; 20000 bytes exceed its default header
  // limit of 16 KiB.
  test.each([
    [
      'two Host headers, the first of them its own, are 400',
      () => `GET / HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nHost: evil.example\r\n\r\n`,
      400,
    ],
    [
      'two Host headers, the second of them its own, are 400',
      () => `GET / HTTP/1.1\r\nHost: evil.example\r\nHost: 127.0.0.1:PORT\r\n\r\n`,
      400,
    ],
    [
      'headers too large are 431',
      () => `GET / HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
    ['a request Node cannot read is 400', () => 'NOT HTTP AT ALL\r\n\r\n', 400],
  ])('%s', async (_name, head, status) => {
    // The port is filled in only now, once the server has one.
    const text = await raw(head().replaceAll('PORT', String(server.port)));
    expect(text.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Matched without regard to case, as header names in the raw text may be written either way.
    expect(text).toMatch(/\r\ncontent-security-policy: default-src 'self'/i);
    expect(text).toMatch(/\r\ncross-origin-resource-policy: same-origin\r\n/i);
    expect(text).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(text).not.toContain('<title>app</title>');
  });
});
