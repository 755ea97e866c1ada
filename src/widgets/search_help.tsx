// The views that help a search: rows of term chips (trending, recent, related) and the
// completions under the search field. They show terms and report taps; the search
// screen decides what a tap does.
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type View as ViewType } from 'react-native';
import { Button, Chip, Surface, Text, TouchableRipple } from 'react-native-paper';

import { HEADING_2 } from './headings';

export interface TermChipsProps {
  /** The heading over the chips; none for a row that explains itself. */
  title?: string;
  terms: readonly string[];
  onTap: (term: string) => void;
  /** A text button beside the heading, such as "Clear". */
  action?: { label: string; accessibilityLabel?: string; onPress: () => void };
  /** Chips centred in their row, for a row under a centred message. */
  centred?: boolean;
  testID?: string;
}

/** A heading and a wrapping row of tappable terms; nothing at all when there are none. */
export function TermChips({ title, terms, onTap, action, centred, testID }: TermChipsProps) {
  if (terms.length === 0) return null;
  return (
    <View style={styles.section} testID={testID}>
      {(title !== undefined || action) && (
        <View style={[styles.heading, centred && styles.centred]}>
          {title !== undefined && (
            <Text variant="titleSmall" {...HEADING_2}>
              {title}
            </Text>
          )}
          {action && (
            <Button
              compact
              onPress={action.onPress}
              accessibilityLabel={action.accessibilityLabel ?? action.label}
            >
              {action.label}
            </Button>
          )}
        </View>
      )}
      <View style={[styles.chips, centred && styles.centred]}>
        {terms.map((term, i) => (
          <Chip
            key={`${i}:${term}`}
            compact
            onPress={() => onTap(term)}
            // One line at most, cut with an ellipsis; the whole term stays its name.
            accessibilityLabel={term}
            ellipsizeMode="tail"
            style={styles.chip}
            textStyle={styles.chipText}
          >
            {term}
          </Chip>
        ))}
      </View>
    </View>
  );
}

export const COMPLETIONS_LABEL = 'Search completions';

export interface CompletionListProps {
  terms: readonly string[];
  onChoose: (term: string) => void;
  /** Focus moving into or out of the list, so the screen keeps it while it is used. */
  onFocusChange: (focused: boolean) => void;
  /** Escape on a completion: the screen hides the list and goes back to the field. */
  onDismiss: () => void;
  /** ↑ on the first completion: back to the field, the list staying. */
  onLeaveTop?: () => void;
  /** Set by the list: moves the keyboard focus to the first completion. */
  focusFirstRef?: { current: (() => void) | null };
}

type Focusable = ViewType & { focus?: () => void };

/** The completions under the field: buttons named by their terms, reached with Tab or ↓. */
export function CompletionList({
  terms,
  onChoose,
  onFocusChange,
  onDismiss,
  onLeaveTop,
  focusFirstRef,
}: CompletionListProps) {
  const items = useRef<(Focusable | null)[]>([]);
  useEffect(() => {
    if (!focusFirstRef) return;
    focusFirstRef.current = () => items.current[0]?.focus?.();
    return () => {
      focusFirstRef.current = null;
    };
  }, [focusFirstRef]);
  if (terms.length === 0) return null;

  // Arrow keys move between completions in the browser; Tab and Enter work everywhere.
  const keyHandler = (index: number) =>
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
            if (e.key === 'Escape') {
              // The list goes, not the page under it.
              e.preventDefault();
              onDismiss();
            }
            if (step === 0) return;
            e.preventDefault();
            if (index === 0 && step < 0) {
              onLeaveTop?.();
              return;
            }
            items.current[Math.min(Math.max(index + step, 0), terms.length - 1)]?.focus?.();
          },
        }
      : {};

  return (
    <Surface
      style={styles.completions}
      elevation={3}
      accessibilityLabel={COMPLETIONS_LABEL}
      testID="search-completions"
    >
      {terms.map((term, i) => (
        <TouchableRipple
          key={`${i}:${term}`}
          ref={(el: Focusable | null) => {
            items.current[i] = el;
          }}
          onPress={() => onChoose(term)}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          accessibilityRole="button"
          accessibilityLabel={term}
          style={styles.completion}
          {...keyHandler(i)}
        >
          <Text numberOfLines={1}>{term}</Text>
        </TouchableRipple>
      ))}
    </Surface>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { maxWidth: '100%' },
  chipText: { flexShrink: 1 },
  centred: { justifyContent: 'center' },
  completions: {
    position: 'absolute',
    top: 0,
    left: 16,
    right: 16,
    borderRadius: 12,
    paddingVertical: 4,
    zIndex: 10,
  },
  completion: { paddingHorizontal: 16, paddingVertical: 12 },
});
