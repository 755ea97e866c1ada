import { logger } from '../logger';
import { TenorResponse } from '../models/gif_model';
import { LoadState, valueOf } from './load_state';
import { StateHolder, ValueHolder, type Watchable } from './state_holder';

/**
 * What the end of a feed's grid stands at: more may come (`idle`), a further page is on
 * its way (`loading`), the last one asked for failed and waits for the user (`failed`),
 * or the feed has no more (`end`).
 */
export type FeedEnd = 'idle' | 'loading' | 'failed' | 'end';

/**
 * The service marks its last page with an empty cursor. One that stops making progress
 * ends the feed too: a cursor that repeats the one just asked for, or a page with no GIF
 * that is not already shown, would otherwise be followed for ever.
 */
function endOf(page: TenorResponse, asked: string | undefined, brought: number): FeedEnd {
  return page.next === '' || page.next === asked || brought === 0 ? 'end' : 'idle';
}

/**
 * A feed of GIF pages fetched with the service's cursor: the first page replaces the
 * state, further pages are appended to it. The races are settled here:
 * - only the newest first-page load publishes;
 * - at most one further page of the list shown is asked for at a time; a call meanwhile
 *   does nothing;
 * - a further page that lands after a new first-page load has started is dropped;
 * - after the last page, nothing more is asked for;
 * - after a further page failed, nothing is asked for until `retryLoadMore()`.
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
  /** The ids of the list shown, to tell whether a further page brings anything new. */
  private ids = new Set<string>();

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
    this.ids = new Set(page.results.map((gif) => gif.id));
    this.publish(page, endOf(page, undefined, this.ids.size));
  }

  private publish(page: TenorResponse, end: FeedEnd): void {
    // At the end no cursor is kept, so nothing more is asked for.
    this._nextPos = end === 'end' ? '' : page.next;
    this.end.set(end);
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

  /** Appends the next page; does nothing before the first page or while one is coming. */
  loadMoreGifs(): Promise<void> {
    if (this._nextPos === null || !this.canPage()) return Promise.resolve();
    const current = valueOf(this.state);
    if (!current) {
      // Nothing shown yet: join the first-page load under way, or start one.
      return this.firstPage ?? this.loadFirstPage();
    }
    if (this._nextPos === '') return Promise.resolve();
    // Asked again only by the user (`retryLoadMore`), not by every scroll at the end.
    if (this.end.state === 'failed') return Promise.resolve();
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

  /** Asks again for the further page that failed (the user's Retry); else as a load-more. */
  retryLoadMore(): Promise<void> {
    if (this.end.state === 'failed') this.end.set('idle');
    return this.loadMoreGifs();
  }

  private async runNextPage(current: TenorResponse, cursor: string, mine: number): Promise<void> {
    try {
      const page = await this.fetchPage(cursor);
      // A first-page load started meanwhile: this page belongs to a list that is gone.
      if (mine !== this.generation) return;
      const fresh = page.results.filter((gif) => !this.ids.has(gif.id));
      const end = endOf(page, cursor, fresh.length);
      if (fresh.length === 0) {
        // Nothing new: the list stays as it is, and ends.
        this._nextPos = '';
        this.end.set(end);
        return;
      }
      for (const gif of fresh) this.ids.add(gif.id);
      const next = end === 'end' ? '' : page.next;
      this.publish(new TenorResponse([...current.results, ...page.results], next), end);
    } catch (error) {
      // The list stays; the next call asks for the same cursor again.
      logger.debug('Loading a further page failed:', error);
      if (mine === this.generation) this.end.set('failed');
    }
  }
}
