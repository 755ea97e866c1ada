// The browser's licence list: the JavaScript packages in the web bundle, which the build
// writes beside it as licenses.json.
import { licenseListFromJson, type LicenseList } from '../models/license_model';
import type { Licenses } from './licenses_port';

export const LICENSES_ADDRESS = '/licenses.json';

export function webLicenses(address: string = LICENSES_ADDRESS): Licenses {
  return {
    async load(): Promise<LicenseList> {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`The license list is missing (${response.status})`);
      return licenseListFromJson(await response.json());
    },
  };
}

export const licenses = webLicenses() satisfies Licenses;
