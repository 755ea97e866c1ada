'use strict';
// The answers of the static server: a file of the build (in the coding the client takes,
// validated, by range) and the server's own short errors, each with the security headers
// every answer carries.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const path = require('node:path');
const fresh = require('fresh');
const parseRange = require('range-parser');
const { ENCODINGS, isCompressible } = require('./precompress.js');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

function within(root, file) {
  return file === root || file.startsWith(root + path.sep);
}

// A name that carries its content's hash (Metro's chunks, exported assets): its content
// never changes under that name.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

function cacheControlOf(file) {
  if (file.endsWith('.html')) return 'no-cache';
  return HASHED_NAME.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=3600';
}

function securityHeaders(policy) {
  return {
    'Content-Security-Policy': policy,
    // No other origin may load what is here (the bundle carries the API key) as a script,
    // an image or anything else.
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
  };
}

/** The content codings a request accepts (`br`, `gzip`, …), those given q=0 left out. */
function acceptedCodings(header) {
  const accepted = new Set();
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name);
  }
  return accepted;
}

/**
 * What to send for `file`: its Brotli or gzip copy when the request takes that coding and
 * the copy is a file inside the root, no older than the file itself; else the file.
 */
async function representationOf(root, file, stat, req) {
  if (!isCompressible(file)) return { file, stat, coding: null, vary: false };
  const accepted = acceptedCodings(req.headers['accept-encoding']);
  for (const { coding, suffix } of ENCODINGS) {
    if (!accepted.has(coding) && !accepted.has('*')) continue;
    try {
      const copy = await fsp.realpath(file + suffix);
      const copyStat = await fsp.stat(copy);
      if (within(root, copy) && copyStat.isFile() && copyStat.mtimeMs >= stat.mtimeMs) {
        return { file: copy, stat: copyStat, coding, vary: true };
      }
    } catch {
      // no copy in this coding
    }
  }
  return { file, stat, coding: null, vary: true };
}

/** A validator that changes whenever the bytes sent may have: size, time and coding. */
function etagOf(stat, coding) {
  const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  return `"${coding ? `${tag}-${coding}` : tag}"`;
}

/** Whether a Range request's If-Range (when it has one) still names what is stored. */
function ifRangeHolds(req, headers) {
  const condition = req.headers['if-range'];
  if (condition === undefined) return true;
  if (condition.startsWith('"')) return condition === headers.ETag;
  const since = Date.parse(condition);
  return !Number.isNaN(since) && since >= Date.parse(headers['Last-Modified']);
}

/**
 * Sends a file of the build: a conditional request that still holds gets 304, a single
 * byte range 206 (several ranges, or a malformed header, get the whole file), and a client
 * that takes Brotli or gzip gets the copy written at build time.
 */
async function sendFile(req, res, root, file, policy) {
  const rep = await representationOf(root, file, await fsp.stat(file), req);
  const headers = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControlOf(file),
    ETag: etagOf(rep.stat, rep.coding),
    'Last-Modified': rep.stat.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    ...(rep.vary ? { Vary: 'Accept-Encoding' } : {}),
    ...securityHeaders(policy),
  };
  if (fresh(req.headers, { etag: headers.ETag, 'last-modified': headers['Last-Modified'] })) {
    delete headers['Content-Type'];
    res.writeHead(304, headers);
    return res.end();
  }
  if (rep.coding) headers['Content-Encoding'] = rep.coding;
  const size = rep.stat.size;
  let status = 200;
  let range = { start: 0, end: size - 1 };
  if (req.headers.range !== undefined && ifRangeHolds(req, headers)) {
    const ranges = parseRange(size, req.headers.range, { combine: true });
    if (ranges === -1) {
      return plain(res, 416, 'Range Not Satisfiable\n', policy, {
        'Content-Range': `bytes */${size}`,
      });
    }
    if (ranges !== -2 && ranges.type === 'bytes' && ranges.length === 1) {
      status = 206;
      range = ranges[0];
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
    }
  }
  headers['Content-Length'] = String(size === 0 ? 0 : range.end - range.start + 1);
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || size === 0) return res.end();
  fs.createReadStream(rep.file, range)
    .on('error', () => res.destroy())
    .pipe(res);
  return undefined;
}

/** A short answer of the server's own, with the security headers every answer carries. */
function plain(res, status, text, policy, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...securityHeaders(policy),
    ...headers,
  });
  res.end(text);
}

function notFound(res, policy) {
  plain(res, 404, 'Not found\n', policy);
}

const STATUS_TEXT = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * The answer to a request Node could not take (headers too large or too slow, bad syntax),
 * written to the socket itself: there is no response object for it.
 */
function answerClientError(err, socket, policy) {
  // As Node itself does: nothing is written over an answer already under way.
  const answering = socket._httpMessage?.headersSent;
  if (err.code === 'ECONNRESET' || !socket.writable || answering) return socket.destroy();
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = `${STATUS_TEXT[status]}\n`;
  const headers = {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...securityHeaders(policy),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n${lines.join('')}\r\n${body}`);
  return undefined;
}

module.exports = {
  answerClientError,
  contentTypeOf,
  notFound,
  plain,
  securityHeaders,
  sendFile,
  within,
};
