// The preference stores shared by every platform: the cached store that the device and
// web adapters put over AsyncStorage, and the in-memory fakes. Kept apart from
// `preferences.ts` so the platform files can import them without importing themselves.
import type { PreferenceBacking, PreferenceStore } from './preferences';

/** Thrown when a stored value is not a list of texts. */
export class PreferenceFormatError extends Error {
  constructor(key: string) {
    super(`The preference "${key}" is not a list of texts`);
    this.name = 'PreferenceFormatError';
  }
}

function decodeList(key: string, text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new PreferenceFormatError(key);
  }
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new PreferenceFormatError(key);
  }
  return value;
}

/**
 * A store over slow storage that keeps an in-memory copy: each key is read from the
 * backing once, every request is answered in the order it was made, a read made after
 * a write sees it at once, and the writes reach the backing one by one in the same order.
 * A failed first read is not remembered, so the next request reads the backing again.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private readonly memory = new Map<string, readonly string[] | null>();
  private requests: Promise<unknown> = Promise.resolve();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly backing: PreferenceBacking) {}

  getStringList(key: string): Promise<string[] | null> {
    return this.inTurn(async () => {
      const list = await this.load(key);
      return list === null ? null : [...list];
    });
  }

  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    const copy = [...list];
    const text = JSON.stringify(copy);
    return this.inTurn(async () => {
      this.memory.set(key, copy);
      return { written: this.persist(() => this.backing.setItem(key, text)) };
    }).then(({ written }) => written);
  }

  remove(key: string): Promise<boolean> {
    return this.inTurn(async () => {
      this.memory.set(key, null);
      return { written: this.persist(() => this.backing.removeItem(key)) };
    }).then(({ written }) => written);
  }

  private async load(key: string): Promise<readonly string[] | null> {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    const text = await this.backing.getItem(key);
    const list = text === null ? null : decodeList(key, text);
    this.memory.set(key, list);
    return list;
  }

  /**
   * Runs `request` after every earlier one has been answered. A write's turn ends once
   * the memory holds it (it hands back its disk write boxed, so the queue does not wait).
   */
  private inTurn<T>(request: () => Promise<T>): Promise<T> {
    const turn = this.requests.then(request);
    this.requests = turn.catch(() => undefined);
    return turn;
  }

  /** Queues a backing write behind the earlier ones; resolves to whether it succeeded. */
  private persist(write: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(write).then(
      () => true,
      () => false,
    );
    this.writes = done;
    return done;
  }
}

/** The in-memory fake: a map of lists, with switches that make reads or writes fail. */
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
