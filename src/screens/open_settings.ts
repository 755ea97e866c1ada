import { push, type AddressedPage } from '../navigation';
import { SettingsScreen } from './settings_screen';

// Opening the settings page, whose address is /settings.

export const SETTINGS_ADDRESS = 'settings';

export function openSettings(): void {
  void push(SettingsScreen, {}, { address: SETTINGS_ADDRESS });
}

/** The settings page when `address` is its own. */
export function settingsPageFor(address: string): AddressedPage | null {
  return address === SETTINGS_ADDRESS ? { Page: SettingsScreen, props: {} } : null;
}
