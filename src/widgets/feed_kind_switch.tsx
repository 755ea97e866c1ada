// The "GIFs" / "Stickers" choice over a feed: a segmented button whose two parts are the
// radios of one group, the chosen one filled and ticked.
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { Icon } from './icon';
import { spaceKey } from './setting_rows';

export type FeedKindValue = 'gifs' | 'stickers';

const PARTS: readonly { value: FeedKindValue; label: string }[] = [
  { value: 'gifs', label: 'GIFs' },
  { value: 'stickers', label: 'Stickers' },
];

/**
 * Names the whole group for a screen reader; the parts carry their own labels.
 */
export const FEED_KIND_LABEL = 'Show GIFs or stickers';

/**
 * Steps through PARTS by key; any other key gives undefined and is left to the space handling.
 */
const ARROWS: Record<string, number | undefined> = {
  ArrowLeft: -1,
  ArrowUp: -1,
  ArrowRight: 1,
  ArrowDown: 1,
};

/**
 * Keeps no choice of its own: a press or key only calls `onChange`, and the filled part moves once
 * the owner passes the new `value` back. Pressing the part already chosen calls `onChange` too.
 */
export function FeedKindSwitch({
  value,
  onChange,
}: {
  value: FeedKindValue;
  onChange: (value: FeedKindValue) => void;
}) {
  const theme = useTheme<MD3Theme>();
  const parts = useRef<(View | null)[]>([]);
  // As a radio group does: one tab stop, the chosen part; the arrow keys choose another.
  const step = (from: number, by: number) => {
    // Adding the length keeps the remainder from going negative: left from part 0 gives (0 - 1 +
    // 2) % 2 = 1, and right from part 1 gives (1 + 1 + 2) % 2 = 0, so the arrows wrap at both
    // ends.
    const to = (from + by + PARTS.length) % PARTS.length;
    onChange(PARTS[to]!.value);
    // The target may still have tabIndex -1 here, which keeps it out of the Tab order but lets
    // code focus it.
    parts.current[to]?.focus();
  };
  const arrows = (i: number) =>
    Platform.OS !== 'web'
      ? {}
      : {
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            const by = ARROWS[e.key];
            if (by === undefined) return spaceKey(() => onChange(PARTS[i]!.value)).onKeyDown?.(e);
            // Otherwise the browser would also scroll the page on an arrow key.
            e.preventDefault();
            step(i, by);
          },
        };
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
            ref={(view) => {
              parts.current[i] = view;
            }}
            accessibilityRole="radio"
            accessibilityLabel={part.label}
            accessibilityState={{ checked }}
            // The web reads the state from aria-checked, not from accessibilityState.
            aria-checked={checked}
            tabIndex={checked ? 0 : -1}
            onPress={() => onChange(part.value)}
            {...arrows(i)}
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

/**
 * The radius is half the height, which rounds the ends fully; the hidden overflow clips the chosen
 * part's square fill to that curve.
 */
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
