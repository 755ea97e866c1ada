// The one-time move of the favourites that earlier versions kept as one list of texts in
// the preference store into the favourites storage.
import type { FavoritesStore } from './favorites_store_port';
import { PreferenceFormatError, type PreferenceStore } from './preferences_port';

export const OLD_FAVORITES_KEY = 'favorites';
/** Where an old value that is not a list of texts is kept; nothing ever deletes it. */
export const UNREADABLE_FAVORITES_KEY = 'favorites.unreadable';

export type MoveOutcome =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'moved'; readonly count: number }
  | { readonly kind: 'keptAside'; readonly key: string };

/**
 * Moves the old list, in its order, into `store` in one transaction, and removes it from
 * the preference store only once that has committed: a crash before then leaves the list
 * where it was, and the next start moves it again (the import skips what it already
 * holds). `idOf` reads a text's GIF id, or null when the text holds no readable record.
 * Rejects, leaving the old value in place, when either storage fails.
 */
export async function moveOldFavorites(
  preferences: PreferenceStore,
  store: FavoritesStore,
  idOf: (text: string) => string | null,
): Promise<MoveOutcome> {
  let texts: string[] | null;
  try {
    texts = await preferences.getStringList(OLD_FAVORITES_KEY);
  } catch (error) {
    if (!(error instanceof PreferenceFormatError)) throw error;
    const key = await preferences.moveAside(OLD_FAVORITES_KEY, UNREADABLE_FAVORITES_KEY);
    return key === null ? { kind: 'nothing' } : { kind: 'keptAside', key };
  }
  if (texts === null) return { kind: 'nothing' };
  await store.importAll(texts.map((json) => ({ id: idOf(json), json })));
  if (!(await preferences.remove(OLD_FAVORITES_KEY))) {
    throw new Error('The old favourites were copied but could not be removed');
  }
  return { kind: 'moved', count: texts.length };
}
