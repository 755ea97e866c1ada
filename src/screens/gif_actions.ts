// The pager's download, save and share actions. Plain TypeScript over the platform
// ports, so the whole of each run is tested in Node. Work may outlive the pager: only
// the snack bars depend on it still being shown.
import type { ReactNode } from 'react';

import { logger } from '../logger';
import { fullRendition, videoRendition, type GifResult } from '../models/gif_model';
import { isCopyableLink } from '../models/safe_text';
import type { CrashReporting } from '../platform/crash_reporting_port';
import { DownloadCancelled, type MediaFileType } from '../platform/download_limits';
import type { Files } from '../platform/files_port';
import type { Gallery } from '../platform/gallery_port';
import type { Clipboard } from '../platform/clipboard_port';
import type { Share } from '../platform/share_port';
import type { FavoritesUndo } from '../state/favorites_notifier';
import type { SnackBarAction, SnackBarKind } from '../widgets/snack_bar_queue';
import { undoAction } from './favorite_undo';

export const MESSAGE_DURATION_MS = 4_000;
export const PROGRESS_DURATION_MS = 30_000;
/** How long a shared file stays after the share sheet returns (the receiver may still read it). */
export const SHARED_FILE_LIFETIME_MS = 5_000;
/** The browser's one message for a download, which is also its save. */
export const BROWSER_DOWNLOAD_MESSAGE = 'GIF downloaded';
export const FALLBACK_SHARE_TEXT = 'Shared From Loopora';
export const SHARE_FALLBACK_MESSAGE =
  'Sharing is not available in this browser: the GIF was downloaded and the text copied';
export const SHARE_FALLBACK_NO_COPY_MESSAGE =
  'Sharing is not available in this browser: the GIF was downloaded';

export type MessageContent = string | ReactNode;

/** A message that can be taken down by itself, whether on show or still queued. */
export interface MessageHandle {
  hide(): void;
}

/** The app-wide snack-bar queue, as the actions use it. */
export interface ActionMessages {
  /** Queues a message; a handle, when the queue gives one, hides just that message. */
  show(
    content: MessageContent,
    options: { durationMs: number; kind?: SnackBarKind; action?: SnackBarAction },
  ): void | MessageHandle;
  hideCurrent(): void;
}

export const FAVORITE_MESSAGES = {
  added: 'Added to favorites',
  removed: 'Removed from favorites',
  addFailed: 'Failed to add to favorites',
  removeFailed: 'Failed to remove from favorites',
} as const;

export interface FavoriteToggleOptions {
  /** Each resolves to whether the change reached the storage. */
  favorites: {
    addFavorite(gif: GifResult): Promise<boolean>;
    removeFavorite(id: string): Promise<boolean>;
    isFavorite(id: string): Promise<boolean>;
    /** A removal that holds what undoes it: its message then carries "Undo". */
    removeFavoriteUndoably?(gif: GifResult): Promise<FavoritesUndo | null>;
  };
  messages: ActionMessages;
  isShown: () => boolean;
  /** Shows a GIF's heart filled or not. */
  showFavorite: (id: string, flag: boolean) => void;
}

/**
 * The pager's heart: it shows the new state at once, then says how the change went. A
 * change the storage refused puts the heart back to what is stored, unless a later tap
 * on the same GIF is under way.
 */
export function createFavoriteToggle(options: FavoriteToggleOptions) {
  const { favorites, messages, isShown, showFavorite } = options;
  const latestTap = new Map<string, number>();
  let taps = 0;
  /** Ends when the latest tap has shown its message: messages come in the order of the taps. */
  let lastMessage: Promise<void> = Promise.resolve();

  /** Unless a later tap on the same GIF is under way, its heart shows what is stored. */
  async function showStored(gif: GifResult, tap: number): Promise<void> {
    const stored = await favorites.isFavorite(gif.id);
    if (isShown() && latestTap.get(gif.id) === tap) showFavorite(gif.id, stored);
  }

  async function change(gif: GifResult, flag: boolean): Promise<boolean | FavoritesUndo> {
    if (flag) return favorites.addFavorite(gif);
    if (!favorites.removeFavoriteUndoably) return favorites.removeFavorite(gif.id);
    return (await favorites.removeFavoriteUndoably(gif)) ?? false;
  }

  async function settle(gif: GifResult, flag: boolean, tap: number) {
    const outcome = await change(gif, flag);
    if (outcome === false) await showStored(gif, tap);
    return outcome;
  }

  return function toggleFavorite(gif: GifResult, flag: boolean): Promise<void> {
    const tap = ++taps;
    latestTap.set(gif.id, tap);
    showFavorite(gif.id, flag);
    const outcome = settle(gif, flag, tap);
    const shown = Promise.all([outcome, lastMessage]).then(([result]) => {
      if (!isShown()) return;
      const done = result !== false;
      const undo = typeof result === 'object' ? result : null;
      const text = flag
        ? done
          ? FAVORITE_MESSAGES.added
          : FAVORITE_MESSAGES.addFailed
        : done
          ? FAVORITE_MESSAGES.removed
          : FAVORITE_MESSAGES.removeFailed;
      // A newer favourite state takes the place of an older one; a failure always waits.
      messages.show(text, {
        durationMs: MESSAGE_DURATION_MS,
        kind: done ? 'favorite' : 'failure',
        // Undone, the heart fills again: a new tap of its own, unless the user tapped since.
        action: undo ? undoAction(undo, messages, () => void showStored(gif, tap)) : undefined,
      });
    });
    lastMessage = shown.catch(() => undefined);
    return shown;
  };
}

