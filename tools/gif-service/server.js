'use strict';
// A local service that answers like a v2 GIF API, with fault injection for tests.
const { Buffer } = require('node:buffer');
const http = require('node:http');
const {
  catalogue,
  searchGifs,
  mediaBytes,
  categoryImageBytes,
  gifJson,
  categoryJson,
  warmMedia,
} = require('./catalogue');
const { FaultBook, faultAnswer, normaliseRule, errorJson } = require('./faults');
const { completions, trendingTerms, relatedSearches } = require('./search_help');
const { stickers, searchStickers, wantsStickers } = require('./stickers');

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

const MASK = '***';
/** The request header that names a test's own session of faults and log. */
const SESSION_HEADER = 'x-gif-service-session';

function decodedName(name) {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** Hides every `key` value of a raw query string, however its name is encoded. */
function maskQuery(query) {
  return query
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0 || decodedName(part.slice(0, eq)) !== 'key') return part;
      return `${part.slice(0, eq)}=${MASK}`;
    })
    .join('&');
}

/** Hides the `key` values of a URL, or of a query string, before it is printed or logged. */
function maskKey(text) {
  const value = String(text);
  const q = value.indexOf('?');
  if (q < 0) return value.includes('=') ? maskQuery(value) : value;
  const hash = value.indexOf('#', q);
  const end = hash < 0 ? value.length : hash;
  return `${value.slice(0, q + 1)}${maskQuery(value.slice(q + 1, end))}${value.slice(end)}`;
}

// Cursors are opaque to clients: base64url of a versioned token with a check digit.
function encodeCursor(offset) {
  const token = `lp1.${offset}.${(offset * 7919) % 97}`;
  return Buffer.from(token, 'utf8').toString('base64url');
}

function decodeCursor(pos) {
  if (!pos) return 0;
  const match = /^lp1\.(\d{1,7})\.(\d{1,2})$/.exec(Buffer.from(pos, 'base64url').toString('utf8'));
  if (!match || Number(match[2]) !== (Number(match[1]) * 7919) % 97) return undefined;
  return Number(match[1]);
}

function parseLimit(raw) {
  const n = Number.parseInt(raw ?? '', 10);
  if (!Number.isFinite(n) || n < 1) return DEFAULT_LIMIT;
  return Math.min(n, MAX_LIMIT);
}

const jsonAnswer = (status, json) => ({ status, json });
const errorAnswer = (status, message) => jsonAnswer(status, errorJson(status, message));

function pageAnswer(list, params, origin, withLocale) {
  const offset = decodeCursor(params.get('pos'));
  if (offset === undefined) return errorAnswer(400, 'Invalid value for pos.');
  const limit = parseLimit(params.get('limit'));
  const filter = params.get('media_filter');
  const mediaFilter = filter ? filter.split(',').map((s) => s.trim()) : undefined;
  const results = list.slice(offset, offset + limit).map((g) => gifJson(g, origin, mediaFilter));
  const next = offset + limit < list.length ? encodeCursor(offset + limit) : '';
  return jsonAnswer(200, withLocale ? { locale: 'en', results, next } : { results, next });
}

const termsAnswer = (results) => jsonAnswer(200, { locale: 'en_US', results });

function apiAnswer(path, params, origin) {
  if (!params.get('key')) {
    return errorAnswer(401, 'The request is missing a valid API key.');
  }
  switch (path) {
    case '/v2/featured':
      return pageAnswer(
        wantsStickers(params) ? stickers().stickers : catalogue().gifs,
        params,
        origin,
        true,
      );
    case '/v2/search': {
      const q = params.get('q') ?? '';
      return pageAnswer(
        wantsStickers(params) ? searchStickers(q) : searchGifs(q),
        params,
        origin,
        false,
      );
    }
    case '/v2/categories':
      return jsonAnswer(200, {
        locale: 'en',
        tags: catalogue().categories.map((c) => categoryJson(c, origin)),
      });
    case '/v2/autocomplete':
      return termsAnswer(completions(params.get('q') ?? '', parseLimit(params.get('limit'))));
    case '/v2/trending_terms':
      return termsAnswer(trendingTerms(parseLimit(params.get('limit'))));
    case '/v2/search_suggestions':
      return termsAnswer(relatedSearches(params.get('q') ?? '', parseLimit(params.get('limit'))));
    case '/v2/registershare':
      // The request log is the record of the share.
      return params.get('id')
        ? jsonAnswer(200, {})
        : errorAnswer(400, 'Missing required parameter: id.');
    default:
      return errorAnswer(404, `Method not found: ${path}`);
  }
}

function gifAnswer(bytes, contentType = 'image/gif') {
  return bytes
    ? { status: 200, contentType, body: bytes, cache: 'public, max-age=86400' }
    : errorAnswer(404, 'No such file.');
}

