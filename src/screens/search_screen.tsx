// Free-text search over the GIF service: the Search tab, and a page of its own for a category.
import { useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { usePageTitle } from '../navigation';
import { PageContext } from '../navigation/page';
import { AppBar } from '../widgets/app_bar';
import { CompletionList } from '../widgets/search_help';
import { FeedKindChoice } from './feed_kind';
import { SearchField } from './search_field';
import { QueryResults } from './search_results';
import { type SearchScreenProps, useSearchScreenState } from './search_screen_state';
import { SearchStart } from './search_start';

export type { SearchScreenProps } from './search_screen_state';

export function SearchScreen({ initialQuery }: SearchScreenProps = {}) {
  const state = useSearchScreenState({ initialQuery });
  const { _currentQuery, _completions, _onSearchTerm } = state;
  usePageTitle(_currentQuery === '' ? 'Search GIFs' : `Search: ${_currentQuery}`);
  const fieldRef = useRef<RNTextInput>(null);
  // Counts completions chosen: the results they bring then take the keyboard focus.
  const [focusRequest, setFocusRequest] = useState(0);
  // Only a pushed page has a back button; as a tab there is nowhere to go back to.
  const isPage = useContext(PageContext) !== null;

  // A term chosen from a list (a completion, a trending, recent or related search): its
  // results then take the keyboard focus.
  const _onChooseTerm = useCallback(
    (term: string) => {
      setFocusRequest((n) => n + 1);
      _onSearchTerm(term);
    },
    [_onSearchTerm],
  );

  return (
    <View style={styles.fill}>
      <AppBar>
        {isPage && <AppBar.BackAction />}
        <AppBar.Content title="Search GIFs" />
      </AppBar>
      <SearchField
        fieldRef={fieldRef}
        text={state._searchController.text}
        completions={_completions}
        onChangeText={state._onChangeText}
        onSearch={state._onSearch}
        onClear={state._onClear}
      />
      <View style={styles.fill}>
        {/* First, so that Tab goes from the field to the completions. */}
        {_completions.shown && (
          <CompletionList
            terms={_completions.terms}
            onChoose={_onChooseTerm}
            onLeaveTop={() => fieldRef.current?.focus()}
            onFocusChange={(focused) => _completions.focusChanged('list', focused)}
            onDismiss={() => {
              _completions.hide();
              fieldRef.current?.focus();
            }}
            focusFirstRef={_completions.focusFirst}
          />
        )}
        {/* Over the results, after the completions that lie over it in Tab order. */}
        <FeedKindChoice screen="search" />
        {_currentQuery === '' ? (
          <SearchStart onSearchTerm={_onChooseTerm} />
        ) : (
          // Each query's grid, of each kind, starts afresh at the top.
          <QueryResults
            key={`${state.kind}:${_currentQuery}`}
            query={_currentQuery}
            kind={state.kind}
            pagerFeed={state.pagerFeed}
            scrollController={state._scrollController}
            onSearchTerm={_onChooseTerm}
            focusRequest={focusRequest}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
