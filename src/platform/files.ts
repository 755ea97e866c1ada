// Temporary files on the device: expo-file-system's cache directory. Paths are file:// URIs.
import { File, Paths } from 'expo-file-system';

import type { Files } from './files_port';

let partCount = 0;

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Best effort: a leftover part file in the cache is harmless.
  }
}

export const files = {
  async temporaryDirectory(): Promise<string> {
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  async download(url: string, path: string): Promise<void> {
    // A transfer cut short can leave a partial file: write a name of its own and move
    // it into place only when whole.
    partCount += 1;
    const part = new File(`${path}.${Date.now().toString(36)}-${partCount}.part`);
    try {
      await File.downloadFileAsync(url, part, { idempotent: true });
      await part.move(new File(path), { overwrite: true });
    } catch (error) {
      deleteQuietly(part);
      throw error;
    }
  },

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  },

  async delete(path: string): Promise<void> {
    const file = new File(path);
    // delete() throws on a missing file.
    if (file.exists) file.delete();
  },
} satisfies Files;
