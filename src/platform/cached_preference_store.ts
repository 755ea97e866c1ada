// The store that the preferences adapter puts over AsyncStorage: an in-memory copy in
// front of slow storage.
import {
  PreferenceFormatError,
  type PreferenceBacking,
  type PreferenceStore,
} from './preferences_port';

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
 * backing once, and every request is answered in the order it was made. A write's turn
 * lasts until the backing has it, and only then does the copy take the new value: a read
 * made after a write sees it, and a write the backing refused is never shown as stored.
 * A failed read or write is not remembered, so the next request reads the backing again.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private readonly memory = new Map<string, readonly string[] | null>();
  private requests: Promise<unknown> = Promise.resolve();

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
    return this.inTurn(() => this.write(key, copy, () => this.backing.setItem(key, text)));
  }

  remove(key: string): Promise<boolean> {
    return this.inTurn(() => this.write(key, null, () => this.backing.removeItem(key)));
  }

  moveAside(key: string, asideKey: string): Promise<string | null> {
    return this.inTurn(async () => {
      const text = await this.backing.getItem(key);
      if (text === null) return null;
      const target = await freeKey(asideKey, text, (k) => this.backing.getItem(k));
      // Copied before the original goes: a crash in between leaves two copies, not none.
      if ((await this.backing.getItem(target)) !== text) await this.backing.setItem(target, text);
      this.memory.delete(target);
      await this.backing.removeItem(key);
      this.memory.set(key, null);
      return target;
    });
  }

  private async load(key: string): Promise<readonly string[] | null> {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    const text = await this.backing.getItem(key);
    const list = text === null ? null : decodeList(key, text);
    this.memory.set(key, list);
    return list;
  }

  private async write(
    key: string,
    value: readonly string[] | null,
    change: () => Promise<void>,
  ): Promise<boolean> {
    try {
      await change();
    } catch {
      // What the backing holds now is not known: the next read asks it.
      this.memory.delete(key);
      return false;
    }
    this.memory.set(key, value);
    return true;
  }

  /** Runs `request` after every earlier one has been answered. */
  private inTurn<T>(request: () => Promise<T>): Promise<T> {
    const turn = this.requests.then(request);
    this.requests = turn.catch(() => undefined);
    return turn;
  }
}

/**
 * `asideKey`, or the first of `asideKey.2`, `asideKey.3`, … that is free or already holds
 * `text`: a value kept aside earlier is never overwritten.
 */
export async function freeKey(
  asideKey: string,
  text: string,
  read: (key: string) => Promise<string | null>,
): Promise<string> {
  for (let n = 1; ; n += 1) {
    const candidate = n === 1 ? asideKey : `${asideKey}.${n}`;
    const held = await read(candidate);
    if (held === null || held === text) return candidate;
  }
}
