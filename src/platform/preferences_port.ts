// Preferences: small lists of texts kept on the device across launches.

/** Requests are answered in the order they are made: a read sees every earlier write. */
export interface PreferenceStore {
  /** The list under `key`, or null when there is none. Rejects when it cannot be read. */
  getStringList(key: string): Promise<string[] | null>;
  /** Stores `list` under `key`; resolves to whether the write succeeded. */
  setStringList(key: string, list: readonly string[]): Promise<boolean>;
  /** Removes `key`; resolves to whether the removal succeeded. */
  remove(key: string): Promise<boolean>;
  /**
   * Moves the value under `key`, as it is and whether or not it reads as a list, to
   * `asideKey` (or `asideKey.2`, … when that holds another value). Resolves to the key it
   * went to, or null when there was none; rejects when it could not be moved.
   */
  moveAside(key: string, asideKey: string): Promise<string | null>;
}

/** The key-value text storage that a cached store sits on (AsyncStorage's shape). */
export interface PreferenceBacking {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Thrown when a stored value is not a list of texts. */
export class PreferenceFormatError extends Error {
  constructor(key: string) {
    super(`The preference "${key}" is not a list of texts`);
    this.name = 'PreferenceFormatError';
  }
}
