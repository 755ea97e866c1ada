// The pager's last page when the feed's further page failed: what happened, and Retry.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { FeedEnd } from '../state/paged_feed_notifier';
import { useWatchable } from '../state/registry_scope';
import type { Watchable } from '../state/state_holder';
import { LOAD_MORE_FAILED } from '../widgets/grid_end';

export interface PagerEndProps {
  feedEnd: Watchable<FeedEnd>;
  /** Whether the page on show is the last of the list. */
  onLastPage: boolean;
  onRetry: () => void;
}

/** Watches the feed's end by itself, so that only this is rebuilt when it changes. */
export function PagerEnd({ feedEnd, onLastPage, onRetry }: PagerEndProps) {
  const end = useWatchable(feedEnd);
  if (!onLastPage || end !== 'failed') return null;
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View style={styles.box} testID="pager-end">
        <Text variant="bodyMedium" style={styles.text}>
          {LOAD_MORE_FAILED}
        </Text>
        <Button mode="contained" onPress={onRetry} style={styles.retry}>
          Retry
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the GIF, below the app bar, clear of the title and tags.
  frame: { position: 'absolute', top: 72, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  box: {
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
  },
  text: { color: 'white' },
  retry: { marginTop: 8 },
});
