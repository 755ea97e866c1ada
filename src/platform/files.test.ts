import { File as MockFile } from 'expo-file-system';

import {
  HOSTILE_PATHS,
  REFUSED_DOWNLOADS,
  TYPED_DOWNLOADS,
  startHostileMediaServer,
  type HostileMediaServer,
} from '../../test/hostile_media_server';
import { DownloadCancelled, DownloadRefused } from './download_limits';
import { downloadFile, files } from './files';

// expo-file-system over a map of file URIs to contents, with the library's rules: a
// missing file cannot be deleted, and a move onto an existing file needs `overwrite`.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  // Sizes of files whose contents are kept only in part (long transfers).
  const sizes = new Map<string, number>();
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return sizes.get(this.uri) ?? disk.get(this.uri)?.length ?? 0;
    }
    open() {
      const content = disk.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      return {
        readBytes: (n: number) => new Uint8Array(Buffer.from(content.slice(0, n), 'latin1')),
        close() {},
      };
    }
    delete() {
      sizes.delete(this.uri);
      if (!disk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
    async move(destination: File, options: { overwrite?: boolean } = {}) {
      if (!disk.has(this.uri)) throw new Error(`No file at ${this.uri}`);
      if (disk.has(destination.uri) && !options.overwrite) throw new Error('Destination exists');
      disk.set(destination.uri, disk.get(this.uri)!);
      disk.delete(this.uri);
      if (sizes.has(this.uri)) sizes.set(destination.uri, sizes.get(this.uri)!);
      sizes.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
    static disk = disk;
    static sizes = sizes;
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/app.loopora/cache/' } } };
});

const Mocked = MockFile as unknown as {
  downloadFileAsync: jest.Mock;
  disk: Map<string, string>;
  sizes: Map<string, number>;
};

type TransferOptions = {
  signal?: AbortSignal;
  onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
};

/**
 * The library's transfer over a real socket: the body is written as it comes (its first
 * bytes kept, the rest counted), progress is told per chunk, the signal cancels it.
 */
async function realTransfer(url: string, destination: { uri: string }, options: TransferOptions) {
  const response = await fetch(url, { signal: options.signal });
  if (!response.ok) throw new Error(`Unable to download a file: status ${response.status}`);
  const totalBytes = Number(response.headers.get('content-length') ?? -1);
  let bytesWritten = 0;
  Mocked.disk.set(destination.uri, '');
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    if (bytesWritten < 64) {
      const head = Mocked.disk.get(destination.uri) + Buffer.from(chunk).toString('latin1');
      Mocked.disk.set(destination.uri, head.slice(0, 64));
    }
    bytesWritten += chunk.length;
    Mocked.sizes.set(destination.uri, bytesWritten);
    options.onProgress?.({ bytesWritten, totalBytes });
  }
  return destination;
}
const DIR = 'file:///data/user/0/app.loopora/cache';
const PATH = `${DIR}/101.gif`;
const URL_101 = 'https://media.example/101.gif';

/** Downloads write `body` into their destination, then settle as `outcome` says. */
function transferWrites(body: string, outcome: 'ok' | Error) {
  Mocked.downloadFileAsync.mockImplementation(
    async (_url: string, destination: { uri: string }) => {
      Mocked.disk.set(destination.uri, body);
      if (outcome !== 'ok') throw outcome;
      return destination;
    },
  );
}

beforeEach(() => {
  Mocked.disk.clear();
  Mocked.downloadFileAsync.mockReset();
});

test('the temporary directory is the cache directory, without the trailing slash', async () => {
  await expect(files.temporaryDirectory()).resolves.toBe(DIR);
});

