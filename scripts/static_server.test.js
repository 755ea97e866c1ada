/**
 * Sends real HTTP requests to a static server started on a temporary directory and checks which
 * files it gives out, which addresses fall back to a page, and which headers and refusals come
 * back. One setup step builds the directory tree and starts a single server that the tests share;
 * teardown closes the server and deletes the tree. Secrets lie beside the root and inside it, so a
 * leak shows up as their text in a body. After setup the tests only read, so their order does not
 * matter.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const { startStaticServer } = require('./static_server');

const SECRET = 'top-secret-outside-the-root';
const CHUNK_DIR = '_expo/static/js/web';
/**
 * The hash in this name is what earns the immutable cache lifetime tested below; app.js has none
 * and gets an hour.
 */
const CHUNK = 'index-30954214742b27f0691df7a8eb15038d.js';
/**
 * Both the page and the expected digest use this exact text, since a script hash covers each
 * character between the tags.
 */
const INLINE = 'window.started = 1;';
let tmp;
let server;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  // The root sits one level below the temporary directory, so that there are real files to reach
  // by climbing out of it.
  const root = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(root, 'assets', 'fonts'), { recursive: true });
  fs.mkdirSync(path.join(root, 'docs'));
  fs.writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  // This path begins with the root's own path, so a containment check by bare string prefix would
  // count it as inside.
  fs.writeFileSync(path.join(tmp, 'dist-private.txt'), SECRET);
  // This file is truly under the root; only the rule against segments that start with a dot keeps
  // it back.
  fs.writeFileSync(path.join(root, '.env'), SECRET);
  fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.writeFileSync(path.join(root, 'docs', 'index.html'), '<p>docs</p>');
  for (const name of [
    'app.js',
    'style.css',
    'data.json',
    'icon.png',
    'anim.gif',
    'assets/fonts/icons.ttf',
    'blob.bin',
  ]) {
    // Each body names its own file, so a test can work out the expected body from the request
    // path.
    fs.writeFileSync(path.join(root, name), `content of ${name}`);
  }
  fs.mkdirSync(path.join(root, CHUNK_DIR), { recursive: true });
  fs.writeFileSync(path.join(root, CHUNK_DIR, CHUNK), 'chunk');
  fs.writeFileSync(path.join(root, 'docs', 'inline.html'), `<script>${INLINE}</script><p>x</p>`);
  // Both links have harmless names that pass the segment check. They are refused only because the
  // real path, once links are followed, lies outside the root.
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'link.txt'));
  fs.symlinkSync(tmp, path.join(root, 'out'));
  // With no port given the system picks a free one, so requests must read `server.port`. Of the
  // service URL only the origin, without /v2, enters the policy.
  server = await startStaticServer({ root, service: 'http://127.0.0.1:8787/v2' });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// http.request sends the path exactly as written (fetch would normalise "..").
function request(rawPath, { method = 'GET', accept = 'text/html,*/*', host } = {}) {
  const headers = { accept, ...(host === undefined ? {} : { host }) };
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method, headers },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            type: res.headers['content-type'],
            headers: res.headers,
            body,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('paths that leave the root', () => {
  // The rows fail at different steps: "%2f" is refused before decoding, "%2e%2e" decodes to a ".."
  // segment, "//etc" yields an empty segment, and "%E0%A4%A" makes decodeURIComponent throw.
  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2Fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/assets\\..\\..\\secret.txt',
    '/index.html%00.js',
    '/%00',
    '//etc/passwd',
    `/${path.join(os.tmpdir()).slice(1)}/../../etc/passwd`,
    '/C:/Windows/win.ini',
    'http://127.0.0.1/../secret.txt',
    '/../dist-private.txt',
    '/link.txt',
    '/out/secret.txt',
    '/.env',
    '/%E0%A4%A',
  ])('%s is a 404, even for a browser asking for HTML', async (rawPath) => {
    // The default Accept asks for HTML, so a path that was merely unknown would get index.html
    // with 200. A 404 proves it was refused.
    const res = await request(rawPath);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain(SECRET);
  });
});

describe('files under the root', () => {
  test.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/icon.png', 'image/png'],
    ['/anim.gif', 'image/gif'],
    ['/assets/fonts/icons.ttf', 'font/ttf'],
    ['/blob.bin', 'application/octet-stream'],
    ['/assets/fonts/icons.ttf?v=3', 'font/ttf'],
  ])('%s is served as %s', async (rawPath, type) => {
    // This Accept does not name text/html, which turns the fallback off: a missing file could not
    // pass as a page.
    const res = await request(rawPath, { accept: '*/*' });
    expect([res.status, res.type]).toEqual([200, type]);
    expect(res.body).toBe(
      rawPath === '/index.html'
        ? '<!DOCTYPE html><title>app</title>'
        : `content of ${rawPath.slice(1).split('?')[0]}`,
    );
  });

  test('a directory serves its index.html', async () => {
    // "/docs/" splits into "docs" and an empty last segment, which is dropped; "/" leaves no
    // segments and so names the root itself.
    expect((await request('/docs/')).body).toBe('<p>docs</p>');
    expect((await request('/')).body).toContain('<title>app</title>');
  });

  test('percent-encoded names are decoded', async () => {
    // The decoded dot is inside the name; only a leading one is refused.
    expect((await request('/app%2Ejs', { accept: '*/*' })).body).toBe('content of app.js');
  });
});

