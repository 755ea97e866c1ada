// What the search screen holds: the query on show, the field's text, the grid's scroll
// controller and the completions, and how a typed, submitted or chosen term changes them.
import { useCallback, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { cutAt, MAX_SEARCH_TERM_LENGTH, searchTermOf } from '../models/safe_text';
import type { PagerFeed } from '../navigation';
import { recentSearchesProvider } from '../state/providers';
import { useRegistry } from '../state/registry_scope';
import { useScrollController } from '../widgets/scroll_controller';
import { useFeedKind } from './feed_kind';
import { useCompletions } from './search_completions';

export interface SearchScreenProps {
  /** The query shown from the start (a category's search term); the field stays empty. */
  initialQuery?: string;
}

/** The search field's text, owned by the screen. */
export interface SearchFieldController {
  readonly text: string;
  setText(text: string): void;
  clear(): void;
}

function useSearchFieldController(): SearchFieldController {
  const [text, setText] = useState('');
  return useMemo(() => ({ text, setText, clear: () => setText('') }), [text]);
}

export function useSearchScreenState({ initialQuery }: SearchScreenProps) {
  const registry = useRegistry();
  // Trimmed and capped as a typed one is: a category's or a tag's term, or an address's.
  const [_currentQuery, setCurrentQuery] = useState(() => searchTermOf(initialQuery ?? ''));
  const kind = useFeedKind('search');
  const _searchController = useSearchFieldController();
  const _scrollController = useScrollController();

  const _completions = useCompletions();
  const { hide: hideCompletions } = _completions;

  const _onSearch = useCallback(
    (text: string) => {
      hideCompletions();
      const query = searchTermOf(text);
      // A blank submit keeps the previous query and its results.
      if (query === '') return;
      // A query searched before shows its held feed; the same query changes nothing.
      setCurrentQuery(query);
      void registry.read(recentSearchesProvider).add(query);
    },
    [registry, hideCompletions],
  );

  const { clear, setText } = _searchController;
  const _onClear = useCallback(() => {
    hideCompletions();
    clear();
    setCurrentQuery('');
  }, [clear, hideCompletions]);

  /** A suggested term (trending, recent, completion, related): searched as if typed. */
  const _onSearchTerm = useCallback(
    (term: string) => {
      setText(searchTermOf(term));
      Keyboard.dismiss();
      _onSearch(term);
    },
    [setText, _onSearch],
  );

  const { typed } = _completions;
  const _onChangeText = useCallback(
    (text: string) => {
      // A paste past the cap is cut, as the field's own limit does to typing.
      const capped = cutAt(text, MAX_SEARCH_TERM_LENGTH);
      setText(capped);
      typed(capped);
    },
    [setText, typed],
  );

  // The pager follows the query's feed of the kind on show.
  const pagerFeed: PagerFeed = useMemo(
    () => ({
      kind: 'search',
      query: _currentQuery,
      ...(kind === 'stickers' ? { stickers: true } : {}),
    }),
    [_currentQuery, kind],
  );

  return {
    _currentQuery,
    kind,
    _searchController,
    _scrollController,
    _completions,
    _onSearch,
    _onSearchTerm,
    _onChangeText,
    _onClear,
    pagerFeed,
  };
}
