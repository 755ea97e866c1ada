// The pager route's screen: the list of the feed its route names, read from that feed's
// state and followed as it grows, and the index it closes at handed back to the feed's grid.
import { useCallback, useState } from 'react';

import { feedKey, usePage, type PageProps } from '../navigation';
import { valueOf } from '../state/load_state';
import {
  favoritesProvider,
  featuredFeedOf,
  pagerClosedProvider,
  searchFeedOf,
} from '../state/providers';
import type { Registry } from '../state/registry';
import { useHold, useRegistry } from '../state/registry_scope';
import { SwipeToCloseScope } from '../widgets/swipe_to_close';
import { GifDetailScreen, type GifDetailScreenProps } from './gif_detail_screen';

type Feed = PageProps<'pager'>['params']['feed'];

const kindOf = (feed: Feed) => (feed.kind !== 'favorites' && feed.stickers ? 'stickers' : 'gifs');

/** What the pager shows of `feed` when it opens. */
function pagerPropsFor(registry: Registry, feed: Feed): Omit<GifDetailScreenProps, 'initialIndex'> {
  switch (feed.kind) {
    case 'featured': {
      const featured = registry.read(featuredFeedOf(kindOf(feed)));
      return {
        gifs: valueOf(featured.state)?.results ?? [],
        onLoadMore: () => void featured.loadMoreGifs(),
        follow: featured,
      };
    }
    case 'search': {
      const search = registry.read(searchFeedOf(kindOf(feed), feed.query));
      return {
        gifs: valueOf(search.state)?.results ?? [],
        onLoadMore: () => void search.loadMoreGifs(),
        follow: search,
        searchQuery: feed.query,
      };
    }
    case 'favorites':
      // The list as it was when opened: un-favouring here does not take a page away.
      return { gifs: valueOf(registry.read(favoritesProvider).state) ?? [] };
  }
}

export function GifDetailPage({ params: { feed, index } }: PageProps<'pager'>) {
  const registry = useRegistry();
  // The search feed under an open pager stays, however many searches are made meanwhile.
  useHold(feed.kind === 'search' ? searchFeedOf(kindOf(feed), feed.query) : null);
  const [props] = useState(() => pagerPropsFor(registry, feed));
  const key = feedKey(feed);
  const onClosed = useCallback(
    (at: number) => registry.read(pagerClosedProvider(key)).set({ index: at }),
    [registry, key],
  );
  // A swipe on the GIF closes the pager as its back does.
  const { goBack } = usePage();
  return (
    <SwipeToCloseScope onClose={goBack}>
      <GifDetailScreen {...props} initialIndex={index} onClosed={onClosed} />
    </SwipeToCloseScope>
  );
}