function mediaAnswer(path) {
  const { categories } = catalogue();
  let m = /^\/media\/categories\/([a-z0-9-]+)\.gif$/.exec(path);
  if (m) {
    const category = categories.find((c) => c.slug === m[1]);
    return gifAnswer(category && categoryImageBytes(category));
  }
  m = /^\/media\/(\d+)\/([a-z0-9_]+)\.(gif|mp4)$/.exec(path);
  const gif = m && recordById(m[1]);
  // A rendition is served under its own ending only.
  const bytes = gif && mediaBytes(gif, m[2]);
  const isVideo = bytes && bytes.subarray(4, 8).toString('latin1') === 'ftyp';
  if (m && bytes && isVideo !== (m[3] === 'mp4')) return gifAnswer(undefined);
  return gifAnswer(bytes, isVideo ? 'video/mp4' : 'image/gif');
}

/** A GIF or a sticker by its id. */
const recordById = (id) => catalogue().byId.get(id) || stickers().byId.get(id);

// The item pages and short links a real service gives in `itemurl` and `url`.
function linkAnswer(path, origin) {
  const byId = { get: recordById };
  let m = /^\/s\/(\d+)$/.exec(path);
  if (m && byId.get(m[1])) {
    const gif = byId.get(m[1]);
    const format =
      ['gif', 'mediumgif', 'tinygif'].find((f) => gif.formats.includes(f)) || gif.formats[0];
    return { status: 302, location: `${origin}/media/${gif.id}/${format}.gif`, body: '' };
  }
  m = /^\/view\/[a-z0-9-]*-gif-(\d+)$/.exec(path);
  if (m && byId.get(m[1])) {
    const gif = byId.get(m[1]);
    const title = gif.title.replace(/[<>&"]/g, '') || 'GIF';
    return {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><head><title>${title}</title></head><body><img src="/s/${gif.id}" alt="${title}"></body></html>`,
    };
  }
  return undefined;
}

function send(req, res, answer, { cors = true } = {}) {
  const headers = cors ? { ...CORS_HEADERS } : {};
  let body = answer.body ?? '';
  if (answer.json !== undefined) {
    body = JSON.stringify(answer.json);
    headers['Content-Type'] = 'application/json; charset=UTF-8';
  } else if (answer.contentType) {
    headers['Content-Type'] = answer.contentType;
  }
  if (answer.location) headers.Location = answer.location;
  headers['Cache-Control'] = answer.cache || 'private, no-store';
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(String(body), 'utf8');
  headers['Content-Length'] = String(bytes.length);
  if (answer.reason !== undefined) res.writeHead(answer.status, answer.reason, headers);
  else res.writeHead(answer.status, headers);
  if (answer.resetMidBody) {
    // Half the body, then a TCP reset: the client sees the connection die mid-transfer.
    res.write(bytes.subarray(0, Math.max(1, bytes.length >> 1)), () => {
      const socket = res.socket;
      if (socket && typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
      else if (socket) socket.destroy();
    });
    return;
  }
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * A GIF signature and then zeros, `bytes` long (-1: without end), written as the socket
 * drains: the service never holds such a body in memory.
 */
function sendLarge(req, res, bytes) {
  const headers = { ...CORS_HEADERS, 'Content-Type': 'image/gif', 'Cache-Control': 'no-store' };
  if (bytes >= 0) headers['Content-Length'] = String(bytes);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') return res.end();
  const total = bytes < 0 ? Infinity : bytes;
  const zeros = Buffer.alloc(64 * 1024);
  let sent = 0;
  const pump = () => {
    while (sent < total) {
      const chunk = sent === 0 ? Buffer.concat([Buffer.from('GIF89a'), zeros]) : zeros;
      const piece = chunk.subarray(0, Math.min(chunk.length, total - sent));
      sent += piece.length;
      if (!res.write(piece)) return void res.once('drain', pump);
    }
    res.end();
  };
  res.on('close', () => res.removeAllListeners('drain'));
  return pump();
}

function readJsonBody(req) {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      // Room for a hostile answer of thousands of records or terms.
      if (size > 8 * 1024 * 1024) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'));
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

function isLoopbackHost(host) {
  return /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether a request comes from the service's own origin: no web page elsewhere (another
 * port included) may read the log or set faults. Tools outside a browser send neither
 * `Origin` nor `Sec-Fetch-Site`; an address typed into the browser sends "none". The Host
 * check keeps out pages that reach here under their own name (DNS rebinding).
 */
function isOwnOrigin(req, ownOrigin) {
  const { host, port } = new URL(ownOrigin);
  const own = [host, `localhost:${port}`];
  if (!own.includes(String(req.headers.host || '').toLowerCase())) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && !own.some((h) => origin.toLowerCase() === `http://${h}`)) {
    return false;
  }
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * Starts the service on a loopback address. `port` 0 picks a free one; `warm` encodes
 * all media in the background at once instead of on first use.
 * Resolves to { port, origin, baseUrl, close(), addFault(rule), faults(), requestLog(), reset() }.
 */
function startGifService({
  port = 0,
  host = '127.0.0.1',
  verbose = false,
  warm = false,
  logger = console.log,
} = {}) {
  if (!isLoopbackHost(host)) {
    return Promise.reject(new Error(`the GIF service binds loopback only, not ${host}`));
  }
  // Faults, the log and stalled requests belong to a session: the one a request names in
  // SESSION_HEADER, or the unnamed one. Tests running side by side each name their own.
  const sessions = new Map();
  const sessionOf = (req) => {
    const id = String(req?.headers[SESSION_HEADER] ?? '');
    let session = sessions.get(id);
    if (!session) {
      session = { faults: new FaultBook(), log: [], stalled: new Set() };
      sessions.set(id, session);
    }
    return session;
  };
  let origin = '';

  // The control endpoints carry no CORS headers: only their own origin may use them.
  function control(req, res, path) {
    const done = (status, json) => send(req, res, jsonAnswer(status, json), { cors: false });
    if (!isOwnOrigin(req, origin)) {
      return done(403, { error: 'the control endpoints answer their own origin only' });
    }
    const { faults, log } = sessionOf(req);
    if (req.method === 'GET' && path === '/__control/log') return done(200, log);
    if (req.method === 'GET' && path === '/__control/faults') return done(200, faults.list());
    if (req.method === 'POST' && path === '/__control/reset') {
      reset(req);
      return done(200, { ok: true });
    }
    if (req.method === 'POST' && path === '/__control/faults') {
      return readJsonBody(req).then(
        (body) => {
          try {
            const rules = (Array.isArray(body) ? body : [body]).map(normaliseRule);
            done(201, { faults: rules.map((r) => faults.add(r)) });
          } catch (err) {
            done(400, { error: err.message });
          }
        },
        (err) => done(400, { error: err.message }),
      );
    }
    return done(404, { error: `no control endpoint ${req.method} ${path}` });
  }

  function handle(req, res) {
    const rawUrl = req.url || '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = q < 0 ? '' : rawUrl.slice(q + 1);
    if (verbose) {
      const started = Date.now();
      res.on('finish', () =>
        logger(`${req.method} ${maskKey(rawUrl)} ${res.statusCode} ${Date.now() - started}ms`),
      );
    }
    if (path.startsWith('/__control/')) return control(req, res, path);
    const { faults, log, stalled } = sessionOf(req);
    log.push({ method: req.method, path, query: maskQuery(query) });

    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      return res.end();
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(req, res, errorAnswer(405, 'Only GET is supported.'));
    }
    const params = new URLSearchParams(query);
    const normal = () => {
      if (path.startsWith('/v2/')) return apiAnswer(path, params, origin);
      if (path.startsWith('/media/')) return mediaAnswer(path);
      return linkAnswer(path, origin) || errorAnswer(404, 'Not found.');
    };
    const rule = faults.take(path, query);
    const answer = rule ? faultAnswer(rule, normal) : normal();
    if (answer.stall) {
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
      return undefined;
    }
    if (answer.delay !== undefined) {
      const timer = setTimeout(() => send(req, res, answer.then()), answer.delay);
      res.on('close', () => clearTimeout(timer));
      return undefined;
    }
    if (answer.reset) return send(req, res, { ...answer.reset, resetMidBody: true });
    if (answer.large !== undefined) return sendLarge(req, res, answer.large);
    return send(req, res, answer);
  }

  /** Clears the rules and the log of a request's session (the unnamed one by default). */
  function reset(req) {
    const session = sessionOf(req);
    for (const res of session.stalled) res.destroy();
    sessions.delete(String(req?.headers[SESSION_HEADER] ?? ''));
  }

  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (err) {
      if (!res.headersSent) send(req, res, errorAnswer(500, 'Internal error.'));
      logger(`gif-service: ${err && err.stack ? err.stack : err}`);
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actualPort = server.address().port;
      origin = `http://${host}:${actualPort}`;
      const stopWarming = warm ? warmMedia() : () => {};
      resolve({
        port: actualPort,
        origin,
        baseUrl: `${origin}/v2`,
        addFault: (rule) => sessionOf().faults.add(rule),
        faults: () => sessionOf().faults.list(),
        requestLog: () => sessionOf().log.map((e) => ({ ...e })),
        reset: () => reset(),
        close: () =>
          new Promise((done) => {
            stopWarming();
            for (const { stalled } of sessions.values()) for (const res of stalled) res.destroy();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = {
  startGifService,
  SESSION_HEADER,
  maskKey,
  encodeCursor,
  decodeCursor,
  DEFAULT_LIMIT,
  MAX_LIMIT,
};
