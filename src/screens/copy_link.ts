// The pager's "Copy link": the GIF's page address on the clipboard.
import { logger } from '../logger';
import type { GifResult } from '../models/gif_model';
import { isCopyableLink } from '../models/safe_text';
import type { Clipboard } from '../platform/clipboard_port';
import { errorText, type RunMessages } from './action_messages';

export const COPY_LINK_MESSAGES = {
  copied: 'Link copied',
  failed: "Couldn't copy the link",
} as const;

export function createCopyLink(options: { clipboard: Clipboard }, run: RunMessages) {
  return async function copyLink(gif: GifResult): Promise<void> {
    if (!isCopyableLink(gif.url)) return;
    try {
      await options.clipboard.copyText(gif.url);
    } catch (error) {
      logger.warn(`Copying a link failed: ${errorText(error)}`);
      run.show(COPY_LINK_MESSAGES.failed);
      return;
    }
    run.show(COPY_LINK_MESSAGES.copied);
  };
}
