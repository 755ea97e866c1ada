import { BrowserShare, type ShareNavigator } from './share.web';

const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0xfe]);
const PATH = 'web-tmp://cache/101.gif';
const TEXT = 'Dancing cat';

function setup(nav: ShareNavigator | undefined) {
  const downloads: { name: string; blob: Blob }[] = [];
  const share = new BrowserShare(
    { read: (path) => (path === PATH ? new Blob([GIF]) : undefined) },
    () => nav,
    (blob, name) => downloads.push({ name, blob }),
  );
  return { share, downloads };
}

async function describeFile(file: File) {
  return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
}

const sharedFile = { name: '101.gif', type: 'image/gif', bytes: GIF };

describe('the Web Share API', () => {
  test('gets the file as image/gif with the text, where the browser can share files', async () => {
    const shareCall = jest.fn(async (_: { files: File[]; text: string }) => {});
    const { share, downloads } = setup({ canShare: () => true, share: shareCall });

    await expect(share.open({ files: [PATH], text: TEXT })).resolves.toEqual({ kind: 'sheet' });
    const [data] = shareCall.mock.calls[0]!;
    expect(data.text).toBe(TEXT);
    expect(await Promise.all(data.files.map(describeFile))).toEqual([sharedFile]);
    expect(downloads).toEqual([]);
  });

  test('a cancelled sheet is an ordinary return', async () => {
    const { share, downloads } = setup({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
    });

    await expect(share.open({ files: [PATH], text: TEXT })).resolves.toEqual({ kind: 'sheet' });
    expect(downloads).toEqual([]);
  });

  test('any other failure of the sheet rejects', async () => {
    const failure = new DOMException('Bad data', 'DataError');
    const { share } = setup({ canShare: () => true, share: () => Promise.reject(failure) });

    await expect(share.open({ files: [PATH], text: TEXT })).rejects.toBe(failure);
  });

  test('a missing file rejects before anything is shown', async () => {
    const shareCall = jest.fn();
    const { share } = setup({ canShare: () => true, share: shareCall });

    await expect(share.open({ files: ['web-tmp://cache/gone.gif'], text: TEXT })).rejects.toThrow(
      'No file at web-tmp://cache/gone.gif',
    );
    expect(shareCall).not.toHaveBeenCalled();
  });
});

describe('without file sharing, a download and the text on the clipboard', () => {
  const copied = () => ({ writeText: jest.fn(async () => {}) });

  test.each([
    ['no Web Share API', () => ({ clipboard: copied() }), true],
    [
      'a browser that cannot share files',
      () => ({ canShare: () => false, share: jest.fn(), clipboard: copied() }),
      true,
    ],
    [
      'canShare throwing',
      () => ({
        canShare: () => {
          throw new TypeError('files unsupported');
        },
        share: jest.fn(),
        clipboard: copied(),
      }),
      true,
    ],
    [
      'a sheet refused for lack of user activation',
      () => ({
        canShare: () => true,
        share: () =>
          Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
        clipboard: copied(),
      }),
      true,
    ],
    [
      'a clipboard that refuses',
      () => ({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } }),
      false,
    ],
    ['no clipboard', () => ({}), false],
    ['no navigator at all', () => undefined, false],
  ])('%s', async (_, makeNavigator, textCopied) => {
    const nav: ShareNavigator | undefined = makeNavigator();
    const { share, downloads } = setup(nav);

    await expect(share.open({ files: [PATH], text: TEXT })).resolves.toEqual({
      kind: 'downloaded',
      textCopied,
    });
    expect(downloads.map((download) => download.name)).toEqual(['101.gif']);
    expect(new Uint8Array(await downloads[0]!.blob.arrayBuffer())).toEqual(GIF);
    if (textCopied) expect(nav?.clipboard?.writeText).toHaveBeenCalledWith(TEXT);
  });
});
