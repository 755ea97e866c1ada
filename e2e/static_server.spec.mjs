// The server the web build is served by, as a browser's cache and a proxy meet it: the
// build's own files, compressed, validated, in ranges; two Host headers refused.
import assert from 'node:assert/strict';
import zlib from 'node:zlib';

import rawHttp from '../test/raw_http.js';

import { test } from './fixtures.mjs';
import { appUrl, openApp } from './helpers.mjs';

const origin = () => new URL(appUrl());

/**
 * The port comes from the app's address, which has to name one: a URL on its scheme's default port
 * has an empty `port`, and Number('') is 0.
 */
const get = (pathname, headers) => rawHttp.request(Number(origin().port), pathname, headers);

test("The build's main script comes compressed, cached for good, by range and as 304", async ({
  page,
}) => {
  // The script the page itself loads, found as the browser finds it.
  const scripts = [];
  // Listening starts before the app opens, since a response that came earlier would not be
  // reported again.
  page.on('response', (r) => r.url().endsWith('.js') && scripts.push(r));
  await openApp(page);
  await page.getByTestId('gif-grid').getByRole('button').first().waitFor();
  const main = scripts.find((r) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(r.url()));
  assert.ok(main, 'the page loaded its main script');
  assert.equal((await main.allHeaders())['content-encoding'], 'br', 'Chromium was sent Brotli');
  const pathname = new URL(main.url()).pathname;

  // Asked for with no accept-encoding, this body is the reference that both decompressed bodies
  // and the byte range are compared with.
  const plain = await get(pathname);
  const br = await get(pathname, { 'accept-encoding': 'br' });
  const gz = await get(pathname, { 'accept-encoding': 'gzip' });
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(br.headers['content-encoding'], 'br');
  assert.equal(gz.headers['content-encoding'], 'gzip');
  assert.ok(zlib.brotliDecompressSync(br.body).equals(plain.body));
  assert.ok(zlib.gunzipSync(gz.body).equals(plain.body));
  assert.ok(br.body.length < plain.body.length / 3, 'Brotli makes it much smaller');
  for (const res of [plain, br, gz]) {
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(res.headers.vary, 'Accept-Encoding');
    assert.equal(res.headers['cross-origin-resource-policy'], 'same-origin');
  }

  // The etag comes from the Brotli answer, so the repeat asks for Brotli too and names the same
  // representation.
  const again = await get(pathname, {
    'accept-encoding': 'br',
    'if-none-match': br.headers.etag,
  });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);

  // A byte range includes both its ends, so 0-99 is 100 bytes, while subarray(0, 100) leaves out
  // index 100. The total after the slash is the uncompressed length, as no encoding was asked for.
  const part = await get(pathname, { range: 'bytes=0-99' });
  assert.equal(part.status, 206);
  assert.equal(part.headers['content-range'], `bytes 0-99/${plain.body.length}`);
  assert.ok(part.body.equals(plain.body.subarray(0, 100)));

  // The page keeps its address from build to build, unlike the hashed script, so a cache may store
  // it but must revalidate it before each use.
  const page_ = await get('/', { 'accept-encoding': 'br' });
  assert.equal(page_.headers['cache-control'], 'no-cache');
  assert.equal(page_.headers['content-encoding'], 'br');
});

test('A request with two Host headers is refused with 400', async () => {
  // Written out as raw text so that both Host lines go out as they stand. The first is the
  // server's own host, so the 400 has to come from there being a second.
  const answer = await rawHttp.rawRequest(
    Number(origin().port),
    `GET / HTTP/1.1\r\nHost: ${origin().host}\r\nHost: rebind.example\r\n\r\n`,
  );
  assert.match(answer, /^HTTP\/1\.1 400 /);
  assert.match(answer, /\r\nx-content-type-options: nosniff\r\n/i);
  assert.doesNotMatch(answer, /<html|<!DOCTYPE/i);
});
