// The loading, error and message views every feed screen shows in place of its grid.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { Icon } from './icon';

export const ERROR_ICON_COLOR = '#F44336';

export function LoadingView() {
  return (
    // Marked so the pre-rendered first screen finds where the grid will be.
    <View style={styles.centre} testID="feed-loading">
      <ActivityIndicator animating accessibilityLabel="Loading" />
    </View>
  );
}

export type ErrorViewProps = { error: unknown; onRetry: () => void };

export function ErrorView({ error, onRetry }: ErrorViewProps) {
  return (
    <View style={styles.centre}>
      <Icon name="error-outline" size={48} color={ERROR_ICON_COLOR} />
      <Text style={[styles.errorText, styles.gap]}>{`Error: ${String(error)}`}</Text>
      <Button mode="contained" onPress={onRetry} style={styles.gap}>
        Retry
      </Button>
    </View>
  );
}

export type CenteredMessageProps = { text: string };

export function CenteredMessage({ text }: CenteredMessageProps) {
  return (
    <View style={styles.centre}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 16 },
  // The whole width, so that a long word in a service's reason phrase wraps, not overflows.
  errorText: { textAlign: 'center', paddingHorizontal: 16, alignSelf: 'stretch' },
});
