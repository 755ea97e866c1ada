// The settings page: what the app filters, how much data it uses, what it reports, and
// what it is made of. Each change is applied and kept at once.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { chooseContentFilter } from '../state/content_filter';
import { settingsProvider } from '../state/providers';
import { useRead, useRegistry, useWatch } from '../state/registry_scope';
import type { ContentFilter, Settings } from '../state/settings_notifier';
import { AppBar } from '../widgets/app_bar';
import { snackBars } from '../widgets/snack_bar_queue';
import { NotificationsSetting } from './notifications_setting';
import { PrivacyPolicyLine } from './privacy_policy_line';
import { usePageTitle, openLicenses } from '../navigation';
import {
  SettingChoice,
  SettingLine,
  SettingSection,
  SettingSwitch,
  type ChoiceOption,
} from '../widgets/setting_rows';
import { FavoritesFileRows } from './favorites_file_rows';
import { ShareFormatSetting } from './share_format_setting';

/** The service's rating levels, as each choice lets them through. */
export const CONTENT_FILTER_OPTIONS: readonly ChoiceOption<ContentFilter>[] = [
  {
    value: 'off',
    title: 'Off',
    description: 'No filtering: every rating the service has, up to R',
  },
  { value: 'low', title: 'Low', description: 'Leaves out R-rated GIFs: up to PG-13' },
  { value: 'medium', title: 'Medium', description: 'Only GIFs rated G or PG' },
  { value: 'high', title: 'High', description: 'Only GIFs rated G, fit for all ages' },
];

/** The host of the GIF service in use; the key is never part of it. */
export function serviceHost(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return '';
  }
}

export const SETTING_NOT_SAVED_MESSAGE = "Couldn't save this setting";

/** A change the storage refused was taken back; the user is told so. */
function sayIfNotSaved(stored: boolean): void {
  if (!stored) snackBars.show(SETTING_NOT_SAVED_MESSAGE, { kind: 'failure' });
}

export function useSettingsScreenState() {
  const registry = useRegistry();
  const settings = useRead(settingsProvider);
  const _settings = useWatch(settingsProvider);
  const _setContentFilter = useCallback(
    (filter: ContentFilter) => void chooseContentFilter(registry, filter).then(sayIfNotSaved),
    [registry],
  );
  const _setSwitch = useCallback(
    (name: Exclude<keyof Settings, 'contentFilter' | 'shareAs'>, value: boolean) =>
      void settings.set(name, value).then(sayIfNotSaved),
    [settings],
  );
  return { _settings, _setContentFilter, _setSwitch };
}

export function SettingsScreen() {
  usePageTitle('Settings');
  const { _settings, _setContentFilter, _setSwitch } = useSettingsScreenState();
  return (
    <View style={styles.fill}>
      <AppBar>
        <AppBar.BackAction />
        <AppBar.Content title="Settings" />
      </AppBar>
      <ScrollView contentContainerStyle={styles.content}>
        <SettingSection title="Content filter">
          <SettingChoice
            label="Content filter"
            options={CONTENT_FILTER_OPTIONS}
            value={_settings.contentFilter}
            onChange={_setContentFilter}
          />
        </SettingSection>
        <SettingSection title="Data use">
          <SettingSwitch
            title="Data saver"
            description="Still tiles that play while pressed; smaller GIFs to view, save and share"
            value={_settings.dataSaver}
            onChange={(value) => _setSwitch('dataSaver', value)}
          />
        </SettingSection>
        <ShareFormatSetting />
        <FavoritesFileRows />
        <SettingSection title="Usage data">
          <SettingSwitch
            title="Share usage statistics"
            description="Which screens are opened, so that the app can be improved"
            value={_settings.shareUsageStatistics}
            onChange={(value) => _setSwitch('shareUsageStatistics', value)}
          />
          <SettingSwitch
            title="Send crash reports"
            description="What went wrong when the app fails, so that it can be fixed"
            value={_settings.sendCrashReports}
            onChange={(value) => _setSwitch('sendCrashReports', value)}
          />
        </SettingSection>
        <NotificationsSetting />
        <SettingSection title="About">
          <SettingLine title="Version" description={config.appVersion || 'Unknown'} />
          <SettingLine
            title="GIF service"
            description={serviceHost(config.apiBaseUrl) || 'Not set'}
          />
          <SettingLine
            title="Open-source licenses"
            description="The libraries inside this app and their licenses"
            onPress={openLicenses}
          />
          <PrivacyPolicyLine />
        </SettingSection>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On a wide window the rows stay a readable width.
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingBottom: 24 },
});
