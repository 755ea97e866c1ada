'use strict';
// Serves one directory (the web export) on loopback. Nothing outside that directory is
// reachable: any path that tries to climb out is a 404, never a fallback page.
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

function sendFile(req, res, file, size, status = 200) {
  res.writeHead(status, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') return res.end();
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return undefined;
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': '10' });
  res.end('Not found\n');
}

/**
 * Serves the files under `root` on 127.0.0.1. Unknown paths fall back to index.html
 * (a single-page app) for GET and HEAD requests that accept HTML.
 * Resolves to { port, origin, url, close() }.
 */
async function startStaticServer({
  root,
  port = 0,
  host = '127.0.0.1',
  fallback = 'index.html',
} = {}) {
  if (!root) throw new Error('startStaticServer needs a root directory');
  if (!/^127(\.\d{1,3}){3}$/.test(host))
    throw new Error(`the static server binds loopback only, not ${host}`);
  const realRoot = await fsp.realpath(path.resolve(root));
  if (!(await fsp.stat(realRoot)).isDirectory()) throw new Error(`${root} is not a directory`);

  const server = http.createServer(async (req, res) => {
    try {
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
      const { size } = await fsp.stat(file);
      return sendFile(req, res, file, size);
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

module.exports = { startStaticServer, safeSegments, contentTypeOf };

// node scripts/static_server.js <dir> [--port N]
if (require.main === module) {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const port = portAt >= 0 ? Number(args[portAt + 1]) : 8081;
  const root = args.find((a, i) => !a.startsWith('--') && (portAt < 0 || i !== portAt + 1));
  if (!root || !Number.isInteger(port)) {
    console.error('usage: node scripts/static_server.js <dir> [--port N]');
    process.exit(2);
  }
  startStaticServer({ root, port }).then(
    (s) => console.log(`Serving ${root} on ${s.url}`),
    (err) => {
      console.error(`static server: ${err.message}`);
      process.exit(1);
    },
  );
}
