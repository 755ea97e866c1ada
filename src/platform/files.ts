// Temporary files on the device: expo-file-system's cache directory. Paths are file:// URIs.
import { File, Paths } from 'expo-file-system';

import {
  DOWNLOAD_LIMITS,
  DownloadRefused,
  DownloadWatch,
  checkHeader,
  headerLength,
  type DownloadLimits,
  type DownloadOptions,
} from './download_limits';
import type { Files } from './files_port';

let partCount = 0;

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Best effort: a leftover part file in the cache is harmless.
  }
}

/** The first bytes of a downloaded file. */
function headOf(file: File, length: number): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}

/** Downloads under the given limits (the app's own by default; tests take shorter ones). */
export async function downloadFile(
  url: string,
  path: string,
  options: DownloadOptions = {},
  limits: DownloadLimits = DOWNLOAD_LIMITS,
): Promise<void> {
  // A transfer cut short can leave a partial file: write a name of its own and move
  // it into place only when whole.
  partCount += 1;
  const part = new File(`${path}.${Date.now().toString(36)}-${partCount}.part`);
  const watch = new DownloadWatch(limits, options.signal);
  try {
    await File.downloadFileAsync(url, part, {
      idempotent: true,
      signal: watch.signal,
      onProgress: ({ bytesWritten, totalBytes }) =>
        watch.progress(Math.max(bytesWritten, totalBytes)),
    });
    if (watch.failure()) throw watch.failure();
    if (part.size > limits.maxBytes) throw new DownloadRefused('too-large');
    const type = options.type ?? 'gif';
    checkHeader(headOf(part, headerLength(type)), type);
    await part.move(new File(path), { overwrite: true });
  } catch (error) {
    deleteQuietly(part);
    throw watch.failure() ?? error;
  } finally {
    watch.stop();
  }
}

export const files = {
  async temporaryDirectory(): Promise<string> {
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  download: (url: string, path: string, options?: DownloadOptions) =>
    downloadFile(url, path, options),

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  },

  async delete(path: string): Promise<void> {
    const file = new File(path);
    // delete() throws on a missing file.
    if (file.exists) file.delete();
  },
} satisfies Files;
