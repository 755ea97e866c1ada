// The rows of the settings page: a section heading, a choice among a few, a switch and a
// plain line of text. Each row is one control with its title as its name and its
// explanation as its hint, and the whole row takes the tap.
import { type ReactNode, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { HEADING_2 } from './headings';
import { useRovingFocus } from './roving_focus';

/**
 * In the browser a switch and a radio take the space bar as well as Enter, as the
 * platform's own controls do (the pressable answers only Enter outside buttons).
 */
export function spaceKey(run: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      run();
    },
  };
}

export function SettingSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme<MD3Theme>();
  return (
    <View style={styles.section}>
      <Text
        variant="titleSmall"
        {...HEADING_2}
        style={[styles.heading, { color: theme.colors.primary }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

function RowText({ title, description }: { title: string; description?: string }) {
  const theme = useTheme<MD3Theme>();
  return (
    <View style={styles.text}>
      <Text variant="bodyLarge">{title}</Text>
      {description !== undefined && (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {description}
        </Text>
      )}
    </View>
  );
}

export interface ChoiceOption<T extends string> {
  readonly value: T;
  readonly title: string;
  readonly description: string;
}

/** A single choice: one radio row per option, the chosen one marked. */
export function SettingChoice<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly ChoiceOption<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  const theme = useTheme<MD3Theme>();
  const group = useRef<View>(null);
  useRovingFocus(group, { role: 'radio', axis: 'both' });
  return (
    <View ref={group} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.title}
            accessibilityHint={option.description}
            accessibilityState={{ checked }}
            // The web reads the state from aria-checked, not from accessibilityState.
            aria-checked={checked}
            onPress={() => onChange(option.value)}
            {...spaceKey(() => onChange(option.value))}
            style={styles.row}
          >
            <View
              style={[
                styles.radio,
                { borderColor: checked ? theme.colors.primary : theme.colors.onSurfaceVariant },
              ]}
            >
              {checked && <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />}
            </View>
            <RowText title={option.title} description={option.description} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** An on/off setting; the row's switch is drawn, the row itself is the control. */
export function SettingSwitch({
  title,
  description,
  value,
  onChange,
}: {
  title: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = useTheme<MD3Theme>();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={description}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      {...spaceKey(() => onChange(!value))}
      style={styles.row}
    >
      <RowText title={title} description={description} />
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
            : {
                backgroundColor: theme.colors.surfaceVariant,
                borderColor: theme.colors.outline,
              },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value
              ? { backgroundColor: theme.colors.onPrimary, alignSelf: 'flex-end' }
              : { backgroundColor: theme.colors.outline },
          ]}
        />
      </View>
    </Pressable>
  );
}

/** A line that opens something, or only shows a value. */
export function SettingLine({
  title,
  description,
  onPress,
  hint = description,
  role = 'button',
}: {
  title: string;
  description?: string;
  onPress?: () => void;
  /** A link when it opens a page outside the app. */
  role?: 'button' | 'link';
  /** What the press does, for screen readers; the description when left out. */
  hint?: string;
}) {
  if (!onPress) {
    return (
      <View style={styles.row}>
        <RowText title={title} description={description} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={title}
      accessibilityHint={hint}
      onPress={onPress}
      style={styles.row}
    >
      <RowText title={title} description={description} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 16 },
  heading: { paddingHorizontal: 16, paddingBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  text: { flex: 1, rowGap: 2 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    padding: 4,
    justifyContent: 'center',
  },
  thumb: { width: 20, height: 20, borderRadius: 10 },
});
