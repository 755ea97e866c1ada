import type { TenorResponse } from '../models/gif_model';
import type { ApiService } from '../services/api_service';
import { PagedFeedNotifier } from './paged_feed_notifier';

/** The featured feed, shown as trending. Creation starts the first page. */
export class GifsNotifier extends PagedFeedNotifier {
  constructor(private readonly api: Pick<ApiService, 'getFeaturedGifs'>) {
    super();
    void this.loadFeaturedGifs();
  }

  protected fetchPage(pos?: string): Promise<TenorResponse> {
    return this.api.getFeaturedGifs(pos);
  }

  /** Loads the first page; a newer call overtakes this one. */
  loadFeaturedGifs(): Promise<void> {
    return this.loadFirstPage();
  }

  /** Appends the next page; does nothing before the first page or while one is coming. */
  loadMoreGifs(): Promise<void> {
    return this.loadNextPage();
  }

  /** Starts over from the first page; returns at once. */
  refresh(): void {
    this.clearCursor();
    void this.loadFeaturedGifs();
  }
}
