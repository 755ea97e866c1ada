// The device's licence list: the libraries in the APK and the JavaScript packages in its
// bundle, as AboutLibraries listed them at build time (through react-native-legal). Only
// the licences page imports this, and the device loads that page's code on first open.
import { ReactNativeLegal } from 'react-native-legal';

import { licenseListFromLibraries, type LicenseList } from '../models/license_model';
import type { Licenses } from './licenses_port';

export const licenses = {
  async load(): Promise<LicenseList> {
    const { data } = await ReactNativeLegal.getLibrariesAsync();
    return licenseListFromLibraries(data);
  },
} satisfies Licenses;
