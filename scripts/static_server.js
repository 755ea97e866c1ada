'use strict';
// Serves one directory (the web export) on loopback. Nothing outside that directory is
// reachable: any path that tries to climb out is a 404, never a fallback page.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const http = require('node:http');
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

/**
 * The path segments a request names, or undefined when the request must not be served:
 * encoded slashes or backslashes, NUL bytes, "." or ".." segments, empty segments
 * ("//etc/passwd"), drive letters, hidden files, bad percent-encoding.
 */
function safeSegments(rawUrl) {
  if (typeof rawUrl !== 'string' || !rawUrl.startsWith('/')) return undefined;
  const rawPath = rawUrl.split(/[?#]/, 1)[0];
  if (/%(2f|5c|00)/i.test(rawPath) || /[\\\0]/.test(rawPath)) return undefined;
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (/[\\\0]/.test(decoded) || /[\u0000-\u001f]/.test(decoded)) return undefined;
  const segments = decoded.split('/').slice(1);
  if (segments.at(-1) === '') segments.pop(); // a trailing slash names a directory
  for (const s of segments) {
    if (s === '' || s.startsWith('.') || /^[a-z]:/i.test(s)) return undefined;
  }
  return segments;
}

function within(root, file) {
  return file === root || file.startsWith(root + path.sep);
}

const REFUSED = Symbol('refused');

/**
 * The real path of the regular file under root that the segments name; undefined when
 * there is none; REFUSED when the name leads out of the root (through a symlink).
 */
async function resolveFile(root, segments) {
  let file = path.resolve(root, ...segments);
  if (!within(root, file)) return REFUSED;
  try {
    let stat = await fsp.stat(file);
    if (stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fsp.stat(file);
    }
    if (!stat.isFile()) return undefined;
    const real = await fsp.realpath(file);
    return within(root, real) ? real : REFUSED;
  } catch {
    return undefined;
  }
}

function acceptsHtml(req) {
  return /text\/html/i.test(req.headers.accept || '');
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

/** The sha256 sources of the inline scripts in an HTML page, for its script-src. */
function inlineScriptHashes(html) {
  const hashes = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(m[1]) || m[2] === '') continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The Content-Security-Policy for the app: scripts from this server only (and the inline
 * scripts the page itself was exported with), images, media and requests to the GIF
 * service's origin, inline styles (react-native-web writes its styles at run time), and
 * no framing by any page.
 */
function contentSecurityPolicy({ serviceOrigins = [], scriptHashes = [], connect = [] } = {}) {
  const service = serviceOrigins.join(' ');
  const join = (...parts) => parts.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src ${join("'self'", ...scriptHashes)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join("'self'", 'data:', 'blob:', service)}`,
    `media-src ${join("'self'", 'blob:', service)}`,
    `connect-src ${join("'self'", service, ...connect)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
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

/** How many Host headers a request carries (`req.headers` keeps only the first). */
function hostHeaderCount(req) {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') count += 1;
  }
  return count;
}

/**
 * The Host values a request to this server may carry: its loopback names with its port.
 * Any other name means a page reached it through a name of its own (DNS rebinding).
 */
function allowedHosts(port) {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
}

/** The origins of the given service URLs (a base URL such as http://127.0.0.1:8787/v2). */
function originsOf(urls) {
  const out = [];
  for (const url of [].concat(urls || [])) {
    try {
      const { origin } = new URL(url);
      if (origin !== 'null' && !out.includes(origin)) out.push(origin);
    } catch {
      throw new Error(`not a service URL: ${url}`);
    }
  }
  return out;
}

/**
 * Serves the files under `root` on 127.0.0.1. Unknown paths fall back to index.html
 * (a single-page app) for GET and HEAD requests that accept HTML. `service` is the GIF
 * service's URL (or a list of URLs): the page may load images and media from its origin
 * and call it; `connect` adds sources the page may call (a benchmark's report server).
 * Resolves to { port, origin, url, close() }.
 */
async function startStaticServer({
  root,
  port = 0,
  host = '127.0.0.1',
  fallback = 'index.html',
  service = [],
  connect = [],
} = {}) {
  if (!root) throw new Error('startStaticServer needs a root directory');
  if (!/^127(\.\d{1,3}){3}$/.test(host))
    throw new Error(`the static server binds loopback only, not ${host}`);
  const realRoot = await fsp.realpath(path.resolve(root));
  if (!(await fsp.stat(realRoot)).isDirectory()) throw new Error(`${root} is not a directory`);
  const serviceOrigins = originsOf(service);
  const basePolicy = contentSecurityPolicy({ serviceOrigins, connect });
  let hosts = new Set();

  const server = http.createServer(async (req, res) => {
    try {
      // Two Host headers may name two servers, and which one a proxy on the way went by
      // is unknown: such a request is refused, not read by its first.
      if (hostHeaderCount(req) > 1) {
        return plain(res, 400, 'Bad Request\n', basePolicy, { Connection: 'close' });
      }
      if (!hosts.has(String(req.headers.host || '').toLowerCase())) {
        return plain(res, 421, 'Misdirected Request\n', basePolicy, { Connection: 'close' });
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return plain(res, 405, 'Method Not Allowed\n', basePolicy, { Allow: 'GET, HEAD' });
      }
      const segments = safeSegments(req.url);
      if (!segments) return notFound(res, basePolicy);
      let file = await resolveFile(realRoot, segments);
      if (file === undefined && fallback && acceptsHtml(req)) {
        file = await resolveFile(realRoot, [fallback]);
      }
      if (typeof file !== 'string') return notFound(res, basePolicy);
      let policy = basePolicy;
      if (file.endsWith('.html')) {
        // A page may carry inline scripts it was exported with; only those may run.
        const scriptHashes = inlineScriptHashes(await fsp.readFile(file, 'utf8'));
        policy = contentSecurityPolicy({ serviceOrigins, scriptHashes, connect });
      }
      return await sendFile(req, res, realRoot, file, policy);
    } catch {
      if (!res.headersSent) notFound(res, basePolicy);
      else res.destroy();
      return undefined;
    }
  });
  server.on('clientError', (err, socket) => answerClientError(err, socket, basePolicy));

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  hosts = allowedHosts(actualPort);
  const origin = `http://${host}:${actualPort}`;
  return {
    port: actualPort,
    origin,
    url: `${origin}/`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

module.exports = {
  startStaticServer,
  safeSegments,
  contentTypeOf,
  contentSecurityPolicy,
  inlineScriptHashes,
};

// node scripts/static_server.js <dir> [--port N] [--service URL]
if (require.main === module) {
  const args = process.argv.slice(2);
  const valueOf = (flag) => {
    const at = args.indexOf(flag);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const port = valueOf('--port') !== undefined ? Number(valueOf('--port')) : 8081;
  const service = valueOf('--service');
  const root = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!root || !Number.isInteger(port)) {
    console.error('usage: node scripts/static_server.js <dir> [--port N] [--service URL]');
    process.exit(2);
  }
  startStaticServer({ root, port, service: service ? [service] : [] }).then(
    (s) => console.log(`Serving ${root} on ${s.url}`),
    (err) => {
      console.error(`static server: ${err.message}`);
      process.exit(1);
    },
  );
}
