// A GIF's file fetched for a save or a share, into a temporary file of the run's own. A run
// keeps its file from the transfer until it has done with it (saved, or deleted after
// sharing); a run that overlaps it on the same GIF takes a sibling name, so no run
// overwrites or deletes another's file.
import type { GifResult } from '../models/gif_model';
import type { MediaFileType } from '../platform/download_limits';
import type { Files } from '../platform/files_port';

/**
 * The file name stem for a GIF. The id comes from the service, so anything but letters,
 * digits, "-" and "_" is replaced: no separator or dot can lead out of the directory.
 */
export function fileStem(id: string): string {
  const stem = id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 100);
  return stem === '' ? 'gif' : stem;
}

// The temporary files that runs are using, per file system.
const filesInUse = new WeakMap<Files, Set<string>>();

function claimPath(files: Files, directory: string, stem: string, type: MediaFileType): string {
  let inUse = filesInUse.get(files);
  if (!inUse) {
    inUse = new Set();
    filesInUse.set(files, inUse);
  }
  const base = directory.replace(/\/+$/, '');
  let path = `${base}/${stem}.${type}`;
  for (let n = 2; inUse.has(path); n += 1) path = `${base}/${stem}-${n}.${type}`;
  inUse.add(path);
  return path;
}

/** Gives a run's file name back: a later run on the GIF may take it again. */
export function releasePath(files: Files, path: string): void {
  filesInUse.get(files)?.delete(path);
}

/** Downloads into a file of this run's own; the caller releases it when done. */
export async function transfer(
  files: Files,
  gif: GifResult,
  url: string,
  type: MediaFileType = 'gif',
): Promise<string> {
  let path: string | undefined;
  try {
    const directory = await files.temporaryDirectory();
    path = claimPath(files, directory, fileStem(gif.id), type);
    await files.download(url, path, { type });
  } catch (error) {
    if (path !== undefined) releasePath(files, path);
    throw error;
  }
  return path;
}

/** Deletes a run's file after `delayMs`, and gives its name back. */
export function deleteLater(files: Files, path: string, delayMs: number): void {
  setTimeout(() => {
    void (async () => {
      try {
        if (await files.exists(path)) await files.delete(path);
      } catch {
        // A leftover temporary file is harmless.
      } finally {
        releasePath(files, path);
      }
    })();
  }, delayMs);
}
