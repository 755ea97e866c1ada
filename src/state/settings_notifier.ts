import { logger } from '../logger';
import type { PreferenceStore } from '../platform/preferences_port';
import { StateHolder } from './state_holder';

// The user's settings, kept on the device under one preference key as "name=value" texts.
// The defaults are the app's behaviour before anyone opens Settings; nothing is written
// until a setting is changed.

export const SETTINGS_KEY = 'settings';

export const CONTENT_FILTERS = ['off', 'low', 'medium', 'high'] as const;
export type ContentFilter = (typeof CONTENT_FILTERS)[number];

/** What a share sends: the GIF file, or its video where it has one. */
export const SHARE_FORMATS = ['gif', 'video'] as const;
export type ShareFormat = (typeof SHARE_FORMATS)[number];

export interface Settings {
  readonly contentFilter: ContentFilter;
  readonly dataSaver: boolean;
  readonly shareUsageStatistics: boolean;
  readonly sendCrashReports: boolean;
  readonly shareAs: ShareFormat;
}

export const DEFAULT_SETTINGS: Settings = Object.freeze({
  contentFilter: 'off',
  dataSaver: false,
  shareUsageStatistics: true,
  sendCrashReports: true,
  shareAs: 'gif',
});

type Name = keyof Settings;

// How each setting is written and read back; a text that reads as nothing is unreadable.
const codecs: {
  [K in Name]: { write(value: Settings[K]): string; read(text: string): Settings[K] | undefined };
} = {
  contentFilter: {
    write: (value) => value,
    read: (text) => CONTENT_FILTERS.find((filter) => filter === text),
  },
  dataSaver: booleanCodec(),
  shareUsageStatistics: booleanCodec(),
  sendCrashReports: booleanCodec(),
  shareAs: {
    write: (value) => value,
    read: (text) => SHARE_FORMATS.find((format) => format === text),
  },
};

function booleanCodec() {
  return {
    write: (value: boolean) => (value ? 'on' : 'off'),
    read: (text: string) => (text === 'on' ? true : text === 'off' ? false : undefined),
  };
}

const NAMES = Object.keys(codecs) as Name[];

function isName(name: string): name is Name {
  return (NAMES as string[]).includes(name);
}

/** The settings a stored list gives; each unreadable entry is its default, with a log line. */
export function decodeSettings(list: readonly string[]): Settings {
  const out: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  for (const entry of list) {
    const at = entry.indexOf('=');
    const name = at < 0 ? entry : entry.slice(0, at);
    // A name from a later version is none of ours.
    if (!isName(name)) continue;
    const value = at < 0 ? undefined : codecs[name].read(entry.slice(at + 1));
    if (value === undefined) {
      logger.warn(`The stored setting "${entry}" cannot be read: "${name}" is its default`);
      continue;
    }
    out[name] = value;
  }
  return Object.freeze(out as unknown as Settings);
}

export function encodeSettings(settings: Settings): string[] {
  return NAMES.map(
    (name) => `${name}=${(codecs[name].write as (value: unknown) => string)(settings[name])}`,
  );
}

/**
 * The settings on show and in use. A change is published at once and then written, in
 * order, as the whole list: whatever could not be read is overwritten by the first change.
 * `load()` reads the store once; until it has, the defaults apply.
 */
export class SettingsNotifier extends StateHolder<Settings> {
  private loading: Promise<Settings> | null = null;
  /** Settings changed before the stored ones were read: those win over the stored ones. */
  private readonly changedEarly = new Set<Name>();
  private loaded = false;
  /** What the store holds, as far as this holder knows: what it read or last wrote. */
  private stored: Settings = DEFAULT_SETTINGS;
  /** Writes issued and not yet answered. */
  private writing = 0;

  constructor(private readonly preferences: PreferenceStore) {
    super(DEFAULT_SETTINGS);
  }

  /** Reads the stored settings, once; resolves with the settings in use. Never rejects. */
  load(): Promise<Settings> {
    this.loading ??= this.read();
    return this.loading;
  }

  /**
   * Changes one setting; resolves to whether the store took it. A change the store refuses
   * is taken back: the settings on show and in use are what is stored.
   */
  async set<K extends Name>(name: K, value: Settings[K]): Promise<boolean> {
    if (!this.loaded) this.changedEarly.add(name);
    if (this.state[name] !== value) this.setState(Object.freeze({ ...this.state, [name]: value }));
    const written = this.state;
    this.writing += 1;
    let stored = false;
    try {
      stored = await this.preferences.setStringList(SETTINGS_KEY, encodeSettings(written));
    } finally {
      this.writing -= 1;
    }
    if (stored) {
      this.stored = written;
      return true;
    }
    logger.warn(`The setting "${name}" could not be stored; the stored one applies`);
    this.changedEarly.delete(name);
    // A later write carries this change too; its answer decides what is shown.
    if (this.writing === 0) this.setState(this.stored);
    return false;
  }

  private async read(): Promise<Settings> {
    let stored: Settings = DEFAULT_SETTINGS;
    try {
      const list = await this.preferences.getStringList(SETTINGS_KEY);
      if (list !== null) stored = decodeSettings(list);
    } catch (error) {
      logger.warn('The stored settings cannot be read: the defaults apply', error);
    }
    this.loaded = true;
    this.stored = stored;
    const merged: Record<string, unknown> = { ...stored };
    for (const name of this.changedEarly) merged[name] = this.state[name];
    this.setState(Object.freeze(merged as unknown as Settings));
    return this.state;
  }
}
