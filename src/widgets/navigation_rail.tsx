import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLabelFits } from './window_size';

// The Material 3 navigation rail: the tab shell's destinations down the left edge of a
// wide window, each an icon in a pill (filled while selected) over its label.

type IconProps = { size: number; color: string };

export interface RailDestination {
  readonly key: string;
  readonly title: string;
  readonly accessibilityLabel: string;
  readonly icon: (props: IconProps) => ReactElement;
  readonly selectedIcon: (props: IconProps) => ReactElement;
}

export const RAIL_WIDTH = 80;
/** The room a label keeps to the rail's edges. */
const LABEL_PADDING = 8;

export interface NavigationRailProps {
  destinations: readonly RailDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Drawn at the rail's foot, apart from the destinations (the settings button). */
  footer?: ReactNode;
  testID?: string;
}

export function NavigationRail({
  destinations,
  selectedIndex,
  onSelect,
  footer,
  testID,
}: NavigationRailProps) {
  const theme = useTheme<MD3Theme>();
  const insets = useSafeAreaInsets();
  // Labels that would not fit the rail's width give way to the icons, which keep their names.
  const longest = Math.max(0, ...destinations.map((d) => d.title.length));
  const labeled = useLabelFits(longest, RAIL_WIDTH - LABEL_PADDING);
  return (
    <View
      testID={testID}
      style={[
        styles.rail,
        {
          backgroundColor: theme.colors.surface,
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom + 12,
          paddingLeft: insets.left,
          width: RAIL_WIDTH + insets.left,
        },
      ]}
    >
      {/* The tab list holds only its tabs; the foot stands outside it. */}
      <View
        accessibilityRole="tablist"
        style={styles.tabs}
        testID={testID === undefined ? undefined : `${testID}-tabs`}
      >
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          const color = selected
            ? theme.colors.onSecondaryContainer
            : theme.colors.onSurfaceVariant;
          return (
            <TouchableRipple
              key={destination.key}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              accessibilityLabel={destination.accessibilityLabel}
              accessibilityState={{ selected }}
              // The web reads the selected tab from aria-selected, not from accessibilityState.
              aria-selected={selected}
              borderless
              style={styles.item}
            >
              <View style={styles.itemContent}>
                <View
                  style={[
                    styles.indicator,
                    selected && { backgroundColor: theme.colors.secondaryContainer },
                  ]}
                >
                  {(selected ? destination.selectedIcon : destination.icon)({ size: 24, color })}
                </View>
                {labeled && (
                  <Text
                    variant="labelMedium"
                    style={{
                      color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant,
                    }}
                  >
                    {destination.title}
                  </Text>
                )}
              </View>
            </TouchableRipple>
          );
        })}
      </View>
      {footer !== undefined && <View style={styles.footer}>{footer}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { alignItems: 'center', rowGap: 12 },
  tabs: { alignItems: 'center', rowGap: 12 },
  // The foot stays at the bottom however many destinations there are.
  footer: { flex: 1, justifyContent: 'flex-end' },
  item: { width: RAIL_WIDTH, borderRadius: 16 },
  itemContent: { alignItems: 'center', paddingVertical: 4, rowGap: 4 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
