// The photo gallery: saving a downloaded file into it. The device adapter (`gallery.ts`)
// uses expo-media-library; the browser's hands the file over as a download.

export interface Gallery {
  /** Puts a copy of the file at `path` (ending in ".gif") into the gallery. */
  saveFile(path: string): Promise<void>;
  /**
   * True where there is no gallery and saving is the browser's download: the user sees
   * one download, so the app says one thing about it.
   */
  readonly savesAsDownload?: boolean;
}
