import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

// A link that lets the keyboard jump past a page's content (in the browser, where Tab
// walks every control): out of sight until it has the focus. A device's screen reader
// moves by its own means, so there it is nothing.

export function SkipLink({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme<MD3Theme>();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      // A link answers Enter; the pressable does so only for buttons.
      {...({
        onKeyDown: (e: { key: string; preventDefault(): void }) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          onPress();
        },
      } as object)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.link,
        { backgroundColor: theme.colors.inverseSurface },
        !focused && styles.unseen,
      ]}
    >
      <Text variant="labelLarge" style={{ color: theme.colors.inverseOnSurface }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  // Out of sight but still in the tab order and the accessibility tree.
  unseen: { opacity: 0, transform: [{ translateY: -200 }] },
});
