// The one client of the GIF service (Tenor web API v2). Plain TypeScript over fetch: it
// loads in Node and takes its settings in the constructor.
import { CategoryResponse } from '../models/category_model';
import { TenorResponse } from '../models/gif_model';
import { DataFormatError, isJsonObject } from '../models/json_reader';
import { cutWithEllipsis, MAX_SERVICE_TEXT_LENGTH, withoutControls } from '../models/safe_text';
import { TermList } from '../models/term_list_model';
import { HttpClient, HttpFailure } from './http_client';
import { encodeQueryComponent, type QueryValue } from './query_string';

declare const __DEV__: boolean | undefined;

export const PAGE_SIZE = 20;
export const CLIENT_KEY = 'loopora';
export const LOCALE = 'en_US';
/** The content filter sent when none is chosen. */
export const CONTENT_FILTER = 'off';
export const DEFAULT_TIMEOUT_MS = 10_000;
/** How many completions and related searches are asked for. */
export const SUGGESTION_LIMIT = 8;
export const TRENDING_TERMS_LIMIT = 12;

/** What a feed lists: GIFs, or stickers (`searchfilter=sticker`, transparent renditions). */
export type FeedKind = 'gifs' | 'stickers';

export const MESSAGES = Object.freeze({
  timeout: 'Connection timeout. Please check your internet connection.',
  noConnection: 'No internet connection. Please check your network.',
  unexpected: 'An unexpected error occurred: ',
  rateLimited: 'Rate limit exceeded. Please try again later.',
  invalidKey: 'Invalid API key. Please check your configuration.',
  apiError: 'API Error: ',
});

/** A service failure with one sentence for the user; `String(err)` is "Exception: " + it. */
export class ServiceException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
// On the prototype, so that an instance carries nothing but its message.
Object.defineProperty(ServiceException.prototype, 'name', { value: 'Exception', writable: true });

export type ApiServiceOptions = {
  baseUrl: string;
  apiKey: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  fetch?: typeof fetch;
  /** Diagnostic trace of every request; on by default in development builds only. */
  trace?: boolean;
  /** The content filter each request carries, asked at the moment of the request. */
  contentFilter?: () => string;
};

const MASK = '***';

/** Stickers are asked for by one parameter at the end; GIFs by the request as it was. */
function addSearchFilter(params: Map<string, QueryValue>, kind: FeedKind): void {
  if (kind === 'stickers') params.set('searchfilter', 'sticker');
}

export class ApiService {
  readonly httpClient: HttpClient;
  readonly #apiKey: string;
  readonly #contentFilter: () => string;

