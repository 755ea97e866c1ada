// Temporary files: the app's cache directory and downloads into it. The device adapter
// uses expo-file-system, the web adapter keeps blobs in memory; this fake keeps bytes
// in a map and lets tests decide when each transfer ends.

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

/** One call to a fake that a test settles by hand (or that settles itself). */
export interface HeldCall<A> {
  readonly args: A;
  readonly settled: boolean;
  finish(): void;
  fail(error: unknown): void;
}

/**
 * The timing and failures of a fake's calls: each call ends at once unless the test
 * held the calls, and fails with the next error queued by `failNext`.
 */
export class CallControl<A> {
  readonly calls: HeldCall<A>[] = [];
  private holding = false;
  private readonly failures: unknown[] = [];

  /** From now on calls wait for `finish()` / `fail()`. */
  hold(): void {
    this.holding = true;
  }

  /** The next call fails with `error`. */
  failNext(error: unknown): void {
    this.failures.push(error);
  }

  /** The calls not yet settled, oldest first. */
  get pending(): HeldCall<A>[] {
    return this.calls.filter((call) => !call.settled);
  }

  /** Records a call; `onFinish` runs when it ends well, and its throw fails the call. */
  run<T>(args: A, onFinish: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const call: HeldCall<A> = {
        args,
        get settled() {
          return settled;
        },
        finish: () => {
          if (settled) return;
          settled = true;
          try {
            resolve(onFinish());
          } catch (error) {
            reject(error);
          }
        },
        fail: (error) => {
          if (settled) return;
          settled = true;
          reject(error);
        },
      };
      this.calls.push(call);
      const failing = this.failures.length > 0;
      const failure = failing ? this.failures.shift() : undefined;
      if (this.holding && !failing) return;
      // Settle on a later turn, as a real platform would.
      void Promise.resolve().then(() => (failing ? call.fail(failure) : call.finish()));
    });
  }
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
