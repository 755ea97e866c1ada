// The licence list of what this build ships, loaded when the licences page opens: the
// device's from the native libraries' list that the build made (react-native-legal over
// AboutLibraries, which holds the JavaScript packages of the bundle too), the browser's
// from the licenses.json written beside the web build.
import type { LicenseList } from '../models/license_model';

export interface Licenses {
  /** The list; rejects when it cannot be had (a development build has none). */
  load(): Promise<LicenseList>;
}
