// The pager's download, save, share and copy-link actions, over the platform ports. Plain
// TypeScript, so the whole of each run is tested in Node. Work may outlive the pager: only
// the snack bars depend on it still being shown.
import type { GifResult } from '../models/gif_model';
import type { Clipboard } from '../platform/clipboard_port';
import { createRunMessages, type ActionMessages, type MessageContent } from './action_messages';
import { createCopyLink } from './copy_link';
import { createGifSave, type SaveOptions } from './gif_save';
import { createGifShare, type ShareOptions } from './gif_share';

// The Favorites tab times its messages as the pager does.

export interface GifActionsOptions extends SaveOptions, ShareOptions {
  clipboard: Clipboard;
  messages: ActionMessages;
  /** The content of the progress snack bar. */
  progressContent: MessageContent;
  /** Whether the pager is still shown; no snack bar is touched once it is not. */
  isShown: () => boolean;
  /** Whether data saver is on at the press: saving and sharing then take the medium GIF. */
  dataSaver?: () => boolean;
}

export interface GifActions {
  downloadGif(gif: GifResult): Promise<void>;
  shareGif(gif: GifResult): Promise<void>;
  /** Puts the GIF's page address on the clipboard; a GIF without one has nothing to copy. */
  copyLink(gif: GifResult): Promise<void>;
  saveToGallery(path: string): Promise<void>;
  /**
   * The pager has closed: takes down the progress messages of runs still under way. The
   * runs themselves go on to their end (the file saved, the share sheet opened).
   */
  pagerClosed(): void;
}

export function createGifActions(options: GifActionsOptions): GifActions {
  const run = createRunMessages(options.messages, options.isShown, options.progressContent);
  const { downloadGif, saveToGallery } = createGifSave(options, run);
  const { shareGif } = createGifShare(options, run);
  return {
    downloadGif,
    shareGif,
    copyLink: createCopyLink(options, run),
    saveToGallery,
    // A run outlives the pager: only its messages go with it. The download's own limits
    // still bound it, and the app's end is the only other thing that stops it.
    pagerClosed: run.hideAllProgress,
  };
}
