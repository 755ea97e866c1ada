// The pager's Share: the GIF's file (or its video) fetched and handed to the share sheet
// with its text, then deleted once the receiver has had time to read it.
import type { GifResult } from '../models/gif_model';
import { videoRendition } from '../models/rendition_choice';
import { DownloadCancelled } from '../platform/download_limits';
import type { Files } from '../platform/files_port';
import type { Share } from '../platform/share_port';
import { errorText, type RunMessages } from './action_messages';
import { savedRendition } from './gif_save';
import { deleteLater, transfer } from './gif_transfer';

/** How long a shared file stays after the share sheet returns (the receiver may still read it). */
export const SHARED_FILE_LIFETIME_MS = 5_000;
export const FALLBACK_SHARE_TEXT = 'Shared From Loopora';
export const SHARE_FALLBACK_MESSAGE =
  'Sharing is not available in this browser: the GIF was downloaded and the text copied';
export const SHARE_FALLBACK_NO_COPY_MESSAGE =
  'Sharing is not available in this browser: the GIF was downloaded';

export function shareText(gif: GifResult, shareLink: string): string {
  return gif.title !== '' ? gif.title : `${FALLBACK_SHARE_TEXT} ${shareLink}`;
}

export interface ShareOptions {
  files: Files;
  share: Share;
  /** The link after the product name in the text shared with an untitled GIF. */
  shareLink: string;
  /** Told of each GIF handed to the share sheet or its fallback; must not throw. */
  onShared?: (gif: GifResult) => void;
  /** Whether data saver is on at the press: sharing then takes the smaller file. */
  dataSaver?: () => boolean;
  /** What a share sends, at the press: the GIF, or its video where it has one. */
  shareAs?: () => 'gif' | 'video';
}

export function createGifShare(options: ShareOptions, run: RunMessages) {
  const { files, share, shareLink } = options;
  const { show } = run;

  /** What a share sends: the video when chosen and there is one, else the GIF. */
  function shareFileOf(gif: GifResult) {
    const video =
      options.shareAs?.() === 'video'
        ? videoRendition(gif.mediaFormats, options.dataSaver?.() ?? false)
        : null;
    if (video) return { rendition: video, type: 'mp4' as const };
    const rendition = savedRendition(gif, options.dataSaver);
    return rendition && { rendition, type: 'gif' as const };
  }

  async function shareGif(gif: GifResult): Promise<void> {
    const shared = shareFileOf(gif);
    if (!shared) {
      show('Unable to share GIF');
      return;
    }
    const progress = run.showProgress();
    let path: string | null = null;
    try {
      path = await transfer(files, gif, shared.rendition.url, shared.type);
      progress.hide();
      const outcome = await share.open({ files: [path], text: shareText(gif, shareLink) });
      options.onShared?.(gif);
      if (outcome.kind === 'downloaded') {
        show(outcome.textCopied ? SHARE_FALLBACK_MESSAGE : SHARE_FALLBACK_NO_COPY_MESSAGE);
      }
    } catch (error) {
      progress.hide();
      if (error instanceof DownloadCancelled) return;
      show(`Failed to share GIF: ${errorText(error)}`);
    } finally {
      // Also after a failed sheet: the file was only ever for this share.
      if (path !== null) deleteLater(files, path, SHARED_FILE_LIFETIME_MS);
    }
  }

  return { shareGif };
}
