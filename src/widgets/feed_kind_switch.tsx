// The "GIFs" / "Stickers" choice over a feed: a segmented button whose two parts are the
// radios of one group, the chosen one filled and ticked.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { Icon } from './icon';
import { spaceKey } from './setting_rows';

export type FeedKindValue = 'gifs' | 'stickers';

const PARTS: readonly { value: FeedKindValue; label: string }[] = [
  { value: 'gifs', label: 'GIFs' },
  { value: 'stickers', label: 'Stickers' },
];

export const FEED_KIND_LABEL = 'Show GIFs or stickers';

export function FeedKindSwitch({
  value,
  onChange,
}: {
  value: FeedKindValue;
  onChange: (value: FeedKindValue) => void;
}) {
  const theme = useTheme<MD3Theme>();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={FEED_KIND_LABEL}
      style={[styles.group, { borderColor: theme.colors.outline }]}
    >
      {PARTS.map((part, i) => {
        const checked = part.value === value;
        const color = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <Pressable
            key={part.value}
            accessibilityRole="radio"
            accessibilityLabel={part.label}
            accessibilityState={{ checked }}
            // The web reads the state from aria-checked, not from accessibilityState.
            aria-checked={checked}
            onPress={() => onChange(part.value)}
            {...spaceKey(() => onChange(part.value))}
            style={[
              styles.part,
              i > 0 && { borderLeftWidth: 1, borderColor: theme.colors.outline },
              checked && { backgroundColor: theme.colors.secondaryContainer },
            ]}
          >
            {checked && <Icon name="check" size={18} color={color} />}
            <Text variant="labelLarge" style={{ color }}>
              {part.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginVertical: 8,
    height: 40,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  part: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
  },
});
