// The pager's hearts: each GIF's favourite flag, looked up once as its page comes on show,
// toggled by the heart, and kept on what is stored when the favourites change elsewhere.
import { useCallback, useRef, useState } from 'react';

import type { GifResult } from '../models/gif_model';
import { Observable } from '../observable';
import { favoritesProvider } from '../state/providers';
import { useRead } from '../state/registry_scope';
import { snackBars } from '../widgets/snack_bar_queue';
import { createFavoriteToggle } from './favorite_toggle';
import { useHeartsFollowFavorites } from './hearts_follow_favorites';

/**
 * Whether each GIF is a favourite, as the heart shows it. Kept outside React's state so
 * that a tap redraws the heart alone, not the pager and its pages.
 */
export class FavoriteFlags {
  private readonly flags = new Observable<ReadonlyMap<string, boolean>>(new Map());

  has(id: string): boolean {
    return this.flags.get().has(id);
  }

  ids(): Iterable<string> {
    return this.flags.get().keys();
  }

  get(id: string): boolean {
    return this.flags.get().get(id) ?? false;
  }

  set(id: string, flag: boolean): void {
    this.flags.update((flags) => new Map(flags).set(id, flag));
  }

  readonly subscribe = this.flags.subscribe;
}

/**
 * The hearts of the GIFs that `gifAt` gives by page; `_toggleFavorite` acts on the GIF
 * that `gifOnShow` gives at the press.
 */
export function usePagerFavorites(
  gifAt: (index: number) => GifResult | undefined,
  gifOnShow: () => GifResult | undefined,
  isShown: () => boolean,
) {
  const favorites = useRead(favoritesProvider);
  const [_favoriteStatus] = useState(() => new FavoriteFlags());
  /** Ids looked up or being looked up: the store is asked once per id. */
  const lookedUp = useRef(new Set<string>());

  const setStatus = useCallback(
    (id: string, flag: boolean) => _favoriteStatus.set(id, flag),
    [_favoriteStatus],
  );

  const _checkIfFavorite = useCallback(
    async (index: number) => {
      const gif = gifAt(index);
      if (!gif || lookedUp.current.has(gif.id)) return;
      lookedUp.current.add(gif.id);
      const answer = await favorites.isFavorite(gif.id);
      if (!isShown()) return;
      // A toggle meanwhile knows better than the answer to an older question.
      if (_favoriteStatus.has(gif.id)) return;
      setStatus(gif.id, answer);
    },
    [favorites, gifAt, isShown, setStatus, _favoriteStatus],
  );

  const trackTap = useHeartsFollowFavorites(favorites, _favoriteStatus, isShown);
  const toggle = useRef<ReturnType<typeof createFavoriteToggle> | null>(null);
  const _toggleFavorite = useCallback(() => {
    const gif = gifOnShow();
    if (!gif) return;
    toggle.current ??= createFavoriteToggle({
      favorites,
      messages: snackBars,
      isShown,
      showFavorite: setStatus,
    });
    trackTap(gif.id, toggle.current(gif, !_favoriteStatus.get(gif.id)));
  }, [favorites, gifOnShow, isShown, setStatus, _favoriteStatus, trackTap]);

  return { _favoriteStatus, _checkIfFavorite, _toggleFavorite };
}
