// The open-source licences of what the build ships: one line per package or library,
// which opens to its copyright lines and licence text. The list is loaded when the page
// opens, so it costs the app's start nothing.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { logger } from '../logger';
import type { LicensedPackage, LicenseList } from '../models/license_model';
import { usePageTitle } from '../navigation';
import { licenses as buildLicenses } from '../platform/licenses';
import type { Licenses } from '../platform/licenses_port';
import { LoadState, matchLoadState } from '../state/load_state';
import { AppBar } from '../widgets/app_bar';
import { ErrorView, LoadingView } from '../widgets/feed_views';

export interface LicensesScreenProps {
  /** Where the list comes from; the build's own when left out. */
  licenses?: Licenses;
}

const keyOf = (item: LicensedPackage) => `${item.name}@${item.version}`;

/** What the user reads when the list cannot be had; the cause goes to the debug log. */
export const LICENSES_UNAVAILABLE = Object.freeze({
  toString: () => "Exception: Couldn't load the license list.",
});

/** The list, loaded on the page's first show and again on Retry. */
export function useLicenseList(source: Licenses) {
  const [state, setState] = useState<LoadState<LicenseList>>(LoadState.loading);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let shown = true;
    source.load().then(
      (list) => shown && setState(LoadState.data(list)),
      (error: unknown) => {
        logger.error('Could not load the license list', error);
        if (shown) setState(LoadState.error(LICENSES_UNAVAILABLE));
      },
    );
    return () => {
      shown = false;
    };
  }, [source, attempt]);
  const _retry = useCallback(() => {
    setState(LoadState.loading());
    setAttempt((n) => n + 1);
  }, []);
  return { state, _retry };
}

export function LicensesScreen({ licenses: source = buildLicenses }: LicensesScreenProps) {
  usePageTitle('Open-source licenses');
  const { state, _retry } = useLicenseList(source);
  return (
    <View style={styles.fill}>
      <AppBar>
        <AppBar.BackAction />
        <AppBar.Content title="Open-source licenses" />
      </AppBar>
      {matchLoadState(state, {
        loading: () => <LoadingView />,
        error: (error) => <ErrorView error={error} onRetry={_retry} />,
        data: (list) => <LicenseListView licenses={list} />,
      })}
    </View>
  );
}

function LicenseListView({ licenses }: { licenses: LicenseList }) {
  const theme = useTheme<MD3Theme>();
  const [open, setOpen] = useState<string | null>(null);
  const renderItem = useCallback<ListRenderItem<LicensedPackage>>(
    ({ item }) => {
      const key = keyOf(item);
      const expanded = open === key;
      const text = item.text === null ? null : licenses.texts[item.text];
      const notice = item.notice == null ? null : licenses.texts[item.notice];
      return (
        <View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.name} ${item.version}, ${item.license}`}
            accessibilityState={{ expanded }}
            aria-expanded={expanded}
            onPress={() => setOpen(expanded ? null : key)}
            style={styles.row}
          >
            <Text variant="bodyLarge">{`${item.name} ${item.version}`}</Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {item.license}
            </Text>
          </Pressable>
          {expanded && (
            <View style={styles.details}>
              {item.notices.map((line, i) => (
                <Text key={i} variant="bodySmall">
                  {line}
                </Text>
              ))}
              <Text variant="bodySmall" style={styles.text}>
                {text ?? 'This package ships no license text of its own.'}
              </Text>
              {notice != null && (
                <Text variant="bodySmall" style={styles.text}>
                  {notice}
                </Text>
              )}
            </View>
          )}
        </View>
      );
    },
    [open, licenses.texts, theme.colors.onSurfaceVariant],
  );
  return (
    <FlatList
      data={licenses.packages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={open}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <Text variant="bodyMedium" style={styles.intro}>
          {`Loopora ships ${licenses.packages.length} open-source packages and libraries. Each is used under its own license.`}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingBottom: 24 },
  intro: { padding: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 56, justifyContent: 'center' },
  details: { paddingHorizontal: 16, paddingBottom: 12, rowGap: 4 },
  text: { marginTop: 8 },
});
