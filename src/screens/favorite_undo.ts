// The "Undo" on a message about favourites taken away (one in the pager, all on the
// Favorites tab). The change is stored already; Undo writes the held GIFs back.
import type { FavoritesUndo } from '../state/favorites_notifier';
import type { SnackBarAction, SnackBarOptions } from '../widgets/snack_bar_queue';
import { MESSAGE_DURATION_MS } from './action_messages';

export const UNDO_LABEL = 'Undo';
export const FAVORITES_CLEARED_MESSAGE = 'Favorites cleared';
export const UNDO_FAILED_MESSAGE = 'Failed to restore favorites';

type Messages = { show(content: string, options: SnackBarOptions): unknown };

/**
 * The message's "Undo": puts the GIFs back, says so when the storage refused, and tells
 * `onUndone` how it went. Pressed after the message went, it is never there to press.
 */
export function undoAction(
  undo: FavoritesUndo,
  messages: Messages,
  onUndone?: (done: boolean) => void,
): SnackBarAction {
  return {
    label: UNDO_LABEL,
    onPress: () =>
      void undo.undo().then((done) => {
        if (!done) {
          messages.show(UNDO_FAILED_MESSAGE, {
            durationMs: MESSAGE_DURATION_MS,
            kind: 'failure',
          });
        }
        onUndone?.(done);
      }),
  };
}

/** "Favorites cleared", with the Undo that brings the whole list back in its order. */
export function showCleared(undo: FavoritesUndo, messages: Messages): void {
  messages.show(FAVORITES_CLEARED_MESSAGE, {
    durationMs: MESSAGE_DURATION_MS,
    action: undoAction(undo, messages),
  });
}
