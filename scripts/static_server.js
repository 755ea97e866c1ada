'use strict';
// Serves one directory (the web export) on loopback. Nothing outside that directory is
// reachable: any path that tries to climb out is a 404, never a fallback page.
const crypto = require('node:crypto');
const fsp = require('node:fs/promises');
const http = require('node:http');
const path = require('node:path');
const {
  answerClientError,
  contentTypeOf,
  notFound,
  plain,
  sendFile,
  within,
} = require('./static_answers.js');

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

/**
 * The page an unknown address falls back to: the index.html of its nearest folder that has
 * one (`/search/otter` gets search/index.html), else `fallback` at the root.
 */
async function nearestPage(root, segments, fallback) {
  for (let depth = segments.length - 1; depth > 0; depth--) {
    const page = await resolveFile(root, [...segments.slice(0, depth), 'index.html']);
    if (page !== undefined) return page;
  }
  return resolveFile(root, [fallback]);
}

function acceptsHtml(req) {
  return /text\/html/i.test(req.headers.accept || '');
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
 * Serves the files under `root` on 127.0.0.1. Unknown paths fall back to the index.html
 * of their nearest folder that has one, else to `fallback` (a single-page app with a page
 * per section), for GET and HEAD requests that accept HTML. `service` is the GIF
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
        file = await nearestPage(realRoot, segments, fallback);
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
