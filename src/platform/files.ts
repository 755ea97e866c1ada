// Temporary files: the app's cache directory and downloads into it. The device adapter
// uses expo-file-system, the web adapter keeps blobs in memory; this fake keeps bytes
// in a map and lets tests decide when each transfer ends.
import { CallControl } from './call_control';

export interface Files {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Downloads `url` into the file at `path`, raw bytes, following redirects. The file
   * appears only once whole (replacing any earlier one); a transfer that fails or is
   * answered with a non-2xx status rejects and leaves no partial file behind.
   */
  download(url: string, path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file at `path`; nothing happens when there is none. */
  delete(path: string): Promise<void>;
}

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

/** The process-wide instance. */
export const files: Files = new MemoryFiles();
