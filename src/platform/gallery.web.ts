// The browser has no photo gallery: "saving" a GIF hands it to the browser as a download.
import { type BrowserFiles, baseName, downloadBlob, files } from './files.web';
import type { Gallery } from './gallery_port';

export class BrowserGallery implements Gallery {
  readonly savesAsDownload = true;

  constructor(
    private readonly source: Pick<BrowserFiles, 'read'>,
    private readonly save: (blob: Blob, name: string) => void = downloadBlob,
  ) {}

  async saveFile(path: string): Promise<void> {
    const blob = this.source.read(path);
    if (!blob) throw new Error(`No file at ${path}`);
    this.save(new Blob([blob], { type: 'image/gif' }), baseName(path));
  }
}

export const gallery = new BrowserGallery(files) satisfies Gallery;
