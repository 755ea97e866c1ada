// The open-source licences of the packages the app is built from: one line per package,
// which opens to its copyright lines and licence text.
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { usePageTitle } from '../navigation';
import { AppBar } from '../widgets/app_bar';
import { LICENSES, type LicensedPackage, type LicenseList } from './licenses_data';

export interface LicensesScreenProps {
  /** The list to show; the one made at build time when left out. */
  licenses?: LicenseList;
}

const keyOf = (item: LicensedPackage) => `${item.name}@${item.version}`;

export function LicensesScreen({ licenses = LICENSES }: LicensesScreenProps) {
  const theme = useTheme<MD3Theme>();
  const [open, setOpen] = useState<string | null>(null);
  usePageTitle('Open-source licenses');
  const renderItem = useCallback<ListRenderItem<LicensedPackage>>(
    ({ item }) => {
      const key = keyOf(item);
      const expanded = open === key;
      const text = item.text === null ? null : licenses.texts[item.text];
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
            </View>
          )}
        </View>
      );
    },
    [open, licenses.texts, theme.colors.onSurfaceVariant],
  );
  return (
    <View style={styles.fill}>
      <AppBar>
        <AppBar.BackAction />
        <AppBar.Content title="Open-source licenses" />
      </AppBar>
      <FlatList
        data={licenses.packages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={open}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Text variant="bodyMedium" style={styles.intro}>
            {`Loopora is built from ${licenses.packages.length} open-source packages. Each is used under its own license.`}
          </Text>
        }
      />
    </View>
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
