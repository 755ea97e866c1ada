// Export and import of the favourites, as Settings runs them. Plain TypeScript over the
// favourites state and the documents port, so every run is tested in Node.
import { logger } from '../logger';
import {
  FAVORITES_FILE_MAX_BYTES,
  FAVORITES_FILE_NAME,
  FAVORITES_FILE_TYPE,
  FavoritesFileRefused,
  readFavoritesFile,
  writeFavoritesFile,
} from '../models/favorites_file';
import type { GifResult } from '../models/gif_model';
import { type Documents, PickedFileTooLarge } from '../platform/documents_port';
import { errorText, MESSAGE_DURATION_MS, type ActionMessages } from './action_messages';

export const FAVORITES_FILE_MESSAGES = {
  nothingToExport: 'There are no favorites to export',
  exportFailed: "Couldn't export the favorites: ",
  importFailed: 'Failed to import favorites',
  unreadableFile: "Couldn't read the file: ",
  tooLarge: 'This file is too large to be a favorites export: nothing was imported.',
  noneNew: 'No favorites added: every GIF in the file is a favorite already',
} as const;

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What Settings says after an export of `n` favourites that the browser downloaded. */
export const exportedMessage = (n: number) =>
  `Exported ${count(n, 'favorite', 'favorites')} to ${FAVORITES_FILE_NAME}`;

/** What Settings says after an import that added `added` and skipped `skipped` records. */
export function importedMessage(added: number, skipped: number): string {
  const text =
    added === 0
      ? FAVORITES_FILE_MESSAGES.noneNew
      : `Added ${count(added, 'favorite', 'favorites')}`;
  if (skipped === 0) return text;
  return `${text}; ${count(skipped, 'record', 'records')} in the file could not be read and ${skipped === 1 ? 'was' : 'were'} skipped`;
}

export interface FavoritesFileOptions {
  favorites: {
    /** The favourites in stored order; rejects when they cannot be read. */
    list(): Promise<readonly GifResult[]>;
    importFavorites(gifs: readonly GifResult[]): Promise<number | null>;
  };
  documents: Documents;
  messages: Pick<ActionMessages, 'show'>;
  /** Whether Settings is still shown; no message is shown once it is not. */
  isShown: () => boolean;
}

export function createFavoritesFileActions(options: FavoritesFileOptions) {
  const { favorites, documents, messages, isShown } = options;
  const say = (text: string) => {
    if (isShown()) messages.show(text, { durationMs: MESSAGE_DURATION_MS });
  };

  async function exportFavorites(): Promise<void> {
    try {
      const list = await favorites.list();
      if (list.length === 0) {
        say(FAVORITES_FILE_MESSAGES.nothingToExport);
        return;
      }
      const outcome = await documents.saveText(
        FAVORITES_FILE_NAME,
        writeFavoritesFile(list),
        FAVORITES_FILE_TYPE,
      );
      // The share sheet speaks for itself; a download gets a word.
      if (outcome === 'downloaded') say(exportedMessage(list.length));
    } catch (error) {
      logger.warn('Exporting the favourites failed:', error);
      say(FAVORITES_FILE_MESSAGES.exportFailed + errorText(error));
    }
  }

  async function importFavorites(): Promise<void> {
    let text: string;
    try {
      const picked = await documents.pickText(FAVORITES_FILE_TYPE, FAVORITES_FILE_MAX_BYTES);
      if (picked === null) return;
      text = picked.text;
    } catch (error) {
      say(
        error instanceof PickedFileTooLarge
          ? FAVORITES_FILE_MESSAGES.tooLarge
          : FAVORITES_FILE_MESSAGES.unreadableFile + errorText(error),
      );
      return;
    }
    let contents;
    try {
      contents = readFavoritesFile(text);
    } catch (error) {
      if (!(error instanceof FavoritesFileRefused)) throw error;
      say(error.message);
      return;
    }
    const added = await favorites.importFavorites(contents.gifs);
    say(
      added === null
        ? FAVORITES_FILE_MESSAGES.importFailed
        : importedMessage(added, contents.skipped),
    );
  }

  return { exportFavorites, importFavorites };
}
