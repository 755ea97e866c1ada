// Opening the pager from a grid, and hearing where it closed.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { GifResult } from '../models/gif_model';
import { feedKey, openPager, type PagerFeed } from '../navigation';
import { pagerClosedProvider } from '../state/providers';
import { useRegistry } from '../state/registry_scope';

/**
 * A grid's opener of the pager: `open(feed, gif, gifs)` shows the pager over `feed` at the
 * tapped tile, and `onClosed` hears the index it closed at (once per opening), with the
 * list it was opened over.
 */
export function usePagerOpener(onClosed: (index: number, gifs: readonly GifResult[]) => void) {
  const registry = useRegistry();
  const latest = useRef(onClosed);
  useLayoutEffect(() => {
    latest.current = onClosed;
  });
  const stopWaiting = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWaiting.current?.(), []);

  return useCallback(
    (feed: PagerFeed, gif: GifResult, gifs: readonly GifResult[]) => {
      stopWaiting.current?.();
      const closed = registry.read(pagerClosedProvider(feedKey(feed)));
      const before = closed.state;
      const stop = closed.subscribe(() => {
        const now = closed.state;
        if (now === before || now === null) return;
        stop();
        stopWaiting.current = null;
        latest.current(now.index, gifs);
      });
      stopWaiting.current = stop;
      // The tapped record itself: the same GIF may be in the list twice.
      const position = gifs.indexOf(gif);
      openPager(feed, position < 0 ? 0 : position);
    },
    [registry],
  );
}
