import { logger } from '../logger';
import { GifResult } from '../models/gif_model';
import { preferences, type PreferenceStore } from '../platform/preferences';

const FAVORITES_KEY = 'favorites';

/** One stored text and the record it holds, or null when it cannot be decoded. */
type Entry = { readonly text: string; readonly gif: GifResult | null };

// Changes read, change and write the whole list, so each operation on a store starts
// only after the earlier ones have issued their requests; otherwise two quick toggles
// could each lose the other. The store answers requests in the order made, so a turn
// ends once its write is issued, not when the write reaches the disk.
const queues = new WeakMap<PreferenceStore, Promise<unknown>>();

type Outcome<T> = { readonly result: T | Promise<T> };

async function inOrder<T>(store: PreferenceStore, turn: () => Promise<Outcome<T>>): Promise<T> {
  const mine = (queues.get(store) ?? Promise.resolve()).then(turn);
  queues.set(
    store,
    mine.catch(() => undefined),
  );
  return (await mine).result;
}

function decode(text: string): GifResult | null {
  try {
    return GifResult.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The favourite GIFs, kept in the preference store under "favorites" as the compact
 * JSON texts of the records, oldest first. Entries that cannot be decoded are skipped
 * when reading and written back untouched, so one bad entry never costs the others.
 */
export class FavoritesService {
  private readonly reported = new Set<string>();

  constructor(private readonly store: PreferenceStore = preferences) {}

  getFavorites(): Promise<GifResult[]> {
    return inOrder(this.store, async () => {
      const entries = await this.readEntries();
      return { result: entries ? this.recordsOf(entries) : [] };
    });
  }

  /** Appends `gif` unless a GIF with its id is stored; false when nothing could be done. */
  addFavorite(gif: GifResult): Promise<boolean> {
    return inOrder(this.store, async () => {
      const entries = await this.readEntries();
      if (!entries) return { result: false };
      if (entries.some((e) => e.gif?.id === gif.id)) return { result: true };
      const text = JSON.stringify(gif.toJson());
      return { result: this.write([...entries.map((e) => e.text), text]) };
    });
  }

  /** Drops every stored GIF with this id; true also when none matched. */
  removeFavorite(id: string): Promise<boolean> {
    return inOrder(this.store, async () => {
      const entries = await this.readEntries();
      if (!entries) return { result: false };
      return { result: this.write(entries.filter((e) => e.gif?.id !== id).map((e) => e.text)) };
    });
  }

  isFavorite(id: string): Promise<boolean> {
    return this.getFavorites().then((gifs) => gifs.some((g) => g.id === id));
  }

  clearFavorites(): Promise<boolean> {
    return inOrder(this.store, async () => ({
      result: this.store.remove(FAVORITES_KEY).catch((error: unknown) => {
        logger.debug('Clearing the favourites failed:', error);
        return false;
      }),
    }));
  }

  /** The stored entries in order, or null when the store cannot be read. */
  private async readEntries(): Promise<Entry[] | null> {
    try {
      const texts = (await this.store.getStringList(FAVORITES_KEY)) ?? [];
      return texts.map((text) => ({ text, gif: decode(text) }));
    } catch (error) {
      logger.debug('Reading the favourites failed:', error);
      return null;
    }
  }

  private recordsOf(entries: readonly Entry[]): GifResult[] {
    const records: GifResult[] = [];
    for (const { text, gif } of entries) {
      if (gif) {
        records.push(gif);
      } else if (!this.reported.has(text)) {
        this.reported.add(text);
        logger.debug('Skipping a stored favourite that cannot be read:', text.slice(0, 200));
      }
    }
    return records;
  }

  /** Issues the write at once; resolves to whether it reached the store. */
  private write(texts: string[]): Promise<boolean> {
    return this.store.setStringList(FAVORITES_KEY, texts).catch((error: unknown) => {
      logger.debug('Writing the favourites failed:', error);
      return false;
    });
  }
}
