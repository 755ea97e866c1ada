// A media server on 127.0.0.1 that answers GIF downloads the ways a broken or hostile
// service does. Long bodies are written as the socket drains, never held in memory.
import type http from 'node:http';

import { startHttpServer, type TestServer } from './http_test_server';

export const GOOD_GIF = Buffer.concat([
  Buffer.from('GIF89a'),
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
]);

/** The start of an MP4 file: its `ftyp` box, then an empty `mdat`. */
export const GOOD_MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 16]),
  Buffer.from('ftypisom'),
  Buffer.from([0, 0, 2, 0]),
  Buffer.from([0, 0, 0, 8]),
  Buffer.from('mdat'),
]);

const CHUNK = Buffer.alloc(64 * 1024);

/**
 * Writes `GIF89a` and then zeros until `total` bytes (Infinity: without end); returns
 * how many bytes were sent so far.
 */
function stream(res: http.ServerResponse, total: number): () => number {
  let sent = 0;
  const pump = () => {
    while (sent < total) {
      const head = sent === 0 ? Buffer.concat([Buffer.from('GIF89a'), CHUNK]) : CHUNK;
      const piece = head.subarray(0, Math.min(head.length, total - sent));
      sent += piece.length;
      if (!res.write(piece)) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  res.on('close', () => res.removeAllListeners('drain'));
  pump();
  return () => sent;
}

export const HOSTILE_PATHS = {
  good: '/good.gif',
  video: '/video.mp4',
  /** GIF89a, then zeros without end and with no length. */
  endless: '/endless.gif',
  /** 300 MB, declared in Content-Length. */
  huge: '/huge.gif',
  /** 300 MB with no Content-Length (chunked). */
  hugeUndeclared: '/huge-undeclared.gif',
  /** The headers and the GIF signature, then silence. */
  stalledBody: '/stalled-body.gif',
  /** No answer at all. */
  silent: '/silent.gif',
  /** One byte every 50 ms: never stalled, never done. */
  dribble: '/dribble.gif',
  html: '/page.gif',
  svg: '/image.gif',
  /** Three bytes: too short for a signature. */
  short: '/short.gif',
} as const;

/** Every answer a download must refuse: what it is, the reason it fails with, its path. */
export const REFUSED_DOWNLOADS: [string, 'too-large' | 'too-slow' | 'not-gif', string][] = [
  ['an endless body', 'too-large', HOSTILE_PATHS.endless],
  ['a declared 300 MB body', 'too-large', HOSTILE_PATHS.huge],
  ['a 300 MB body with no length', 'too-large', HOSTILE_PATHS.hugeUndeclared],
  ['a body that stops', 'too-slow', HOSTILE_PATHS.stalledBody],
  ['no answer at all', 'too-slow', HOSTILE_PATHS.silent],
  ['a body that never ends in time', 'too-slow', HOSTILE_PATHS.dribble],
  ['an HTML page', 'not-gif', HOSTILE_PATHS.html],
  ['an SVG image', 'not-gif', HOSTILE_PATHS.svg],
  ['three bytes', 'not-gif', HOSTILE_PATHS.short],
];

/** Files of one type asked for as another: what, the type asked for, the path, the refusal. */
export const TYPED_DOWNLOADS: [string, 'gif' | 'mp4', string, 'not-gif' | 'not-video' | null][] = [
  ['a video asked for as a video', 'mp4', HOSTILE_PATHS.video, null],
  ['a GIF asked for as a video', 'mp4', HOSTILE_PATHS.good, 'not-video'],
  ['a video asked for as a GIF', 'gif', HOSTILE_PATHS.video, 'not-gif'],
  ['an HTML page asked for as a video', 'mp4', HOSTILE_PATHS.html, 'not-video'],
  ['three bytes asked for as a video', 'mp4', HOSTILE_PATHS.short, 'not-video'],
];

export type HostileMediaServer = TestServer & {
  /** Answers still open (the client has neither read them to the end nor hung up). */
  openAnswers(): number;
  /** The most body bytes any long answer sent. */
  mostBytesSent(): number;
};

export async function startHostileMediaServer(): Promise<HostileMediaServer> {
  const timers = new Set<ReturnType<typeof setInterval>>();
  const open = new Set<http.ServerResponse>();
  const counters: (() => number)[] = [];
  const server = await startHttpServer((req, res) => {
    const gif = { 'content-type': 'image/gif' };
    open.add(res);
    res.on('close', () => open.delete(res));
    switch (req.url) {
      case HOSTILE_PATHS.good:
        res.writeHead(200, { ...gif, 'content-length': GOOD_GIF.length }).end(GOOD_GIF);
        return;
      case HOSTILE_PATHS.video:
        res.writeHead(200, { 'content-type': 'video/mp4' }).end(GOOD_MP4);
        return;
      case HOSTILE_PATHS.endless:
        res.writeHead(200, gif);
        counters.push(stream(res, Infinity));
        return;
      case HOSTILE_PATHS.huge:
        res.writeHead(200, { ...gif, 'content-length': 300e6 });
        counters.push(stream(res, 300e6));
        return;
      case HOSTILE_PATHS.hugeUndeclared:
        res.writeHead(200, gif);
        counters.push(stream(res, 300e6));
        return;
      case HOSTILE_PATHS.stalledBody:
        res.writeHead(200, gif);
        res.write('GIF89a');
        return;
      case HOSTILE_PATHS.silent:
        return;
      case HOSTILE_PATHS.dribble: {
        res.writeHead(200, gif);
        res.write('GIF89a');
        const timer = setInterval(() => res.write('\0'), 50);
        timers.add(timer);
        res.on('close', () => {
          clearInterval(timer);
          timers.delete(timer);
        });
        return;
      }
      case HOSTILE_PATHS.html:
        res.writeHead(200, gif).end('<!DOCTYPE html><html><body>Not found</body></html>');
        return;
      case HOSTILE_PATHS.svg:
        res.writeHead(200, gif).end('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
        return;
      case HOSTILE_PATHS.short:
        res.writeHead(200, gif).end('GIF');
        return;
      default:
        res.writeHead(404).end();
    }
  });
  return {
    ...server,
    openAnswers: () => open.size,
    mostBytesSent: () => Math.max(0, ...counters.map((sent) => sent())),
    close: () => {
      for (const timer of timers) clearInterval(timer);
      return server.close();
    },
  };
}
