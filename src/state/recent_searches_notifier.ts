import { logger } from '../logger';
import { searchTermOf } from '../models/safe_text';
import type { PreferenceStore } from '../platform/preferences_port';
import { StateHolder } from './state_holder';

export const RECENT_SEARCHES_KEY = 'recent_searches';
export const MAX_RECENT_SEARCHES = 10;

/** The same search to the user: case and surrounding spaces aside. */
const sameSearch = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** Newest first, blanks dropped, each search once (its newest form), at most the limit. */
function tidy(queries: readonly string[]): readonly string[] {
  const out: string[] = [];
  for (const raw of queries) {
    // Stored by an earlier version, a search may hold bidi controls or run past the cap.
    const query = searchTermOf(raw);
    if (query !== '' && !out.some((q) => sameSearch(q, query))) out.push(query);
    if (out.length === MAX_RECENT_SEARCHES) break;
  }
  return Object.freeze(out);
}

/**
 * The user's last submitted searches, newest first, kept in the preference store under
 * "recent_searches". The list on show changes at once; the store follows in order. A
 * store that cannot be read or written costs the history, never a search.
 */
export class RecentSearchesNotifier extends StateHolder<readonly string[]> {
  /** Every change waits for the stored list, so none is lost to the first read. */
  private ready: Promise<void>;

  constructor(private readonly preferences: PreferenceStore) {
    super(Object.freeze([]));
    this.ready = this.load();
  }

  /** Puts `query` first; an earlier entry for the same search moves up. */
  add(query: string): Promise<void> {
    const trimmed = searchTermOf(query);
    if (trimmed === '') return this.ready;
    return this.change(() => tidy([trimmed, ...this.state]));
  }

  clear(): Promise<void> {
    return this.change(() => Object.freeze([]));
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.preferences.getStringList(RECENT_SEARCHES_KEY);
      this.setState(tidy(stored ?? []));
    } catch (error) {
      logger.debug('Reading the recent searches failed:', error);
    }
  }

  /** Publishes the new list and issues its write; the store keeps the writes in order. */
  private change(next: () => readonly string[]): Promise<void> {
    this.ready = this.ready.then(() => {
      const list = next();
      this.setState(list);
      const write =
        list.length === 0
          ? this.preferences.remove(RECENT_SEARCHES_KEY)
          : this.preferences.setStringList(RECENT_SEARCHES_KEY, list);
      void write.then(
        (written) => written || logger.debug('Writing the recent searches failed'),
        (error: unknown) => logger.debug('Writing the recent searches failed:', error),
      );
    });
    return this.ready;
  }
}
