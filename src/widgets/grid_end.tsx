// The end of a paged grid: a small progress indicator while a further page comes, a way to
// ask again when it failed, nothing when more may come or the feed is at its end.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

export const LOADING_MORE_LABEL = 'Loading more GIFs';
export const LOAD_MORE_FAILED = "Couldn't load more GIFs";
/** Both states take the same room, so the grid does not jump between them. */
const END_HEIGHT = 104;

/** Where a feed's last page stands: more may come, is coming, failed, or there is no more. */
export type GridEndState = 'idle' | 'loading' | 'failed' | 'end';

export type GridEndProps = { end: GridEndState; onRetry: () => void };

export function GridEnd({ end, onRetry }: GridEndProps) {
  if (end === 'loading') {
    return (
      <View style={styles.end}>
        <ActivityIndicator size="small" animating accessibilityLabel={LOADING_MORE_LABEL} />
      </View>
    );
  }
  if (end === 'failed') {
    return (
      <View style={styles.end}>
        <Text variant="bodyMedium">{LOAD_MORE_FAILED}</Text>
        <Button mode="outlined" onPress={onRetry} style={styles.retry}>
          Retry
        </Button>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  end: { height: END_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 8 },
});
