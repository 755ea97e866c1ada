import { File as MockFile } from 'expo-file-system';

import { files } from './files';

// expo-file-system over a map of file URIs to contents, with the library's rules: a
// missing file cannot be deleted, and a move onto an existing file needs `overwrite`.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return disk.has(this.uri);
    }
    delete() {
      if (!disk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
    async move(destination: File, options: { overwrite?: boolean } = {}) {
      if (!disk.has(this.uri)) throw new Error(`No file at ${this.uri}`);
      if (disk.has(destination.uri) && !options.overwrite) throw new Error('Destination exists');
      disk.set(destination.uri, disk.get(this.uri)!);
      disk.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
    static disk = disk;
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/app.loopora/cache/' } } };
});

const Mocked = MockFile as unknown as {
  downloadFileAsync: jest.Mock;
  disk: Map<string, string>;
};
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
    expect(options).toEqual({ idempotent: true });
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

describe('exists and delete', () => {
  test('delete removes a file and is quiet about a missing one', async () => {
    Mocked.disk.set(PATH, 'GIF89a');
    expect(await files.exists(PATH)).toBe(true);
    await files.delete(PATH);
    await expect(files.delete(PATH)).resolves.toBeUndefined();
    expect(await files.exists(PATH)).toBe(false);
  });
});
