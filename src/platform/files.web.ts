// Temporary files in the browser, which has no file system to write to: a download is
// fetched whole into a Blob and kept in memory under its path.
import {
  DOWNLOAD_LIMITS,
  DownloadRefused,
  DownloadWatch,
  MIME_TYPES,
  checkHeader,
  headerLength,
  type DownloadLimits,
  type DownloadOptions,
  type MediaFileType,
} from './download_limits';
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

  constructor(
    private readonly directory = WEB_TEMPORARY_DIRECTORY,
    private readonly limits: DownloadLimits = DOWNLOAD_LIMITS,
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const watch = new DownloadWatch(this.limits, options.signal);
    try {
      // The body is read here chunk by chunk, and the blob is stored only once whole:
      // nothing partial is ever kept.
      this.blobs.set(path, await this.fetchFile(url, watch, options.type ?? 'gif'));
    } catch (error) {
      // Aborting ends the transfer and its connection, whatever stopped it.
      watch.stop(error instanceof Error ? error : new Error(String(error)));
      throw watch.failure() ?? error;
    } finally {
      watch.stop();
    }
  }

  private async fetchFile(url: string, watch: DownloadWatch, type: MediaFileType): Promise<Blob> {
    const response = await fetch(url, { redirect: 'follow', signal: watch.signal });
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      throw new HttpStatusError(response.status, response.statusText);
    }
    const declared = Number(response.headers.get('content-length'));
    if (declared > this.limits.maxBytes) {
      void response.body?.cancel().catch(() => {});
      throw new DownloadRefused('too-large');
    }
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    let checked = false;
    const needed = headerLength(type);
    const reader = response.body!.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        watch.progress(received);
        if (watch.failure()) throw watch.failure();
        chunks.push(value);
        if (!checked && received >= needed) {
          checkHeader(headOf(chunks, needed), type);
          checked = true;
        }
      }
    } catch (error) {
      void reader.cancel().catch(() => {});
      throw error;
    }
    if (!checked) throw new DownloadRefused(type === 'mp4' ? 'not-video' : 'not-gif');
    return new Blob(chunks, { type: MIME_TYPES[type] });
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

/** The first `length` bytes of the chunks. */
function headOf(chunks: Uint8Array[], length: number): Uint8Array {
  const head = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, length - at);
    head.set(part, at);
    at += part.length;
    if (at === length) break;
  }
  return head;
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
