import { preferences } from '../platform/preferences';
import { SettingsNotifier } from './settings_notifier';

/**
 * The process's settings, over the device's preference store. Start-up reads them before
 * the first request and the first screen view; the registry's `settingsProvider` is this.
 */
export const appSettings = new SettingsNotifier(preferences);
