import type { TenorResponse } from '../models/gif_model';
import type { ApiService } from '../services/api_service';
import { PagedFeedNotifier } from './paged_feed_notifier';

/**
 * The featured feed, shown as trending. Creation starts the first page, or takes the
 * answer to a request for it made earlier (`firstPage`, used once): shown at once when it
 * has already come, awaited when it is still under way.
 */
export class GifsNotifier extends PagedFeedNotifier {
  private pendingFirstPage: Promise<TenorResponse> | null;

  constructor(
    private readonly api: Pick<ApiService, 'getFeaturedGifs'>,
    firstPage: TenorResponse | Promise<TenorResponse> | null = null,
  ) {
    super();
    if (firstPage && !(firstPage instanceof Promise)) {
      this.pendingFirstPage = null;
      this.showFirstPage(firstPage);
      return;
    }
    this.pendingFirstPage = firstPage;
    void this.loadFeaturedGifs();
  }

  protected fetchPage(pos?: string): Promise<TenorResponse> {
    const early = pos === undefined ? this.pendingFirstPage : null;
    this.pendingFirstPage = null;
    return early ?? this.api.getFeaturedGifs(pos);
  }

  /** Loads the first page; a newer call overtakes this one. */
  loadFeaturedGifs(): Promise<void> {
    return this.loadFirstPage();
  }

  /** Starts over from the first page; returns at once. */
  refresh(): void {
    this.clearCursor();
    void this.loadFeaturedGifs();
  }
}
