import type { GifResult } from '../models/gif_model';
import type { FavoritesService } from '../services/favorites_service';
import { LoadState } from './load_state';
import { StateHolder } from './state_holder';

type Favorites = Pick<
  FavoritesService,
  | 'getFavorites'
  | 'addFavorite'
  | 'removeFavorite'
  | 'isFavorite'
  | 'clearFavorites'
  | 'restoreFavorites'
> &
  Partial<Pick<FavoritesService, 'subscribe' | 'importFavorites'>>;

/**
 * A removal or a clear that can still be taken back: it holds the GIFs it took and the
 * list as it was, while its message shows. The change itself is already stored.
 */
export interface FavoritesUndo {
  /** Puts the GIFs back in their places; resolves to whether the storage took them. */
  undo(): Promise<boolean>;
}

/** The favourite GIFs for the screens, published anew after every change. */
export class FavoritesNotifier extends StateHolder<LoadState<GifResult[]>> {
  /** Counts reads, so only the newest one publishes. */
  private generation = 0;

  constructor(private readonly service: Favorites) {
    super(LoadState.loading());
    // A row found unreadable after the list was shown leaves it.
    service.subscribe?.(() => void this.publishStored());
    void this.loadFavorites();
  }

  async loadFavorites(): Promise<void> {
    this.setState(LoadState.loading());
    await this.publishStored();
  }

  /** Resolves to whether the GIF is now stored. */
  addFavorite(gif: GifResult): Promise<boolean> {
    return this.change(() => this.service.addFavorite(gif));
  }

  /** Resolves to whether the removal reached the storage. */
  removeFavorite(id: string): Promise<boolean> {
    return this.change(() => this.service.removeFavorite(id));
  }

  /** Like `removeFavorite`, holding what undoes it; null when the storage refused. */
  removeFavoriteUndoably(gif: GifResult): Promise<FavoritesUndo | null> {
    return this.undoably(
      () => this.service.removeFavorite(gif.id),
      (before) => (before.some((g) => g.id === gif.id) ? [gif] : []),
    );
  }

  /**
   * Removes every favourite at once, holding what undoes it; null when the storage refused.
   * The list is published when the caller reloads it.
   */
  clearFavorites(): Promise<FavoritesUndo | null> {
    return this.undoably(
      () => this.service.clearFavorites(),
      (before) => before,
      false,
    );
  }

  isFavorite(id: string): Promise<boolean> {
    return this.service.isFavorite(id);
  }

  /** The favourites as stored now, in order (for an export); rejects when unreadable. */
  getFavorites(): Promise<GifResult[]> {
    return this.service.getFavorites();
  }

  /** Adds the GIFs not yet favourites, after the others; how many, or null when refused. */
  async importFavorites(gifs: readonly GifResult[]): Promise<number | null> {
    let added: number | null = null;
    await this.change(async () => {
      added = (await this.service.importFavorites?.(gifs)) ?? null;
      return added !== null;
    });
    return added;
  }

  /**
   * After a change, done or refused, the list shows what is stored. It is kept in memory
   * by the service, so it is published at once, without a loading state in between.
   */
  private async change(operation: () => Promise<boolean>, publish = true): Promise<boolean> {
    let done = false;
    try {
      done = await operation();
    } catch {
      // Shown as the list that is still stored.
    }
    if (publish) void this.publishStored();
    return done;
  }

  /**
   * Runs a removal right after a copy of the list is taken (the two are served in turn,
   * so nothing comes between them), and holds the GIFs `taken` from that copy.
   */
  private async undoably(
    operation: () => Promise<boolean>,
    taken: (before: readonly GifResult[]) => readonly GifResult[],
    publish = true,
  ): Promise<FavoritesUndo | null> {
    const copy = this.service.getFavorites().catch(() => null);
    if (!(await this.change(operation, publish))) return null;
    const before = (await copy) ?? [];
    const gifs = taken(before);
    let undone: Promise<boolean> | null = null;
    return {
      undo: () => (undone ??= this.change(() => this.service.restoreFavorites(gifs, before))),
    };
  }

  private async publishStored(): Promise<void> {
    const mine = ++this.generation;
    let next: LoadState<GifResult[]>;
    try {
      next = LoadState.data(await this.service.getFavorites());
    } catch (error) {
      next = LoadState.error(error);
    }
    if (mine === this.generation) this.setState(next);
  }
}
