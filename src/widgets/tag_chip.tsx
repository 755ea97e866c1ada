import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

// A tag under the pager's GIF: a compact chip with 11 px text, in a touch target of the
// platform's 48 px, so that a small chip is still easy to hit.

export const TAG_TOUCH_TARGET = 48;

export function TagChip({
  tag,
  label,
  onPress,
}: {
  tag: string;
  /** The accessible name ("Search for cats"). */
  label: string;
  onPress: () => void;
}) {
  const theme = useTheme<MD3Theme>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            { backgroundColor: theme.colors.secondaryContainer },
            pressed && styles.pressed,
          ]}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.text, { color: theme.colors.onSecondaryContainer }]}
          >
            {tag}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: TAG_TOUCH_TARGET,
    minWidth: TAG_TOUCH_TARGET,
    maxWidth: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
  },
  // The compact chip's own look.
  chip: { maxWidth: '100%', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  pressed: { opacity: 0.8 },
  text: { fontSize: 11, lineHeight: 16 },
});
