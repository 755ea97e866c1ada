// The search field: Enter or the search icon searches, the clear button empties it, ↓ goes
// to the first completion and Escape takes the completions down before it closes the page.
import type { RefObject } from 'react';
import { StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { MAX_SEARCH_TERM_LENGTH } from '../models/safe_text';
import { Icon } from '../widgets/icon';
import type { useCompletions } from './search_completions';

export const SEARCH_HINT = 'Search for GIFs...';
export const CLEAR_SEARCH_LABEL = 'Clear search';
export const SEARCH_BUTTON_LABEL = 'Search';

type SearchFieldProps = {
  fieldRef: RefObject<RNTextInput | null>;
  text: string;
  completions: ReturnType<typeof useCompletions>;
  onChangeText: (text: string) => void;
  onSearch: (text: string) => void;
  onClear: () => void;
};

export function SearchField({
  fieldRef,
  text,
  completions,
  onChangeText,
  onSearch,
  onClear,
}: SearchFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        ref={fieldRef}
        mode="outlined"
        outlineStyle={styles.outline}
        placeholder={SEARCH_HINT}
        accessibilityLabel={SEARCH_HINT}
        value={text}
        maxLength={MAX_SEARCH_TERM_LENGTH}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSearch(text)}
        onFocus={() => completions.focusChanged('field', true)}
        onBlur={() => completions.focusChanged('field', false)}
        onKeyPress={(e) => {
          // ↓ from the field goes to the first completion.
          if (e.nativeEvent.key === 'ArrowDown') completions.focusFirst.current?.();
          // Escape takes the list down first; only then does it close the page.
          if (e.nativeEvent.key === 'Escape' && completions.shown) {
            e.preventDefault();
            completions.hide();
          }
        }}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus={false}
        autoCorrect={false}
        autoCapitalize="none"
        left={
          // Searches as Enter does; out of the Tab order, which Enter in the field serves.
          <TextInput.Icon
            icon={searchIcon}
            accessibilityLabel={SEARCH_BUTTON_LABEL}
            onPress={() => onSearch(text)}
            tabIndex={-1}
          />
        }
        right={
          text !== '' ? (
            <TextInput.Icon
              icon={clearIcon}
              accessibilityLabel={CLEAR_SEARCH_LABEL}
              onPress={onClear}
              // Tab passes the clear button on its way to the completions.
              onFocus={() => completions.focusChanged('clear', true)}
              onBlur={() => completions.focusChanged('clear', false)}
            />
          ) : undefined
        }
      />
    </View>
  );
}

function searchIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="search" size={size} color={color} />;
}

function clearIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="clear" size={size} color={color} />;
}

const styles = StyleSheet.create({
  field: { padding: 16 },
  outline: { borderRadius: 12 },
});
