import type { GifResult } from '../models/gif_model';
import type { FavoritesService } from '../services/favorites_service';
import { LoadState } from './load_state';
import { StateHolder } from './state_holder';

type Favorites = Pick<
  FavoritesService,
  'getFavorites' | 'addFavorite' | 'removeFavorite' | 'isFavorite'
>;

/** The favourite GIFs for the screens, reloaded after every change. */
export class FavoritesNotifier extends StateHolder<LoadState<GifResult[]>> {
  /** Counts loads, so only the newest one publishes. */
  private generation = 0;

  constructor(private readonly service: Favorites) {
    super(LoadState.loading());
    void this.loadFavorites();
  }

  async loadFavorites(): Promise<void> {
    const mine = ++this.generation;
    this.setState(LoadState.loading());
    let next: LoadState<GifResult[]>;
    try {
      next = LoadState.data(await this.service.getFavorites());
    } catch (error) {
      next = LoadState.error(error);
    }
    if (mine === this.generation) this.setState(next);
  }

  async addFavorite(gif: GifResult): Promise<void> {
    await this.change(() => this.service.addFavorite(gif));
  }

  async removeFavorite(id: string): Promise<void> {
    await this.change(() => this.service.removeFavorite(id));
  }

  isFavorite(id: string): Promise<boolean> {
    return this.service.isFavorite(id);
  }

  private async change(operation: () => Promise<boolean>): Promise<void> {
    try {
      await operation();
    } catch {
      // A failed change shows as the unchanged list after the reload.
    }
    void this.loadFavorites();
  }
}
