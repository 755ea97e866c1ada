// A GIF service stand-in for state tests: every call waits until the test answers it.
import { Category, CategoryResponse } from '../src/models/category_model';
import { GifResult, MediaFormats, TenorResponse } from '../src/models/gif_model';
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
  readonly reply: Deferred<T>;
}

export class FakeApi {
  readonly featured: PendingCall<TenorResponse>[] = [];
  readonly searches: PendingCall<TenorResponse>[] = [];
  readonly categories: Deferred<CategoryResponse>[] = [];

  getFeaturedGifs(pos?: string): Promise<TenorResponse> {
    const reply = deferred<TenorResponse>();
    this.featured.push({ pos, reply });
    return reply.promise;
  }

  searchGifs(query: string, pos?: string): Promise<TenorResponse> {
    const reply = deferred<TenorResponse>();
    this.searches.push({ query, pos, reply });
    return reply.promise;
  }

  getCategories(): Promise<CategoryResponse> {
    const reply = deferred<CategoryResponse>();
    this.categories.push(reply);
    return reply.promise;
  }
}

export function categories(...names: string[]): CategoryResponse {
  return new CategoryResponse(
    names.map((name) => new Category({ searchterm: name, path: `/${name}`, image: '', name })),
  );
}