  constructor(options: ApiServiceOptions) {
    this.#apiKey = options.apiKey;
    this.#contentFilter = options.contentFilter ?? (() => CONTENT_FILTER);
    const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.httpClient = new HttpClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS,
      fetch: fetchImpl,
      trace: options.trace ?? (typeof __DEV__ !== 'undefined' && __DEV__ === true),
      redact: (text) => this.redact(withoutControls(text)),
    });
  }

  /** One page of featured GIFs; `pos` is the `next` cursor of the page before. */
  async getFeaturedGifs(pos?: string | null, kind: FeedKind = 'gifs'): Promise<TenorResponse> {
    const params = this.featuredParams(pos);
    addSearchFilter(params, kind);
    return TenorResponse.fromJson(await this.fetchObject('/featured', params));
  }

  /** The address `getFeaturedGifs` asks, so that a page can be asked for before the app runs. */
  featuredPageUrl(pos?: string | null): string {
    return this.httpClient.buildUrl('/featured', this.featuredParams(pos));
  }

  private featuredParams(pos?: string | null): Map<string, QueryValue> {
    const params = this._getCommonParams();
    params.set('limit', PAGE_SIZE);
    params.set('pos', pos ?? null);
    params.set('locale', LOCALE);
    params.set('contentfilter', this.#contentFilter());
    return params;
  }

  async searchGifs(
    query: string,
    pos?: string | null,
    kind: FeedKind = 'gifs',
  ): Promise<TenorResponse> {
    const params = this.searchParams(query, pos);
    addSearchFilter(params, kind);
    return TenorResponse.fromJson(await this.fetchObject('/search', params));
  }

  /** The address `searchGifs` asks (for GIFs), so that a page can be asked for before the app runs. */
  searchPageUrl(query: string, pos?: string | null): string {
    return this.httpClient.buildUrl('/search', this.searchParams(query, pos));
  }

  private searchParams(query: string, pos?: string | null): Map<string, QueryValue> {
    const params = this._getCommonParams();
    params.set('q', query);
    params.set('limit', PAGE_SIZE);
    params.set('pos', pos ?? null);
    params.set('locale', LOCALE);
    params.set('contentfilter', this.#contentFilter());
    return params;
  }

  async getCategories(): Promise<CategoryResponse> {
    return CategoryResponse.fromJson(await this.fetchObject('/categories', this.categoryParams()));
  }

  /** The address `getCategories` asks. */
  categoriesUrl(): string {
    return this.httpClient.buildUrl('/categories', this.categoryParams());
  }

  private categoryParams(): Map<string, QueryValue> {
    const params = this._getCommonParams();
    params.set('locale', LOCALE);
    params.set('contentfilter', this.#contentFilter());
    return params;
  }

  /** Completions of what the user is typing. */
  getAutocomplete(q: string): Promise<TermList> {
    return this.fetchTerms('/autocomplete', SUGGESTION_LIMIT, q);
  }

  /** The terms most searched for now. */
  getTrendingTerms(): Promise<TermList> {
    return this.fetchTerms('/trending_terms', TRENDING_TERMS_LIMIT);
  }

  /** Searches related to `q`, offered when it finds nothing. */
  getSearchSuggestions(q: string): Promise<TermList> {
    return this.fetchTerms('/search_suggestions', SUGGESTION_LIMIT, q);
  }

  /** Tells the service that the GIF `id` was shared; `q` is the search it was found by. */
  async registerShare(id: string, q?: string | null): Promise<void> {
    const params = this._getCommonParams();
    params.set('id', id);
    if (q != null && q !== '') params.set('q', q);
    params.set('locale', LOCALE);
    // The answer is an empty object; anything but an object is still a bad answer.
    await this.fetchObject('/registershare', params);
  }

  /** A new map of the parameters every request carries, in order. */
  _getCommonParams(): Map<string, QueryValue> {
    return new Map<string, QueryValue>([
      ['key', this.#apiKey],
      ['client_key', CLIENT_KEY],
    ]);
  }

  /** The exception to throw in place of a transport failure. */
  _handleError(failure: unknown): ServiceException {
    const f = HttpFailure.fromError(failure);
    switch (f.kind) {
      case 'connectionTimeout':
      case 'receiveTimeout':
        return new ServiceException(MESSAGES.timeout);
      case 'connectionError':
        return new ServiceException(MESSAGES.noConnection);
      case 'badResponse': {
        const status = f.response?.status;
        if (status === 429) return new ServiceException(MESSAGES.rateLimited);
        if (status === 401) return new ServiceException(MESSAGES.invalidKey);
        return new ServiceException(MESSAGES.apiError + this.shown(f.response?.statusText ?? ''));
      }
      default:
        return new ServiceException(MESSAGES.unexpected + this.shown(f.description ?? 'null'));
    }
  }

  /** A helper list: `q` (when given), `limit` and `locale` after the common parameters. */
  private async fetchTerms(path: string, limit: number, q?: string): Promise<TermList> {
    const params = this._getCommonParams();
    if (q !== undefined) params.set('q', q);
    params.set('limit', limit);
    params.set('locale', LOCALE);
    // The helpers never carried a filter: they carry one only when the user chose one.
    const filter = this.#contentFilter();
    if (filter !== CONTENT_FILTER) params.set('contentfilter', filter);
    const list = TermList.fromJson(await this.fetchObject(path, params));
    // A service may ignore `limit`: no more than asked for is kept, let alone shown.
    if (list.results.length <= limit) return list;
    return new TermList({ locale: list.locale, results: list.results.slice(0, limit) });
  }

  private async fetchObject(path: string, params: Map<string, QueryValue>) {
    let data: unknown;
    try {
      data = (await this.httpClient.get(path, params)).data;
    } catch (error) {
      throw this._handleError(error);
    }
    if (!isJsonObject(data)) {
      throw new DataFormatError('', 'expected a JSON object as the response body');
    }
    return data;
  }

  /**
   * A service's text (a reason phrase, a failure's description) as a message may show and
   * a log may print it: no key, no control or bidi characters, at most 200 characters. The
   * controls go first, so that none left inside a key can hide it from the mask.
   */
  private shown(text: string): string {
    return cutWithEllipsis(this.redact(withoutControls(text)), MAX_SERVICE_TEXT_LENGTH);
  }

  /** Hides the API key, raw or encoded, and any `key=` value in text about to be printed. */
  private redact(text: string): string {
    let out = text.replace(/(^|[^A-Za-z0-9_])(key=)[^&#\s"'<>]*/gi, `$1$2${MASK}`);
    const key = this.#apiKey;
    if (key !== '') {
      out = out.split(key).join(MASK);
      const encoded = encodeQueryComponent(key);
      if (encoded !== key) out = out.split(encoded).join(MASK);
    }
    return out;
  }
}
