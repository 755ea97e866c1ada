const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const { startStaticServer } = require('./static_server');

const SECRET = 'top-secret-outside-the-root';
let tmp;
let server;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  const root = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(root, 'assets', 'fonts'), { recursive: true });
  fs.mkdirSync(path.join(root, 'docs'));
  fs.writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  fs.writeFileSync(path.join(tmp, 'dist-private.txt'), SECRET);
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
    fs.writeFileSync(path.join(root, name), `content of ${name}`);
  }
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'link.txt'));
  fs.symlinkSync(tmp, path.join(root, 'out'));
  server = await startStaticServer({ root });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// http.request sends the path exactly as written (fetch would normalise "..").
function request(rawPath, { method = 'GET', accept = 'text/html,*/*' } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method, headers: { accept } },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode, type: res.headers['content-type'], body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('paths that leave the root', () => {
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
    const res = await request(rawPath, { accept: '*/*' });
    expect([res.status, res.type]).toEqual([200, type]);
    expect(res.body).toBe(
      rawPath === '/index.html'
        ? '<!DOCTYPE html><title>app</title>'
        : `content of ${rawPath.slice(1).split('?')[0]}`,
    );
  });

  test('a directory serves its index.html', async () => {
    expect((await request('/docs/')).body).toBe('<p>docs</p>');
    expect((await request('/')).body).toContain('<title>app</title>');
  });

  test('percent-encoded names are decoded', async () => {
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
      expect(res.body).toBe(method === 'HEAD' ? '' : '<!DOCTYPE html><title>app</title>');
    }
  });

  test('other methods are refused', async () => {
    expect((await request('/index.html', { method: 'POST' })).status).toBe(405);
  });
});

test('binds loopback only', async () => {
  await expect(startStaticServer({ root: tmp, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
});
