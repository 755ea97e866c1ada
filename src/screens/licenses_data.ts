// The open-source licences of the packages the app is built from. The list is written by
// scripts/licenses.js when Metro starts a build (metro.config.js), and is not kept in git.

export interface LicensedPackage {
  readonly name: string;
  readonly version: string;
  /** The licence's SPDX name as the package gives it. */
  readonly license: string;
  /** The package's copyright lines. */
  readonly notices: readonly string[];
  /** Its licence text in `texts`, or null when the package ships none. */
  readonly text: number | null;
}

export interface LicenseList {
  readonly packages: readonly LicensedPackage[];
  readonly texts: readonly string[];
}

export const LICENSES: LicenseList = require('../generated/licenses.json');
