import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

export const DOWNLOAD_PROGRESS_TEXT = 'Downloading GIF...';

/** The content of the snack bar shown while a GIF is fetched. */
export function DownloadProgress() {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      {/* Paper draws the ring at a tenth of its size: 2 at 20. */}
      <ActivityIndicator color="white" size={20} />
      <Text style={[styles.text, { color: theme.colors.inverseOnSurface }]}>
        {DOWNLOAD_PROGRESS_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 16 },
});
