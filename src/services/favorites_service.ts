import { logger } from '../logger';
import { GifResult } from '../models/gif_model';
import { Emitter, type Unsubscribe } from '../observable';
import { favoritesStore } from '../platform/favorites_store';
import {
  FavoritesFromNewerVersion,
  NEWER_FAVORITES_MESSAGE,
  type FavoritesStore,
  type StoredFavorite,
} from '../platform/favorites_store_port';
import { moveOldFavorites } from '../platform/favorites_store_migration';
import { preferences } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences_port';
import { ServiceException } from './api_service';
import { storedGifResult } from './stored_gif_result';

export const UNREADABLE_FAVORITES_MESSAGE = 'Your favorites could not be read.';
export { NEWER_FAVORITES_MESSAGE };

/** The favourites were stored by a newer version of the app: shown as such, kept as they are. */
export class NewerFavoritesException extends ServiceException {}

/** Rows checked between two yields to the event loop, so a long list never freezes a screen. */
const DECODE_SLICE = 500;

/** What is stored: the records in order, each decoded from its text on first use, and their ids. */
interface Snapshot {
  favorites: readonly GifResult[];
  readonly ids: Set<string>;
  /** Ids whose text turned out unreadable; dropped from the list in the next turn. */
  readonly unreadable: Set<string>;
}

