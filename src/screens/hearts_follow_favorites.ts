import { useCallback, useEffect, useRef } from 'react';

import type { GifResult } from '../models/gif_model';
import type { LoadState } from '../state/load_state';
import type { Watchable } from '../state/state_holder';

/** The hearts the pager shows: the ids it knows, and what each shows. */
export interface HeartFlags {
  ids(): Iterable<string>;
  get(id: string): boolean;
  set(id: string, flag: boolean): void;
}

/**
 * Keeps the pager's hearts on what is stored when the favourites change with no tap here
 * (another tab of the site, a stored row found unreadable). A heart whose own tap is still
 * settling is left to that tap. Returns `track`, told of each tap and its outcome.
 */
export function useHeartsFollowFavorites(
  favorites: Watchable<LoadState<readonly GifResult[]>>,
  flags: HeartFlags,
  isShown: () => boolean,
): (id: string, tap: Promise<unknown>) => void {
  const settling = useRef(new Map<string, number>());

  useEffect(() => {
    const follow = () => {
      const state = favorites.state;
      if (state.kind !== 'data' || !isShown()) return;
      const stored = new Set(state.value.map((gif) => gif.id));
      for (const id of [...flags.ids()]) {
        if (settling.current.has(id)) continue;
        if (flags.get(id) !== stored.has(id)) flags.set(id, stored.has(id));
      }
    };
    return favorites.subscribe(follow);
  }, [favorites, flags, isShown]);

  return useCallback((id: string, tap: Promise<unknown>) => {
    const taps = settling.current;
    taps.set(id, (taps.get(id) ?? 0) + 1);
    const done = () => {
      const left = (taps.get(id) ?? 1) - 1;
      if (left > 0) taps.set(id, left);
      else taps.delete(id);
    };
    tap.then(done, done);
  }, []);
}
