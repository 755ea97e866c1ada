// Temporary files in the browser, which has no file system to write to: a download is
// fetched whole into a Blob and kept in memory under its path.
import type { Files } from './files_port';

export const WEB_TEMPORARY_DIRECTORY = 'web-tmp://cache';

/** A download answered with a status outside 200–299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    statusText = '',
  ) {
    super(`The server answered ${status}${statusText ? ` ${statusText}` : ''}`);
    this.name = 'HttpStatusError';
  }
}

export class BrowserFiles implements Files {
  private readonly blobs = new Map<string, Blob>();

  constructor(private readonly directory = WEB_TEMPORARY_DIRECTORY) {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async download(url: string, path: string): Promise<void> {
    const response = await fetch(url, { redirect: 'follow' });
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      throw new HttpStatusError(response.status, response.statusText);
    }
    // blob() resolves with the whole body or rejects: nothing partial is ever stored.
    const blob = await response.blob();
    this.blobs.set(path, blob);
  }

  async exists(path: string): Promise<boolean> {
    return this.blobs.has(path);
  }

  async delete(path: string): Promise<void> {
    this.blobs.delete(path);
  }

  /** The file's bytes, for the web gallery and share sheet. */
  read(path: string): Blob | undefined {
    return this.blobs.get(path);
  }
}

/** The last segment of a path: the name a browser download gets. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The parts of `document` that a browser download needs (a stand-in in tests). */
export type DownloadDocument = {
  createElement(tag: 'a'): HTMLAnchorElement;
  readonly body: Pick<HTMLElement, 'appendChild'>;
};

/** Hands `blob` to the browser as a download named `name`. */
export function downloadBlob(blob: Blob, name: string, doc: DownloadDocument = document): void {
  const url = URL.createObjectURL(blob);
  const anchor = doc.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  doc.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // Revoked on a later turn: some browsers read the blob only after click() returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const files = new BrowserFiles() satisfies Files;