function decode(text: string): GifResult | null {
  try {
    return GifResult.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

const idOf = (text: string): string | null => decode(text)?.id ?? null;

/** Reads one field of a stored record, which decodes it. */
const touch = (gif: GifResult): unknown => gif.mediaFormats;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The favourite GIFs: one stored row per GIF (its id and the compact JSON text of its
 * record), oldest first. The rows are read once and then kept in memory; a record is
 * decoded from its text when it is first drawn, and the rest are checked in slices in
 * the background, so a long list shows at once. Each change writes one row and updates
 * the memory only once the storage has it. Rows that cannot be decoded are dropped from
 * the list (at the latest by the check) and stay stored as they are. Operations run one
 * after another in the order they were started.
 */
export class FavoritesService {
  private readonly reported = new Set<string>();
  private snapshot: Promise<Snapshot> | null = null;
  private movedOldFavorites = false;
  private turns: Promise<unknown> = Promise.resolve();
  /** Changes made elsewhere (another tab), or rows dropped as unreadable. */
  private readonly changedOutside = new Emitter();

  constructor(
    private readonly store: FavoritesStore = favoritesStore,
    /** Where earlier versions kept the favourites: moved into `store` on first use. */
    private readonly oldPreferences: PreferenceStore = preferences,
  ) {
    // Another tab changed the rows: read them again, then tell the screens.
    store.onChangeElsewhere?.(() => {
      void this.inTurn(async () => {
        this.snapshot = null;
      }).then(() => this.notify());
    });
  }

  private notify(): void {
    this.changedOutside.emit();
  }

  /** Rejects with a message for the user when the storage cannot be read. */
  getFavorites(): Promise<GifResult[]> {
    return this.inTurn(async () => [...(await this.read()).favorites]);
  }

  /** Appends `gif` unless a GIF with its id is stored; false when it could not be stored. */
  addFavorite(gif: GifResult): Promise<boolean> {
    return this.change('Adding a favourite', async (memory) => {
      if (memory.ids.has(gif.id)) return;
      const added = await this.store.add(gif.id, JSON.stringify(gif.toJson()));
      if (!added) {
        // Stored, but not as a readable record: the next read asks the storage again.
        this.snapshot = null;
        return;
      }
      memory.favorites = [...memory.favorites, gif];
      memory.ids.add(gif.id);
    });
  }

  /**
   * Appends the GIFs not stored yet, after the others and in their order, all or none.
   * Resolves to how many were added, or null when the storage could not be read or
   * refused the write (nothing is added then).
   */
  async importFavorites(gifs: readonly GifResult[]): Promise<number | null> {
    let added = 0;
    const done = await this.change('Importing favourites', async (memory) => {
      const known = new Set(memory.ids);
      const fresh: GifResult[] = [];
      for (const gif of gifs) {
        if (known.has(gif.id)) continue;
        known.add(gif.id);
        fresh.push(gif);
      }
      if (fresh.length === 0) return;
      await this.store.importAll(
        fresh.map((gif) => ({ id: gif.id, json: JSON.stringify(gif.toJson()) })),
      );
      memory.favorites = [...memory.favorites, ...fresh];
      for (const gif of fresh) memory.ids.add(gif.id);
      added = fresh.length;
    });
    return done ? added : null;
  }

  /** Drops the GIF with this id; true also when none matched. */
  removeFavorite(id: string): Promise<boolean> {
    return this.change('Removing a favourite', async (memory) => {
      await this.store.remove(id);
      if (!memory.ids.delete(id)) return;
      memory.favorites = memory.favorites.filter((g) => g.id !== id);
    });
  }

  /**
   * Calls `listener` when the list changed without a call here: a stored row turned out
   * unreadable and was dropped, or another tab changed the rows. Returns the remover.
   */
  subscribe(listener: () => void): Unsubscribe {
    return this.changedOutside.subscribe(listener);
  }

  isFavorite(id: string): Promise<boolean> {
    return this.inTurn(async () => (await this.read()).ids.has(id)).catch(() => false);
  }

  clearFavorites(): Promise<boolean> {
    return this.change('Clearing the favourites', async (memory) => {
      await this.store.clear();
      memory.favorites = [];
      memory.ids.clear();
    });
  }

  /**
   * Puts removed GIFs back where they stood in `before`, the list as it was when they were
   * removed: each goes ahead of the first stored GIF that followed it there or was added
   * since. GIFs stored again meanwhile stay where they are.
   */
  restoreFavorites(gifs: readonly GifResult[], before: readonly GifResult[]): Promise<boolean> {
    return this.change('Putting favourites back', async (memory) => {
      const rank = new Map(before.map((g, i) => [g.id, i]));
      const rankOf = (g: GifResult) => rank.get(g.id) ?? Infinity;
      const missing = gifs
        .filter((g) => !memory.ids.has(g.id))
        .sort((a, b) => rankOf(a) - rankOf(b));
      const list = [...memory.favorites];
      // Consecutive GIFs with the same GIF after them go back in one write.
      const runs: { beforeId: string | null; gifs: GifResult[] }[] = [];
      for (const gif of missing) {
        if (memory.ids.has(gif.id)) continue;
        let at = list.findIndex((g) => rankOf(g) > rankOf(gif));
        if (at < 0) at = list.length;
        const beforeId = list[at]?.id ?? null;
        const run = runs.at(-1);
        if (run && run.beforeId === beforeId) run.gifs.push(gif);
        else runs.push({ beforeId, gifs: [gif] });
        list.splice(at, 0, gif);
        memory.ids.add(gif.id);
      }
      // A refused write drops this memory (see `change`): what is stored is read again.
      for (const run of runs) {
        const rows = run.gifs.map((g) => ({ id: g.id, json: JSON.stringify(g.toJson()) }));
        await this.store.insertBefore(run.beforeId, rows);
      }
      memory.favorites = list;
    });
  }

  /**
   * Runs one change in turn; false when the storage could not be read or refused the
   * write. After a failure the memory is read again from the storage, so what is shown
   * is what is stored.
   */
  private change(what: string, apply: (memory: Snapshot) => Promise<void>): Promise<boolean> {
    return this.inTurn(async () => {
      try {
        await apply(await this.read());
        return true;
      } catch (error) {
        logger.debug(`${what} failed:`, error);
        this.snapshot = null;
        return false;
      }
    });
  }

  private inTurn<T>(turn: () => Promise<T>): Promise<T> {
    const mine = this.turns.then(turn);
    this.turns = mine.catch(() => undefined);
    return mine;
  }

  /** The memory, read from the storage on first use and after a failure. */
  private read(): Promise<Snapshot> {
    if (!this.snapshot) {
      const reading = this.load();
      this.snapshot = reading;
      reading.catch((error: unknown) => {
        logger.debug('Reading the favourites failed:', error);
        if (this.snapshot === reading) this.snapshot = null;
      });
    }
    return this.snapshot.catch((error: unknown) => {
      if (error instanceof FavoritesFromNewerVersion) {
        throw new NewerFavoritesException(NEWER_FAVORITES_MESSAGE);
      }
      throw new ServiceException(UNREADABLE_FAVORITES_MESSAGE);
    });
  }

  private async load(): Promise<Snapshot> {
    if (!this.movedOldFavorites) {
      // Tried once a launch; a move that failed leaves the old list for the next one.
      this.movedOldFavorites = true;
      try {
        const outcome = await moveOldFavorites(this.oldPreferences, this.store, idOf);
        if (outcome.kind !== 'nothing') logger.info('Moved the old favourites:', outcome);
      } catch (error) {
        logger.warn(
          'Moving the old favourites failed; it is tried again at the next start:',
          error,
        );
      }
    }
    return this.deferAll(await this.store.readAll());
  }

  /** The list in order, with every record left undecoded until it is used. */
  private deferAll(rows: readonly StoredFavorite[]): Snapshot {
    const memory: Snapshot = { favorites: [], ids: new Set(), unreadable: new Set() };
    const favorites: GifResult[] = [];
    const found = (id: string) => (json: string) => {
      this.reportUnreadable(json);
      if (memory.unreadable.size === 0) void this.inTurn(() => this.dropUnreadable(memory));
      memory.unreadable.add(id);
    };
    for (const { id, json } of rows) {
      if (id === null) this.reportUnreadable(json);
      else if (!memory.ids.has(id)) {
        favorites.push(storedGifResult(id, json, found(id)));
        memory.ids.add(id);
      }
    }
    memory.favorites = favorites;
    void this.inTurn(() => this.checkAll(memory));
    return memory;
  }

  /** Decodes every record in slices, so that one that cannot be read is found and dropped. */
  private async checkAll(memory: Snapshot): Promise<void> {
    const records = memory.favorites;
    for (let start = 0; start < records.length; start += DECODE_SLICE) {
      if (start > 0) await nextTurn();
      records.slice(start, start + DECODE_SLICE).forEach(touch);
    }
    await this.dropUnreadable(memory);
  }

  private async dropUnreadable(memory: Snapshot): Promise<void> {
    if (memory.unreadable.size === 0) return;
    const dropped = new Set(memory.unreadable);
    memory.unreadable.clear();
    memory.favorites = memory.favorites.filter((g) => !dropped.has(g.id));
    for (const id of dropped) memory.ids.delete(id);
    this.notify();
  }

  private reportUnreadable(json: string): void {
    if (this.reported.has(json)) return;
    this.reported.add(json);
    logger.debug('Skipping a stored favourite that cannot be read:', json.slice(0, 200));
  }
}
