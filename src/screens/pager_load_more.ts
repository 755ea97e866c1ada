// The pager asks its feed for more as the user nears the end, at most once per cool-down.
import { useCallback, useLayoutEffect, useRef } from 'react';

/** How many pages from the end a page change asks for more. */
const LOAD_MORE_PAGES = 5;
const LOAD_MORE_COOL_DOWN_MS = 2_000;

/**
 * `askNearEnd`, told of each page change, asks `onLoadMore` for more when the page is
 * among the last of `gifsNow()`, unless it asked in the last two seconds. `_isLoadingMore`
 * says whether it is cooling down.
 */
export function useLoadMoreCoolDown(
  onLoadMore: (() => void) | undefined,
  gifsNow: () => readonly unknown[],
  isShown: () => boolean,
) {
  // No view depends on it, so a change rebuilds nothing.
  const _isLoadingMore = useRef(false);
  const latestLoadMore = useRef(onLoadMore);
  useLayoutEffect(() => {
    latestLoadMore.current = onLoadMore;
  });

  const askNearEnd = useCallback(
    (index: number) => {
      const loadMore = latestLoadMore.current;
      if (!loadMore || _isLoadingMore.current) return;
      if (index < gifsNow().length - LOAD_MORE_PAGES) return;
      _isLoadingMore.current = true;
      loadMore();
      setTimeout(() => {
        if (isShown()) _isLoadingMore.current = false;
      }, LOAD_MORE_COOL_DOWN_MS);
    },
    [gifsNow, isShown],
  );

  return { _isLoadingMore, askNearEnd };
}
