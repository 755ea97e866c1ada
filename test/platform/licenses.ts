// The licence port's in-memory fake: a list to hand out, or a failure.
import type { LicenseList } from '../../src/models/license_model';
import type { Licenses } from '../../src/platform/licenses_port';

export class MemoryLicenses implements Licenses {
  list: LicenseList = { packages: [], texts: [] };
  failWith: unknown = null;
  loads = 0;

  async load(): Promise<LicenseList> {
    this.loads += 1;
    if (this.failWith) throw this.failWith;
    return this.list;
  }
}

export const licenses = new MemoryLicenses();
