// A GIF service stand-in for state tests: every call waits until the test answers it.
import { Category, CategoryResponse } from '../src/models/category_model';
import { GifResult, MediaFormats, TenorResponse } from '../src/models/gif_model';
import { TermList } from '../src/models/term_list_model';
import type { LoadState } from '../src/state/load_state';
import { deferred, type Deferred } from './deferred';

export function gif(id: string): GifResult {
  return new GifResult({
    id,
    title: `GIF ${id}`,
    mediaFormats: new MediaFormats(),
    created: 0,
    url: `https://gifs.test/${id}`,
  });
}

/** A page of GIFs named by `ids`, with the cursor `next`. */
export function page(ids: string, next: string): TenorResponse {
  return new TenorResponse(ids.split(' ').filter(Boolean).map(gif), next);
}

/** What a feed's state shows: the ids in order, or the case it is in. */
export function shown(state: LoadState<TenorResponse | null>): string {
  if (state.kind !== 'data') return state.kind;
  if (state.value === null) return 'none';
  return state.value.results.map((g) => g.id).join(' ');
}

export interface PendingCall<T> {
  readonly query?: string;
  readonly pos: string | undefined;
  /** What was asked for: GIFs, or stickers. */
  readonly kind?: 'gifs' | 'stickers';
  readonly reply: Deferred<T>;
}

export class FakeApi {
  readonly featured: PendingCall<TenorResponse>[] = [];
  readonly searches: PendingCall<TenorResponse>[] = [];
  readonly categories: Deferred<CategoryResponse>[] = [];

  getFeaturedGifs(pos?: string, kind: 'gifs' | 'stickers' = 'gifs'): Promise<TenorResponse> {
    const reply = deferred<TenorResponse>();
    this.featured.push({ pos, kind, reply });
    return reply.promise;
  }

  searchGifs(
    query: string,
    pos?: string,
    kind: 'gifs' | 'stickers' = 'gifs',
  ): Promise<TenorResponse> {
    const reply = deferred<TenorResponse>();
    this.searches.push({ query, pos, kind, reply });
    return reply.promise;
  }

  getCategories(): Promise<CategoryResponse> {
    const reply = deferred<CategoryResponse>();
    this.categories.push(reply);
    return reply.promise;
  }

  readonly trendingTerms: Deferred<TermList>[] = [];
  readonly completions: { readonly q: string; readonly reply: Deferred<TermList> }[] = [];
  readonly suggestions: { readonly q: string; readonly reply: Deferred<TermList> }[] = [];
  /** Shares registered; each is answered at once. */
  readonly shares: { readonly id: string; readonly q: string | null | undefined }[] = [];

  getTrendingTerms(): Promise<TermList> {
    const reply = deferred<TermList>();
    this.trendingTerms.push(reply);
    return reply.promise;
  }

  getAutocomplete(q: string): Promise<TermList> {
    const reply = deferred<TermList>();
    this.completions.push({ q, reply });
    return reply.promise;
  }

  getSearchSuggestions(q: string): Promise<TermList> {
    const reply = deferred<TermList>();
    this.suggestions.push({ q, reply });
    return reply.promise;
  }

  async registerShare(id: string, q?: string | null): Promise<void> {
    this.shares.push({ id, q });
  }
}

/** A helper answer holding `terms`. */
export function terms(...list: string[]): TermList {
  return new TermList({ locale: 'en_US', results: list });
}

export function categories(...names: string[]): CategoryResponse {
  return new CategoryResponse(
    names.map((name) => new Category({ searchterm: name, path: `/${name}`, image: '', name })),
  );
}
