import type { PageAddresses } from '../navigation';
import { TABS } from './main_screen';
import { searchPageFor } from './open_search';
import { settingsPageFor } from './open_settings';

/**
 * The web build's addresses: "/", "/search", "/categories", "/favorites", "/search/<term>"
 * and "/settings".
 */
export const appAddresses: PageAddresses = {
  // Read when the addresses are first used, not when this module loads.
  get tabs() {
    return TABS.map((tab) => tab.key);
  },
  pageFor: (address) => searchPageFor(address) ?? settingsPageFor(address),
};