export interface GifActionsOptions {
  files: Files;
  gallery: Gallery;
  share: Share;
  clipboard: Clipboard;
  crashReporting: Pick<CrashReporting, 'recordError'>;
  /** The link after the product name in the text shared with an untitled GIF. */
  shareLink: string;
  messages: ActionMessages;
  /** The content of the progress snack bar. */
  progressContent: MessageContent;
  /** Whether the pager is still shown; no snack bar is touched once it is not. */
  isShown: () => boolean;
  /** Told of each GIF handed to the share sheet or its fallback; must not throw. */
  onShared?: (gif: GifResult) => void;
  /** Whether data saver is on at the press: saving and sharing then take the medium GIF. */
  dataSaver?: () => boolean;
  /** What a share sends, at the press: the GIF, or its video where it has one. */
  shareAs?: () => 'gif' | 'video';
}

export const COPY_LINK_MESSAGES = {
  copied: 'Link copied',
  failed: "Couldn't copy the link",
} as const;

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

/** The text of a failure as the user reads it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The file name stem for a GIF. The id comes from the service, so anything but letters,
 * digits, "-" and "_" is replaced: no separator or dot can lead out of the directory.
 */
export function fileStem(id: string): string {
  const stem = id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 100);
  return stem === '' ? 'gif' : stem;
}

export function shareText(gif: GifResult, shareLink: string): string {
  return gif.title !== '' ? gif.title : `${FALLBACK_SHARE_TEXT} ${shareLink}`;
}

// The temporary files that runs are using, per file system. A run keeps its file from
// the transfer until it has done with it (saved, or deleted after sharing); a run that
// overlaps it on the same GIF takes a sibling name, so no run overwrites or deletes
// another's file.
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

function releasePath(files: Files, path: string): void {
  filesInUse.get(files)?.delete(path);
}

export function createGifActions(options: GifActionsOptions): GifActions {
  const { files, gallery, share, crashReporting, shareLink, messages, isShown } = options;

  function show(content: MessageContent, durationMs = MESSAGE_DURATION_MS): void {
    if (isShown()) messages.show(content, { durationMs });
  }

  // Progress messages on show or queued: one left behind by a closed pager would stand
  // over the next screen and hold the app-wide queue for its 30 s.
  const liveProgress = new Set<MessageHandle>();

  /** Shows the progress snack bar; `hide()` takes it down once. */
  function showProgress(): MessageHandle {
    if (!isShown()) return { hide() {} };
    const handle = messages.show(options.progressContent, { durationMs: PROGRESS_DURATION_MS });
    const own = handle && typeof handle.hide === 'function' ? handle : null;
    const progress: MessageHandle = {
      hide() {
        if (!liveProgress.delete(progress)) return;
        // Its own handle touches no other message, so it may also run after the close;
        // without one, the current message is ours only while the pager is shown.
        if (own) own.hide();
        else if (isShown()) messages.hideCurrent();
      },
    };
    liveProgress.add(progress);
    return progress;
  }

  // A run outlives the pager: only its messages go with it. The download's own limits
  // still bound it, and the app's end is the only other thing that stops it.
  function pagerClosed(): void {
    for (const progress of [...liveProgress]) progress.hide();
  }

  /** Downloads into a file of this run's own; the caller releases it when done. */
  async function transfer(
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

  const renditionOf = (gif: GifResult) =>
    fullRendition(gif.mediaFormats, options.dataSaver?.() ?? false);

  /** What a share sends: the video when chosen and there is one, else the GIF. */
  function shareFileOf(gif: GifResult) {
    const video =
      options.shareAs?.() === 'video'
        ? videoRendition(gif.mediaFormats, options.dataSaver?.() ?? false)
        : null;
    if (video) return { rendition: video, type: 'mp4' as const };
    const rendition = renditionOf(gif);
    return rendition && { rendition, type: 'gif' as const };
  }

  async function downloadGif(gif: GifResult): Promise<void> {
    const rendition = renditionOf(gif);
    if (!rendition) {
      show('Unable to share GIF');
      return;
    }
    const progress = showProgress();
    let path: string;
    try {
      path = await transfer(gif, rendition.url);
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

  function deleteLater(path: string): void {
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
    }, SHARED_FILE_LIFETIME_MS);
  }

  async function shareGif(gif: GifResult): Promise<void> {
    const shared = shareFileOf(gif);
    if (!shared) {
      show('Unable to share GIF');
      return;
    }
    const progress = showProgress();
    let path: string | null = null;
    try {
      path = await transfer(gif, shared.rendition.url, shared.type);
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
      if (path !== null) deleteLater(path);
    }
  }

  async function copyLink(gif: GifResult): Promise<void> {
    if (!isCopyableLink(gif.url)) return;
    try {
      await options.clipboard.copyText(gif.url);
    } catch (error) {
      logger.warn(`Copying a link failed: ${errorText(error)}`);
      show(COPY_LINK_MESSAGES.failed);
      return;
    }
    show(COPY_LINK_MESSAGES.copied);
  }

  return { downloadGif, shareGif, copyLink, saveToGallery, pagerClosed };
}
