import { logger } from '../logger';
import { TenorResponse } from '../models/gif_model';
import { LoadState, valueOf } from './load_state';
import { StateHolder, ValueHolder, type Watchable } from './state_holder';

/**
 * What the end of a feed's grid stands at: more may come (`idle`), a further page is on
 * its way (`loading`), the last one asked for failed (`failed`), or the service said the
 * page shown is its last (`end`).
 */
export type FeedEnd = 'idle' | 'loading' | 'failed' | 'end';

/** The service marks its last page with an empty cursor. */
const endOf = (page: TenorResponse): FeedEnd => (page.next === '' ? 'end' : 'idle');

/**
 * A feed of GIF pages fetched with the service's cursor: the first page replaces the
 * state, further pages are appended to it. The races are settled here:
 * - only the newest first-page load publishes;
 * - at most one further page of the list shown is asked for at a time; a call meanwhile
 *   does nothing;
 * - a further page that lands after a new first-page load has started is dropped;
 * - after the page the service marks as its last, nothing more is asked for.
 * `feedEnd` tells the grid's end what became of the further pages of the list shown.
 */
export abstract class PagedFeedNotifier extends StateHolder<LoadState<TenorResponse | null>> {
  /** The cursor of the next page; null before the first page and after a reset. */
  private _nextPos: string | null = null;
  /** Counts first-page loads, so a late answer can tell it has been overtaken. */
  private generation = 0;
  private firstPage: Promise<void> | null = null;
  private furtherPage: { request: Promise<void>; generation: number } | null = null;
  private readonly end = new ValueHolder<FeedEnd>('idle');

  constructor() {
    super(LoadState.loading());
  }

  /** The state of the further pages of the list shown. */
  get feedEnd(): Watchable<FeedEnd> {
    return this.end;
  }

  /** Asks the service for one page: the first with no cursor. */
  protected abstract fetchPage(pos?: string): Promise<TenorResponse>;

  /** Whether this feed pages at all (the empty search does not). */
  protected canPage(): boolean {
    return true;
  }

  protected clearCursor(): void {
    this._nextPos = null;
  }

  protected loadFirstPage(): Promise<void> {
    const mine = ++this.generation;
    const load = this.runFirstPage(mine);
    this.firstPage = load;
    const settled = () => {
      if (this.firstPage === load) this.firstPage = null;
    };
    load.then(settled, settled);
    return load;
  }

  /** Shows a first page that is already at hand, with no loading state before it. */
  protected showFirstPage(page: TenorResponse): void {
    ++this.generation;
    this.publishFirstPage(page);
  }

  private publishFirstPage(page: TenorResponse): void {
    this._nextPos = page.next;
    this.end.set(endOf(page));
    this.setState(LoadState.data(page));
  }

  private async runFirstPage(mine: number): Promise<void> {
    this.setState(LoadState.loading());
    this.end.set('idle');
    try {
      const page = await this.fetchPage();
      if (mine !== this.generation) return;
      this.publishFirstPage(page);
    } catch (error) {
      if (mine !== this.generation) return;
      this.setState(LoadState.error(error));
    }
  }

  protected loadNextPage(): Promise<void> {
    if (this._nextPos === null || !this.canPage()) return Promise.resolve();
    const current = valueOf(this.state);
    if (!current) {
      // Nothing shown yet: join the first-page load under way, or start one.
      return this.firstPage ?? this.loadFirstPage();
    }
    if (this._nextPos === '') return Promise.resolve();
    // A page still in flight for the list shown now is the one asked for; one left over
    // from before a reload will be dropped, so it must not hold up the new list's paging.
    if (this.furtherPage?.generation === this.generation) return this.furtherPage.request;
    this.end.set('loading');
    const request = this.runNextPage(current, this._nextPos, this.generation);
    this.furtherPage = { request, generation: this.generation };
    const settled = () => {
      if (this.furtherPage?.request === request) this.furtherPage = null;
    };
    request.then(settled, settled);
    return request;
  }

  private async runNextPage(current: TenorResponse, cursor: string, mine: number): Promise<void> {
    try {
      const page = await this.fetchPage(cursor);
      // A first-page load started meanwhile: this page belongs to a list that is gone.
      if (mine !== this.generation) return;
      this._nextPos = page.next;
      this.end.set(endOf(page));
      this.setState(
        LoadState.data(new TenorResponse([...current.results, ...page.results], page.next)),
      );
    } catch (error) {
      // The list stays; the next call asks for the same cursor again.
      logger.debug('Loading a further page failed:', error);
      if (mine === this.generation) this.end.set('failed');
    }
  }
}