describe('download', () => {
  test('writes a sibling part file and moves it into place when whole', async () => {
    transferWrites('GIF89a whole', 'ok');
    Mocked.disk.set(PATH, 'an older copy');
    await files.download(URL_101, PATH);

    const [url, destination, options] = Mocked.downloadFileAsync.mock.calls[0]!;
    expect(url).toBe(URL_101);
    expect(destination.uri).toMatch(new RegExp(`^${PATH}\\..+\\.part$`));
    expect(options).toMatchObject({ idempotent: true });
    expect(options.signal).toBeInstanceOf(AbortSignal);
    expect([...Mocked.disk]).toEqual([[PATH, 'GIF89a whole']]);
  });

  test.each([
    ['an error status', new Error('Unable to download a file: response has status: 404')],
    ['a transfer cut short', new Error('java.net.SocketException: Connection reset')],
  ])('%s rejects with the error and leaves no partial file', async (_, failure) => {
    transferWrites('GIF89a half', failure);

    await expect(files.download(URL_101, PATH)).rejects.toBe(failure);
    expect([...Mocked.disk]).toEqual([]);
  });

  test('two downloads to one path at once never share a part file', async () => {
    transferWrites('GIF89a', 'ok');
    await Promise.all([files.download(URL_101, PATH), files.download(URL_101, PATH)]);

    const parts = Mocked.downloadFileAsync.mock.calls.map(([, destination]) => destination.uri);
    expect(new Set(parts).size).toBe(2);
  });
});

describe('the limits of a download', () => {
  let hostile: HostileMediaServer;
  // A small cap: an endless body reaches it long before the time limit, however busy the machine.
  const SHORT = { stallMs: 300, totalMs: 1_500, maxBytes: 2 * 1024 * 1024 };

  beforeAll(async () => {
    hostile = await startHostileMediaServer();
  });
  afterAll(() => hostile.close());
  beforeEach(() => {
    Mocked.sizes.clear();
    Mocked.downloadFileAsync.mockImplementation(realTransfer);
  });

  test('a GIF over a real socket is moved into place', async () => {
    await downloadFile(`${hostile.origin}${HOSTILE_PATHS.good}`, PATH, {}, SHORT);
    expect([...Mocked.disk.keys()]).toEqual([PATH]);
  });

  test.each(TYPED_DOWNLOADS)('%s: %s, refused as %s', async (_, type, target, refusal) => {
    const download = downloadFile(`${hostile.origin}${target}`, PATH, { type }, SHORT);
    if (refusal === null) {
      await download;
      expect([...Mocked.disk.keys()]).toEqual([PATH]);
    } else {
      await expect(download).rejects.toMatchObject({ reason: refusal });
      expect([...Mocked.disk.keys()]).toEqual([]);
    }
  });

  test.each(REFUSED_DOWNLOADS)(
    '%s fails as %s, removes the part file and ends the transfer',
    async (_, reason, target) => {
      const failure = downloadFile(`${hostile.origin}${target}`, PATH, {}, SHORT);

      await expect(failure).rejects.toBeInstanceOf(DownloadRefused);
      await expect(failure).rejects.toMatchObject({ reason });
      expect([...Mocked.disk.keys()]).toEqual([]);
      await until(() => hostile.openAnswers() === 0);
      expect(hostile.mostBytesSent()).toBeLessThan(2 * SHORT.maxBytes);
    },
  );

  test('a cancelled download rejects as cancelled and removes the part file', async () => {
    const controller = new AbortController();
    const failure = files.download(`${hostile.origin}${HOSTILE_PATHS.stalledBody}`, PATH, {
      signal: controller.signal,
    });
    await until(() => Mocked.disk.size > 0);
    controller.abort();

    await expect(failure).rejects.toBeInstanceOf(DownloadCancelled);
    expect([...Mocked.disk.keys()]).toEqual([]);
    await until(() => hostile.openAnswers() === 0);
  });
});

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('exists and delete', () => {
  test('delete removes a file and is quiet about a missing one', async () => {
    Mocked.disk.set(PATH, 'GIF89a');
    expect(await files.exists(PATH)).toBe(true);
    await files.delete(PATH);
    await expect(files.delete(PATH)).resolves.toBeUndefined();
    expect(await files.exists(PATH)).toBe(false);
  });
});
