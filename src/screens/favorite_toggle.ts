// The heart of the pager and of the preview: the new state on show at once, then a
// message saying how the change went, in the order of the taps.
import type { GifResult } from '../models/gif_model';
import type { FavoritesUndo } from '../state/favorites_notifier';
import { MESSAGE_DURATION_MS, type ActionMessages } from './action_messages';
import { undoAction } from './favorite_undo';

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
