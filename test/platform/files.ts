// The files port's in-memory fake: bytes in a map, and transfers that tests settle.
import { DownloadCancelled, type DownloadOptions } from '../../src/platform/download_limits';
import type { Files } from '../../src/platform/files_port';
import { CallControl } from './call_control';

export class MemoryFiles implements Files {
  directory = 'memory://cache';
  /** When set, `temporaryDirectory` rejects with it. */
  directoryError: unknown = null;
  /** The bytes of every file, by path. */
  readonly contents = new Map<string, Uint8Array>();
  /** Every download asked for, in order (`args` = { url, path }). */
  readonly transfers = new CallControl<{ url: string; path: string }>();
  private readonly served = new Map<string, Uint8Array>();

  /** The bytes a download of `url` gets; any other address is answered 404. */
  serve(url: string, bytes: Uint8Array): void {
    this.served.set(url, bytes);
  }

  read(path: string): Uint8Array | undefined {
    return this.contents.get(path);
  }

  /** The paths of the files present, sorted. */
  paths(): string[] {
    return [...this.contents.keys()].sort();
  }

  async temporaryDirectory(): Promise<string> {
    if (this.directoryError) throw this.directoryError;
    return this.directory;
  }

  /** A transfer whose signal aborts fails at once with a `DownloadCancelled`. */
  download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const transfer = this.transfers.run({ url, path }, () => {
      const bytes = this.served.get(url);
      if (!bytes) throw new Error('Download failed: the server answered 404');
      this.contents.set(path, bytes.slice());
    });
    const call = this.transfers.calls.at(-1)!;
    const { signal } = options;
    if (signal?.aborted) call.fail(new DownloadCancelled());
    signal?.addEventListener('abort', () => call.fail(new DownloadCancelled()), { once: true });
    return transfer;
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async delete(path: string): Promise<void> {
    this.contents.delete(path);
  }
}

export const files = new MemoryFiles();
