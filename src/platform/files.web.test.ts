import {
  GOOD_GIF,
  HOSTILE_PATHS,
  REFUSED_DOWNLOADS,
  TYPED_DOWNLOADS,
  GOOD_MP4,
  startHostileMediaServer,
  type HostileMediaServer,
} from '../../test/hostile_media_server';
import { type TestServer, closedPort, startHttpServer } from '../../test/http_test_server';
import { DOWNLOAD_LIMITS, DownloadCancelled, DownloadRefused } from './download_limits';
import { BrowserFiles, HttpStatusError, WEB_TEMPORARY_DIRECTORY } from './files.web';

// Bytes that are not text: a GIF header and every byte value, so nothing may decode them.
const GIF = Buffer.concat([
  Buffer.from('GIF89a'),
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
]);
const PATH = `${WEB_TEMPORARY_DIRECTORY}/101.gif`;

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer((req, res) => {
    switch (req.url) {
      case '/media/101.gif':
        res.writeHead(200, { 'content-type': 'image/gif', 'content-length': GIF.length });
        res.end(GIF);
        return;
      case '/moved/101.gif':
        res.writeHead(302, { location: '/media/101.gif' });
        res.end();
        return;
      case '/missing.gif':
        res.writeHead(404, 'Not Found', { 'content-type': 'text/html' });
        res.end('<h1>Not found</h1>');
        return;
      case '/broken.gif':
        res.writeHead(500, 'Server Trouble');
        res.end('oops');
        return;
      case '/cut-short.gif':
        // Promises the whole file, sends half, then drops the connection.
        res.writeHead(200, { 'content-type': 'image/gif', 'content-length': GIF.length });
        res.write(GIF.subarray(0, 100), () => res.socket?.destroy());
        return;
      default:
        res.writeHead(400);
        res.end();
    }
  });
});

afterAll(() => server.close());

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

async function bytesAt(files: BrowserFiles, path: string): Promise<Buffer | undefined> {
  const blob = files.read(path);
  return blob && Buffer.from(await blob.arrayBuffer());
}

describe('the browser download', () => {
  test.each([
    ['answered at once', '/media/101.gif'],
    ['behind a redirect', '/moved/101.gif'],
  ])('keeps the raw bytes of a GIF %s under the path', async (_, target) => {
    const files = new BrowserFiles();
    await files.download(`${server.origin}${target}`, PATH);

    expect(await bytesAt(files, PATH)).toEqual(GIF);
    expect(await files.exists(PATH)).toBe(true);
  });

  test.each([
    ['/missing.gif', 404, 'The server answered 404 Not Found'],
    ['/broken.gif', 500, 'The server answered 500 Server Trouble'],
  ])('an error status for %s rejects and leaves no file', async (target, status, message) => {
    const files = new BrowserFiles();
    const failure = files.download(`${server.origin}${target}`, PATH);

    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status, message });
    expect(await files.exists(PATH)).toBe(false);
  });

  test.each([
    ['a body cut short', async () => `${server.origin}/cut-short.gif`],
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/media/101.gif`],
  ])('%s rejects and leaves no partial file', async (_, address) => {
    const files = new BrowserFiles();
    await expect(files.download(await address(), PATH)).rejects.toThrow();

    expect(await files.exists(PATH)).toBe(false);
    expect(files.read(PATH)).toBeUndefined();
  });

  test('a failed download leaves an earlier file at the path as it was', async () => {
    const files = new BrowserFiles();
    await files.download(`${server.origin}/media/101.gif`, PATH);
    await expect(files.download(`${server.origin}/cut-short.gif`, PATH)).rejects.toThrow();

    expect(await bytesAt(files, PATH)).toEqual(GIF);
  });

  test('delete removes the file and is quiet about a missing one', async () => {
    const files = new BrowserFiles();
    await files.download(`${server.origin}/media/101.gif`, PATH);
    await files.delete(PATH);
    await files.delete(PATH);

    expect(await files.exists(PATH)).toBe(false);
    expect(await files.temporaryDirectory()).toBe('web-tmp://cache');
  });
});

describe('the limits of a browser download', () => {
  let hostile: HostileMediaServer;
  // A small cap: an endless body reaches it long before the time limit, however busy the machine.
  const SHORT = { stallMs: 300, totalMs: 1_500, maxBytes: 2 * 1024 * 1024 };

  beforeAll(async () => {
    hostile = await startHostileMediaServer();
  });
  afterAll(() => hostile.close());

  test.each(REFUSED_DOWNLOADS)(
    '%s fails as %s, keeps nothing and ends the transfer',
    async (_, reason, target) => {
      const files = new BrowserFiles(WEB_TEMPORARY_DIRECTORY, SHORT);
      const failure = files.download(`${hostile.origin}${target}`, PATH);

      await expect(failure).rejects.toBeInstanceOf(DownloadRefused);
      await expect(failure).rejects.toMatchObject({ reason });
      expect(await files.exists(PATH)).toBe(false);
      await until(() => hostile.openAnswers() === 0);
      expect(hostile.mostBytesSent()).toBeLessThan(2 * SHORT.maxBytes);
    },
  );

  test('the reasons read plainly after "Failed to download GIF: "', () => {
    expect(
      ['too-large', 'too-slow', 'not-gif'].map((r) => new DownloadRefused(r as never).message),
    ).toEqual([
      'The file is too large (over 32 MiB)',
      'The server is too slow',
      'The file is not a GIF',
    ]);
  });

  test.each(TYPED_DOWNLOADS)('%s: %s, refused as %s', async (_, type, target, refusal) => {
    const files = new BrowserFiles(WEB_TEMPORARY_DIRECTORY, SHORT);
    const download = files.download(`${hostile.origin}${target}`, PATH, { type });
    if (refusal === null) {
      await download;
      expect(await bytesAt(files, PATH)).toEqual(GOOD_MP4);
      expect(files.read(PATH)?.type).toBe('video/mp4');
    } else {
      await expect(download).rejects.toMatchObject({ reason: refusal });
      expect(await files.exists(PATH)).toBe(false);
    }
  });

  test('a GIF of exactly the cap is kept; the cap is on the bytes, not the promise', async () => {
    const limits = { ...SHORT, maxBytes: GOOD_GIF.length };
    const files = new BrowserFiles(WEB_TEMPORARY_DIRECTORY, limits);
    await files.download(`${hostile.origin}${HOSTILE_PATHS.good}`, PATH);
    expect(await bytesAt(files, PATH)).toEqual(GOOD_GIF);

    const smaller = new BrowserFiles(WEB_TEMPORARY_DIRECTORY, { ...limits, maxBytes: 100 });
    await expect(
      smaller.download(`${hostile.origin}${HOSTILE_PATHS.good}`, PATH),
    ).rejects.toMatchObject({ reason: 'too-large' });
  });

  test('a cancelled download rejects as cancelled, keeps nothing and ends the transfer', async () => {
    const files = new BrowserFiles(WEB_TEMPORARY_DIRECTORY, DOWNLOAD_LIMITS);
    const controller = new AbortController();
    const failure = files.download(`${hostile.origin}${HOSTILE_PATHS.stalledBody}`, PATH, {
      signal: controller.signal,
    });
    await until(() => hostile.requests.includes(HOSTILE_PATHS.stalledBody));
    controller.abort();

    await expect(failure).rejects.toBeInstanceOf(DownloadCancelled);
    expect(await files.exists(PATH)).toBe(false);
    await until(() => hostile.openAnswers() === 0);
  });
});
