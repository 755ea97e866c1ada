// The client against servers that answer too much, too slowly or never, on 127.0.0.1.
import type http from 'node:http';
import zlib from 'node:zlib';

import {
  client,
  featuredBody,
  JSON_TYPE,
  rejection,
  serve,
  serveRaw,
} from '../../test/api_test_support';
import { MAX_BODY_BYTES } from './http_client';

const TIMEOUT = 'Exception: Connection timeout. Please check your internet connection.';
const TOO_LARGE = "Exception: An unexpected error occurred: The server's answer was too large.";
const REDIRECTS = 'Exception: An unexpected error occurred: The server redirected too many times.';

/** Limits far above what a case takes, so that only what it tests can end it. */
const roomy = { connectTimeoutMs: 5000, receiveTimeoutMs: 5000 };

/** A JSON page whose cursor is padded so the body holds `bytes` bytes. */
function pageOf(bytes: number): Buffer {
  const head = '{"results":[],"next":"';
  const tail = '"}';
  return Buffer.from(head + 'x'.repeat(bytes - head.length - tail.length) + tail);
}

/** Writes `total` bytes of a long cursor in pieces, minding back-pressure; counts them. */
function streamPage(res: http.ServerResponse, total: number, sink: { written: number }) {
  const piece = Buffer.alloc(64 * 1024, 'x');
  res.write('{"results":[],"next":"');
  const pump = () => {
    while (sink.written < total) {
      sink.written += piece.length;
      if (!res.write(piece)) return void res.once('drain', pump);
    }
    res.end('"}');
  };
  res.on('error', () => {});
  pump();
}

describe('answers past the size cap', () => {
  const overCap = MAX_BODY_BYTES + 1024;
  // Made once: compressing takes longer than a loaded machine leaves within the limits.
  let overCapPage: Buffer;
  let inflatingPage: Buffer;
  beforeAll(() => {
    overCapPage = pageOf(overCap);
    inflatingPage = zlib.gzipSync(pageOf(2 * MAX_BODY_BYTES));
  });

  it.each<[string, http.RequestListener]>([
    [
      'a body that says its length',
      (_req, res) => {
        res.writeHead(200, JSON_TYPE);
        res.end(overCapPage);
      },
    ],
    [
      'a chunked body with no length',
      (_req, res) => {
        res.writeHead(200, JSON_TYPE);
        streamPage(res, overCap, { written: 0 });
      },
    ],
    [
      'a small gzip body that inflates past the cap',
      (_req, res) => {
        res.writeHead(200, { ...JSON_TYPE, 'content-encoding': 'gzip' });
        res.end(inflatingPage);
      },
    ],
  ])('%s fails as too large', async (_name, handler) => {
    const server = await serve(handler);
    expect(String(await rejection(client(server.origin, roomy).getFeaturedGifs()))).toBe(TOO_LARGE);
  });

  it('stops reading at the cap: the server never gets to send the rest', async () => {
    const sink = { written: 0 };
    let closed!: Promise<void>;
    const server = await serve((req, res) => {
      closed = new Promise((resolve) => req.socket.once('close', () => resolve()));
      res.writeHead(200, JSON_TYPE);
      streamPage(res, 16 * MAX_BODY_BYTES, sink);
    });
    expect(String(await rejection(client(server.origin, roomy).getFeaturedGifs()))).toBe(TOO_LARGE);
    await closed;
    // The cap, plus what the socket buffers on both sides held when it was reached.
    expect(sink.written).toBeLessThan(3 * MAX_BODY_BYTES);
  });

  it.each<[string, (body: string) => Buffer, Record<string, string>]>([
    ['an ordinary gzip page', (body) => zlib.gzipSync(body), { 'content-encoding': 'gzip' }],
    ['a page just under the cap', () => pageOf(MAX_BODY_BYTES), {}],
  ])('%s still reads', async (_name, encode, headers) => {
    const server = await serve((_req, res) => {
      res.writeHead(200, { ...JSON_TYPE, ...headers });
      res.end(encode(featuredBody));
    });
    const page = await client(server.origin, roomy).getFeaturedGifs();
    expect(page.next.length).toBeGreaterThan(0);
  });
});

describe('time limits, measured from the call', () => {
  async function timeToFailure(call: () => Promise<unknown>) {
    const started = Date.now();
    const err = await rejection(call());
    return { message: String(err), elapsed: Date.now() - started };
  }

  it('a server that accepts and never answers fails once the receive limit has run out', async () => {
    const server = await serveRaw(() => {});
    const limits = { connectTimeoutMs: 500, receiveTimeoutMs: 500 };
    const { message, elapsed } = await timeToFailure(() =>
      client(server.origin, limits).getCategories(),
    );
    expect(message).toBe(TIMEOUT);
    // One limit, not the connect and receive limits one after the other.
    expect(elapsed).toBeGreaterThanOrEqual(490);
    expect(elapsed).toBeLessThan(1000);
    await server.allSocketsClosed();
  });

  it('a body that trickles in fails once three receive limits have passed', async () => {
    const server = await serve((_req, res) => {
      res.writeHead(200, JSON_TYPE);
      res.write('{"results":[],"next":"');
      // A byte at a tenth of the receive limit: no gap ever runs into it.
      const timer = setInterval(() => res.write('x'), 30);
      res.on('close', () => clearInterval(timer));
    });
    const limits = { connectTimeoutMs: 300, receiveTimeoutMs: 300 };
    const { message, elapsed } = await timeToFailure(() =>
      client(server.origin, limits).getFeaturedGifs(),
    );
    expect(message).toBe(TIMEOUT);
    expect(elapsed).toBeGreaterThanOrEqual(890);
    expect(elapsed).toBeLessThan(2000);
    await server.allSocketsClosed();
  });

  it('a redirect loop fails as unexpected, not as a missing network', async () => {
    const server = await serve((req, res) => {
      res.writeHead(302, { location: req.url ?? '/' });
      res.end();
    });
    expect(String(await rejection(client(server.origin, roomy).getFeaturedGifs()))).toBe(REDIRECTS);
    // undici's own limit: the first request and twenty hops.
    expect(server.requests).toHaveLength(21);
  });
});
