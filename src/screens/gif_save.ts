// The pager's Download: the GIF's file fetched, then saved to the gallery (in the browser
// the save is the download itself).
import { logger } from '../logger';
import type { GifResult } from '../models/gif_model';
import { fullRendition } from '../models/rendition_choice';
import type { CrashReporting } from '../platform/crash_reporting_port';
import { DownloadCancelled } from '../platform/download_limits';
import type { Files } from '../platform/files_port';
import type { Gallery } from '../platform/gallery_port';
import { errorText, type RunMessages } from './action_messages';
import { releasePath, transfer } from './gif_transfer';

/** The browser's one message for a download, which is also its save. */
export const BROWSER_DOWNLOAD_MESSAGE = 'GIF downloaded';

export interface SaveOptions {
  files: Files;
  gallery: Gallery;
  crashReporting: Pick<CrashReporting, 'recordError'>;
  /** Whether data saver is on at the press: saving then takes the medium GIF. */
  dataSaver?: () => boolean;
}

/** The GIF file a save (and a share of the GIF) sends, with data saver as it is now. */
export function savedRendition(gif: GifResult, dataSaver?: () => boolean) {
  return fullRendition(gif.mediaFormats, dataSaver?.() ?? false);
}

export function createGifSave(options: SaveOptions, run: RunMessages) {
  const { files, gallery, crashReporting } = options;
  const { show } = run;

  async function saveToGallery(path: string): Promise<void> {
    try {
      await gallery.saveFile(path);
    } catch (error) {
      logger.error(`Error saving GIF to gallery: ${errorText(error)}`);
      crashReporting.recordError({
        error,
        stack: error instanceof Error ? error.stack : undefined,
        fatal: false,
      });
      show(
        gallery.savesAsDownload
          ? `Failed to download GIF: ${errorText(error)}`
          : `Failed to save GIF to gallery: ${errorText(error)}`,
      );
      return;
    }
    show(gallery.savesAsDownload ? BROWSER_DOWNLOAD_MESSAGE : 'GIF saved to gallery');
  }

  async function downloadGif(gif: GifResult): Promise<void> {
    const rendition = savedRendition(gif, options.dataSaver);
    if (!rendition) {
      show('Unable to share GIF');
      return;
    }
    const progress = run.showProgress();
    let path: string;
    try {
      path = await transfer(files, gif, rendition.url);
    } catch (error) {
      progress.hide();
      if (error instanceof DownloadCancelled) return;
      logger.error(`Error downloading GIF: ${errorText(error)}`);
      show(`Failed to download GIF: ${errorText(error)}`);
      return;
    }
    progress.hide();
    // In the browser the save is the download: it speaks once, when it is done.
    if (!gallery.savesAsDownload) show('GIF downloaded successfully');
    const saved = path;
    void saveToGallery(saved).finally(() => releasePath(files, saved));
  }

  return { downloadGif, saveToGallery };
}
