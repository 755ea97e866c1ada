import type { TenorResponse } from '../models/gif_model';
import type { ApiService } from '../services/api_service';
import { LoadState } from './load_state';
import { PagedFeedNotifier } from './paged_feed_notifier';

/** The results of one search query; data with none means no search was made. */
export class SearchGifsNotifier extends PagedFeedNotifier {
  private static readonly NONE = LoadState.data<TenorResponse | null>(null);

  constructor(
    private readonly api: Pick<ApiService, 'searchGifs'>,
    readonly query: string,
  ) {
    super();
    if (query === '') this.setState(SearchGifsNotifier.NONE);
    else void this.searchGifs();
  }

  protected fetchPage(pos?: string): Promise<TenorResponse> {
    return this.api.searchGifs(this.query, pos);
  }

  protected canPage(): boolean {
    return this.query !== '';
  }

  /** Loads the first page for the query; a newer call overtakes this one. */
  searchGifs(): Promise<void> {
    if (this.query === '') {
      this.setState(SearchGifsNotifier.NONE);
      return Promise.resolve();
    }
    return this.loadFirstPage();
  }
}
