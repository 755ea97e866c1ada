// Sharing in the browser: the Web Share API with the file and the text where the
// browser can share files; elsewhere the file is downloaded and the text copied.
import { type BrowserFiles, baseName, downloadBlob, files } from './files.web';
import type { Share, ShareOutcome, ShareRequest } from './share_port';

/** The parts of `navigator` used here (a stand-in in tests). */
export type ShareNavigator = {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[]; text: string }): Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

export class BrowserShare implements Share {
  constructor(
    private readonly source: Pick<BrowserFiles, 'read'>,
    private readonly getNavigator: () => ShareNavigator | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator,
    private readonly save: (blob: Blob, name: string) => void = downloadBlob,
  ) {}

  async open({ files: paths, text }: ShareRequest): Promise<ShareOutcome> {
    const shared = paths.map((path) => {
      const blob = this.source.read(path);
      if (!blob) throw new Error(`No file at ${path}`);
      return new File([blob], baseName(path), { type: blob.type || 'image/gif' });
    });
    const nav = this.getNavigator();
    if (nav?.share && canShareFiles(nav, shared)) {
      try {
        await nav.share({ files: shared, text });
        return { kind: 'sheet' };
      } catch (error) {
        // The user closing the sheet is an ordinary return.
        if (isNamed(error, 'AbortError')) return { kind: 'sheet' };
        // The press's user activation can run out during a slow transfer: fall back.
        if (!isNamed(error, 'NotAllowedError')) throw error;
      }
    }
    for (const file of shared) this.save(file, file.name);
    return { kind: 'downloaded', textCopied: await copyText(nav, text) };
  }
}

function canShareFiles(nav: ShareNavigator, shared: File[]): boolean {
  try {
    return nav.canShare?.({ files: shared }) === true;
  } catch {
    return false;
  }
}

async function copyText(nav: ShareNavigator | undefined, text: string): Promise<boolean> {
  if (!nav?.clipboard) return false;
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const share = new BrowserShare(files) satisfies Share;
