// The files port's in-memory fake: bytes in a map, and transfers that tests settle.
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

  download(url: string, path: string): Promise<void> {
    return this.transfers.run({ url, path }, () => {
      const bytes = this.served.get(url);
      if (!bytes) throw new Error('Download failed: the server answered 404');
      this.contents.set(path, bytes.slice());
    });
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async delete(path: string): Promise<void> {
    this.contents.delete(path);
  }
}

export const files = new MemoryFiles();
