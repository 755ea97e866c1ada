'use strict';
// Serves one directory (the web export) on loopback. Nothing outside that directory is
// reachable: any path that tries to climb out is a 404, never a fallback page.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const http = require('node:http');
const path = require('node:path');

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
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
  };
}

function sendFile(req, res, file, size, policy) {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(size),
    'Cache-Control': cacheControlOf(file),
    ...securityHeaders(policy),
  });
  if (req.method === 'HEAD') return res.end();
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return undefined;
}

function sendHtml(req, res, file, html, policy) {
  const body = Buffer.from(html, 'utf8');
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(body.length),
    'Cache-Control': cacheControlOf(file),
    ...securityHeaders(policy),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function plain(res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

function notFound(res) {
  plain(res, 404, 'Not found\n');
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
      if (!hosts.has(String(req.headers.host || '').toLowerCase())) {
        return plain(res, 421, 'Misdirected Request\n', { Connection: 'close' });
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': '0' });
        return res.end();
      }
      const segments = safeSegments(req.url);
      if (!segments) return notFound(res);
      let file = await resolveFile(realRoot, segments);
      if (file === undefined && fallback && acceptsHtml(req)) {
        file = await resolveFile(realRoot, [fallback]);
      }
      if (typeof file !== 'string') return notFound(res);
      if (file.endsWith('.html')) {
        // A page may carry inline scripts it was exported with; only those may run.
        const html = await fsp.readFile(file, 'utf8');
        const scriptHashes = inlineScriptHashes(html);
        const policy = contentSecurityPolicy({ serviceOrigins, scriptHashes, connect });
        return sendHtml(req, res, file, html, policy);
      }
      const { size } = await fsp.stat(file);
      return sendFile(req, res, file, size, basePolicy);
    } catch {
      if (!res.headersSent) notFound(res);
      else res.destroy();
      return undefined;
    }
  });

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
