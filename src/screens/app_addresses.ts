import type { PageAddresses } from '../navigation';
import { TABS } from './main_screen';
import { searchPageFor } from './open_search';

/** The web build's addresses: "/", "/search", "/categories", "/favorites", "/search/<term>". */
export const appAddresses: PageAddresses = {
  // Read when the addresses are first used, not when this module loads.
  get tabs() {
    return TABS.map((tab) => tab.key);
  },
  pageFor: searchPageFor,
};
