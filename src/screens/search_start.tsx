// The search screen with no query: the prompt, trending terms and the user's recent searches.
import { ScrollView, StyleSheet } from 'react-native';

import { recentSearchesProvider, trendingTermsProvider } from '../state/providers';
import { useRead, useWatch } from '../state/registry_scope';
import { CenteredMessage } from '../widgets/feed_views';
import { TermChips } from '../widgets/search_help';
import { useTerms } from './feed_state';

export const TRENDING_TITLE = 'Trending searches';
export const RECENT_TITLE = 'Recent searches';
export const CLEAR_RECENT_LABEL = 'Clear recent searches';

export function SearchStart({ onSearchTerm }: { onSearchTerm: (term: string) => void }) {
  const trending = useTerms(trendingTermsProvider);
  const recentSearches = useRead(recentSearchesProvider);
  const recent = useWatch(recentSearchesProvider);
  return (
    <ScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
      <TermChips
        title={TRENDING_TITLE}
        terms={trending}
        onTap={onSearchTerm}
        testID="trending-searches"
      />
      <TermChips
        title={RECENT_TITLE}
        terms={recent}
        onTap={onSearchTerm}
        action={{
          label: 'Clear',
          accessibilityLabel: CLEAR_RECENT_LABEL,
          onPress: () => void recentSearches.clear(),
        }}
        testID="recent-searches"
      />
      <CenteredMessage text="Search for GIFs to get started" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
