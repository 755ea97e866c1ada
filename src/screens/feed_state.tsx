// What the grid screens read of their feeds' state for the widgets, which are given it.
import { useEffect } from 'react';

import type { PagedFeedNotifier } from '../state/paged_feed_notifier';
import type { LoadState } from '../state/load_state';
import type { AsyncValue, Provider } from '../state/registry';
import { useRead, useWatch, useWatchable } from '../state/registry_scope';
import type { Terms } from '../state/search_help';
import { GridEnd } from '../widgets/grid_end';

/** The grid's end for `feed`: watched here, so that only the footer is rebuilt when it changes. */
export function FeedEnd({ feed, onRetry }: { feed: PagedFeedNotifier; onRetry: () => void }) {
  return <GridEnd end={useWatchable(feed.feedEnd)} onRetry={onRetry} />;
}

const NO_TERMS: Terms = Object.freeze([]);

/** The terms of a helper value; nothing while it loads or when it failed. */
export function useTerms(target: Provider<AsyncValue<Terms>>): Terms {
  const value = useRead(target);
  const state = useWatch(target);
  useAskAgainIfFailed(value);
  return state.kind === 'data' ? state.value : NO_TERMS;
}

/**
 * A helper value that failed is asked again when a view first shows it, so that a later
 * visit can succeed.
 */
export function useAskAgainIfFailed(
  value: { readonly state: LoadState<unknown>; refresh(): void } | null,
): void {
  useEffect(() => {
    if (value?.state.kind === 'error') value.refresh();
  }, [value]);
}
