// The preference port's in-memory fakes: a store with switches that make reads or writes
// fail, and a backing of plain texts standing in for the device's storage.
import { freeKey } from '../../src/platform/cached_preference_store';
import type { PreferenceBacking, PreferenceStore } from '../../src/platform/preferences_port';

/** A map of lists, with switches that make reads or writes fail. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string[]>();
  /** Every successful change, in order, for tests that count writes. */
  readonly changes: { key: string; list: string[] | null }[] = [];
  failReadsWith: unknown = null;
  failWrites = false;

  constructor(initial: Record<string, string[]> = {}) {
    for (const [key, list] of Object.entries(initial)) this.values.set(key, [...list]);
  }

  async getStringList(key: string): Promise<string[] | null> {
    if (this.failReadsWith) throw this.failReadsWith;
    const list = this.values.get(key);
    return list === undefined ? null : [...list];
  }

  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.set(key, [...list]);
    this.changes.push({ key, list: [...list] });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.delete(key);
    this.changes.push({ key, list: null });
    return true;
  }

  async moveAside(key: string, asideKey: string): Promise<string | null> {
    const list = this.values.get(key);
    if (list === undefined) return null;
    if (this.failWrites) throw new Error('The preference store refused the write');
    const text = JSON.stringify(list);
    const target = await freeKey(asideKey, text, async (k) =>
      this.values.has(k) ? JSON.stringify(this.values.get(k)) : null,
    );
    this.values.set(target, list);
    this.values.delete(key);
    return target;
  }
}

/** A backing of plain texts in memory, standing in for the device's storage. */
export class MemoryPreferenceBacking implements PreferenceBacking {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

export const preferences = new MemoryPreferenceStore();
