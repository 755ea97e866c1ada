// What a screen lists, GIFs or stickers, as the user chose it there (kept while the app runs).
import { useCallback } from 'react';

import type { FeedKind } from '../services/api_service';
import { feedKindProvider, type FeedKindScreen } from '../state/providers';
import { useRead, useWatch } from '../state/registry_scope';
import { FeedKindSwitch } from '../widgets/feed_kind_switch';

/** The screen's choice, watched. */
export function useFeedKind(screen: FeedKindScreen): FeedKind {
  return useWatch(feedKindProvider(screen));
}

/** The "GIFs" / "Stickers" switch of a screen. */
export function FeedKindChoice({ screen }: { screen: FeedKindScreen }) {
  const choice = useRead(feedKindProvider(screen));
  const kind = useWatch(feedKindProvider(screen));
  const choose = useCallback((next: FeedKind) => choice.set(next), [choice]);
  return <FeedKindSwitch value={kind} onChange={choose} />;
}
