import { getDocumentAsync } from 'expo-document-picker';
import Share from 'react-native-share';

import { documents } from './documents';
import { PickedFileTooLarge } from './documents_port';

// expo-file-system over a map of file URIs to texts.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.get(this.uri)?.length ?? null;
    }
    create() {
      disk.set(this.uri, '');
    }
    write(text: string) {
      disk.set(this.uri, text);
    }
    async text() {
      const text = disk.get(this.uri);
      if (text === undefined) throw new Error(`No file at ${this.uri}`);
      return text;
    }
    delete() {
      if (!disk.delete(this.uri)) throw new Error('missing');
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, disk };
});
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

const { disk } = jest.requireMock('expo-file-system') as { disk: Map<string, string> };
const pick = getDocumentAsync as jest.Mock;
const open = Share.open as jest.Mock;

beforeEach(() => {
  disk.clear();
  pick.mockReset();
  open.mockReset();
});

test('a saved text goes to the share sheet as its own file, never failing on a cancel', async () => {
  open.mockResolvedValue({ success: false, dismissedAction: true });
  await expect(documents.saveText('f.json', '{"a":1}', 'application/json')).resolves.toBe('shared');
  expect(disk.get('file:///cache/f.json')).toBe('{"a":1}');
  expect(open.mock.calls).toEqual([
    [
      {
        url: 'file:///cache/f.json',
        type: 'application/json',
        filename: 'f.json',
        failOnCancel: false,
      },
    ],
  ]);
});

test('a pick is read from its copy in the cache, which is then deleted', async () => {
  disk.set('file:///cache/picked/f.json', '{"b":2}');
  pick.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/picked/f.json', name: 'f.json', size: 7 }],
  });
  await expect(documents.pickText('application/json', 100)).resolves.toEqual({
    name: 'f.json',
    text: '{"b":2}',
  });
  expect(pick.mock.calls).toEqual([[{ type: 'application/json', copyToCacheDirectory: true }]]);
  expect(disk.size).toBe(0);
});

test('a cancelled pick gives null; a file too large is refused unread and deleted', async () => {
  pick.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(documents.pickText('application/json', 100)).resolves.toBeNull();

  disk.set('file:///cache/big.json', 'x'.repeat(101));
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///cache/big.json', name: 'big.json', size: 101 }],
  });
  await expect(documents.pickText('application/json', 100)).rejects.toBeInstanceOf(
    PickedFileTooLarge,
  );
  expect(disk.size).toBe(0);
});
