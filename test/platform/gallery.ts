// The gallery port's in-memory fake: records what it took.
import type { Gallery } from '../../src/platform/gallery_port';
import { CallControl } from './call_control';

/** Where a fake reads the bytes it is handed (a `MemoryFiles`). */
export interface ByteSource {
  read(path: string): Uint8Array | undefined;
}

export class MemoryGallery implements Gallery {
  /** What the gallery took, in order: the path and its bytes when the save ended. */
  readonly saved: { path: string; bytes: Uint8Array | undefined }[] = [];
  readonly saves = new CallControl<{ path: string }>();

  /** With a source, a save reads the file when it ends, and fails if it is gone. */
  constructor(
    private readonly source?: ByteSource,
    readonly savesAsDownload = false,
  ) {}

  saveFile(path: string): Promise<void> {
    return this.saves.run({ path }, () => {
      const bytes = this.source?.read(path);
      if (this.source && !bytes) throw new Error(`No file at ${path}`);
      this.saved.push({ path, bytes: bytes?.slice() });
    });
  }
}

export const gallery = new MemoryGallery();
