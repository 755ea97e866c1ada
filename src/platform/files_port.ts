// Temporary files: the app's cache directory and downloads into it. The device adapter
// (`files.ts`) uses expo-file-system, the browser's keeps blobs in memory.
import type { DownloadOptions } from './download_limits';

export interface Files {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Downloads the GIF (or with `type` 'mp4' the video) at `url` into the file at `path`,
   * raw bytes, following redirects. The file appears only once whole (replacing any
   * earlier one); a transfer that fails, is answered with a non-2xx status, passes a limit
   * of `DOWNLOAD_LIMITS` (a `DownloadRefused`), is not of its type, or is cancelled
   * rejects and leaves no partial file.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file at `path`; nothing happens when there is none. */
  delete(path: string): Promise<void>;
}
