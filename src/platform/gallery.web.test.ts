import { resolveObjectURL } from 'node:buffer';

import { type DownloadDocument, downloadBlob } from './files.web';
import { BrowserGallery } from './gallery.web';

const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x00, 0xff, 0x80]);
const PATH = 'web-tmp://cache/101.gif';

type Anchor = {
  href: string;
  download: string;
  attached: boolean;
  clicked: boolean;
  removed: boolean;
};

/** Just enough of `document` for a download: anchors that remember what happened to them. */
function fakeDocument() {
  const anchors: Anchor[] = [];
  const doc = {
    createElement: () => {
      const anchor = {
        href: '',
        download: '',
        rel: '',
        style: {},
        attached: false,
        clicked: false,
        removed: false,
        click() {
          anchor.clicked = anchor.attached;
        },
        remove() {
          anchor.removed = true;
        },
      };
      anchors.push(anchor);
      return anchor as unknown as HTMLAnchorElement;
    },
    body: {
      appendChild: <T extends Node>(node: T): T => {
        (node as unknown as Anchor).attached = true;
        return node;
      },
    },
  } satisfies DownloadDocument;
  return { doc, anchors };
}

async function bytesAt(objectUrl: string): Promise<Uint8Array | undefined> {
  const blob = resolveObjectURL(objectUrl);
  return blob && new Uint8Array(await blob.arrayBuffer());
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the browser gallery', () => {
  test('saves <id>.gif with the bytes of the file, as a download the browser starts', async () => {
    const { doc, anchors } = fakeDocument();
    const gallery = new BrowserGallery({ read: () => new Blob([GIF]) }, (blob, name) =>
      downloadBlob(blob, name, doc),
    );
    await gallery.saveFile(PATH);

    expect(anchors).toHaveLength(1);
    const [anchor] = anchors;
    expect(anchor).toMatchObject({ download: '101.gif', clicked: true, removed: true });
    expect(resolveObjectURL(anchor!.href)?.type).toBe('image/gif');
    expect(await bytesAt(anchor!.href)).toEqual(GIF);

    // The object URL lives on long enough for the browser to read it, then goes.
    jest.runAllTimers();
    expect(resolveObjectURL(anchor!.href)).toBeUndefined();
  });

  test('a file that is not there rejects and starts no download', async () => {
    const save = jest.fn();
    const gallery = new BrowserGallery({ read: () => undefined }, save);

    await expect(gallery.saveFile(PATH)).rejects.toThrow(`No file at ${PATH}`);
    expect(save).not.toHaveBeenCalled();
  });
});