describe('single-page fallback', () => {
  test.each([
    ['GET', 'text/html,application/xhtml+xml', '/gif/123', 200],
    ['HEAD', 'text/html', '/favorites', 200],
    ['GET', '*/*', '/gif/123', 404],
    ['GET', 'application/json', '/missing.json', 404],
    ['GET', 'image/*', '/missing.png', 404],
  ])('%s with Accept %s for %s → %i', async (method, accept, rawPath, status) => {
    const res = await request(rawPath, { method, accept });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.type).toBe('text/html; charset=utf-8');
      // HEAD gets the status and type of the page but no body.
      expect(res.body).toBe(method === 'HEAD' ? '' : '<!DOCTYPE html><title>app</title>');
    }
  });

  test('other methods are refused', async () => {
    expect((await request('/index.html', { method: 'POST' })).status).toBe(405);
  });

  // A section with a page of its own (docs/index.html) answers every address under it.
  test.each([
    ['/docs/guide', '<p>docs</p>'],
    ['/docs/a/b/c', '<p>docs</p>'],
    ['/assets/fonts/missing', '<!DOCTYPE html><title>app</title>'],
    ['/gif/1/2', '<!DOCTYPE html><title>app</title>'],
  ])('an unknown %s gets the page of its nearest folder that has one', async (rawPath, body) => {
    // For /docs/a/b/c the search tries docs/a/b, docs/a and then docs, which has a page. Neither
    // assets/fonts nor assets has one, so that address ends at the root's index.html.
    const res = await request(rawPath);
    expect([res.status, res.type, res.body]).toEqual([200, 'text/html; charset=utf-8', body]);
  });
});

test('binds loopback only', async () => {
  // The host is checked before the directory is touched and before listening, so there is no
  // server to close here.
  await expect(startStaticServer({ root: tmp, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
});

describe('who may ask', () => {
  test.each(['127.0.0.1', 'localhost', '[::1]', 'LOCALHOST'])(
    "a request for %s with the server's port is served",
    async (name) => {
      const res = await request('/index.html', { host: `${name}:${server.port}` });
      expect(res.status).toBe(200);
    },
  );

  test.each([
    'rebind.attacker.example:PORT',
    'rebind.attacker.example',
    '127.0.0.1',
    '127.0.0.1:OTHER',
    'localhost.attacker.example:PORT',
    '127.0.0.2:PORT',
  ])('Host %s is 421 Misdirected Request, with nothing of the app', async (host) => {
    // The table is built before the server has a port, so its placeholders are filled in here.
    const named = host.replace('PORT', server.port).replace('OTHER', server.port + 1);
    // A page, a file, a hashed chunk and a fallback address all get the same refusal, because the
    // Host check comes before the path is looked at.
    for (const rawPath of ['/', '/index.html', `/${CHUNK_DIR}/${CHUNK}`, '/gif/1']) {
      const res = await request(rawPath, { host: named });
      expect(res.status).toBe(421);
      expect(res.body).toBe('Misdirected Request\n');
    }
  });
});

describe('security headers', () => {
  // Turns the policy into an object of source lists: "script-src 'self'" becomes the key
  // script-src with one source, 'self'.
  const csp = (res) =>
    Object.fromEntries(
      res.headers['content-security-policy'].split(/;\s*/).map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
    );

  test.each([
    ['the page', '/index.html', 'no-cache'],
    ['the fallback page', '/gif/123', 'no-cache'],
    ['a hashed chunk', `/${CHUNK_DIR}/${CHUNK}`, 'public, max-age=31536000, immutable'],
    ['a file with no hash in its name', '/app.js', 'public, max-age=3600'],
  ])('%s (%s) carries the policy and is cached as %s', async (_, rawPath, cache) => {
    const res = await request(rawPath);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const policy = csp(res);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // Neither page here has inline scripts, so no hash may appear beside 'self'.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      expect(policy[name]).toContain('http://127.0.0.1:8787');
    }
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(res.headers['content-security-policy']).not.toMatch(/unsafe-eval|\*/);
  });

  test('an inline script the page was exported with may run, by its hash', async () => {
    const res = await request('/docs/inline.html');
    const digest = crypto.createHash('sha256').update(INLINE).digest('base64');
    expect(csp(res)['script-src']).toEqual(["'self'", `'sha256-${digest}'`]);
  });
});
