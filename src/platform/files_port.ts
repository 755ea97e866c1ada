// Temporary files: the app's cache directory and downloads into it. The device adapter
// (`files.ts`) uses expo-file-system, the browser's keeps blobs in memory.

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
