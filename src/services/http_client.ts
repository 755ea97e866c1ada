// GET over the platform's fetch with time limits, a size cap, JSON decoding, and failures
// sorted into the kinds the service client maps to messages. Plain TypeScript.
import { logger } from '../logger';
import { buildQueryString, type QueryParams } from './query_string';
import { classifyFetchError, TOO_LARGE_DESCRIPTION, type FailureKind } from './fetch_errors';

export type { FailureKind };

/** The most an answer's body may hold once decompressed; a page is a few kilobytes. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** The whole answer must have arrived within this many receive limits of the call. */
export const WHOLE_ANSWER_LIMITS = 3;

export type HttpResponse = {
  readonly url: string;
  readonly status: number;
  /** The reason phrase as received; may be empty. */
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded JSON under a JSON content type, the text otherwise. */
  readonly data: unknown;
};

/** A failure the HTTP client reports: no usable response, or a status outside 200–299. */
export class HttpFailure extends Error {
  readonly kind: FailureKind;
  /** The failure's own description for the user, where it has one. */
  readonly description: string | null;
  readonly response: HttpResponse | null;

  constructor(
    kind: FailureKind,
    options: { description?: string | null; response?: HttpResponse | null; cause?: unknown } = {},
  ) {
    super(options.description ?? kind);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.description = options.description ?? null;
    this.response = options.response ?? null;
    if (options.cause !== undefined) this.cause = options.cause;
  }

  /** Sorts whatever a fetch (or reading its body) threw; `phase` says how far the request got. */
  static fromError(error: unknown, phase: 'request' | 'body' = 'request'): HttpFailure {
    if (error instanceof HttpFailure) return error;
    const { kind, description } = classifyFetchError(error, phase);
    return new HttpFailure(kind, { description, cause: error });
  }
}

export type HttpClientOptions = {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  fetch: typeof fetch;
  /** Prints requests, responses and failures through the logger. */
  trace: boolean;
  /** Hides secrets in anything traced. */
  redact: (text: string) => string;
};

export class HttpClient {
  readonly options: Readonly<HttpClientOptions>;

  constructor(options: HttpClientOptions) {
    this.options = Object.freeze({ ...options });
  }

  /** The base URL and the path joined as text, so the base URL's own path (`/v2`) stays. */
  buildUrl(path: string, params: QueryParams): string {
    const query = buildQueryString(params);
    return `${this.options.baseUrl}${path}${query === '' ? '' : `?${query}`}`;
  }

  async get(path: string, params: QueryParams): Promise<HttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const url = this.buildUrl(path, params);
    this.trace('request', {
      method: 'GET',
      url,
      options: {
        // fetch follows redirects with its own limit; it offers no way to set one.
        redirect: 'follow',
        connectTimeoutMs,
        receiveTimeoutMs,
        maxBodyBytes: MAX_BODY_BYTES,
      },
      headers: {},
    });

    const controller = new AbortController();
    const abort = () => controller.abort();
    // No fetch (undici, browsers, expo/fetch) tells its caller when the connection is up or
    // the request has gone, so both limits run from the call: the answer must begin within
    // the longer of the two, and be whole within three receive limits.
    const deadline: Deadline = {
      end: Date.now() + Math.max(WHOLE_ANSWER_LIMITS * receiveTimeoutMs, connectTimeoutMs),
      abort,
    };
    let response: HttpResponse;
    try {
      const raw = await within(
        this.options.fetch(url, { method: 'GET', redirect: 'follow', signal: controller.signal }),
        Math.max(connectTimeoutMs, receiveTimeoutMs),
        'connectionTimeout',
        abort,
      ).catch((error: unknown) => {
        throw HttpFailure.fromError(error, 'request');
      });
      response = await this.readResponse(raw, url, deadline);
    } catch (error) {
      const failure =
        error instanceof HttpFailure ? error : new HttpFailure('unknown', { cause: error });
      this.traceFailure(url, failure);
      throw failure;
    }

    this.trace('response', response);
    if (response.status < 200 || response.status > 299) {
      const failure = new HttpFailure('badResponse', { response });
      this.traceFailure(url, failure);
      throw failure;
    }
    return response;
  }

  private async readResponse(
    raw: Response,
    url: string,
    deadline: Deadline,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const text = await readBody(raw, this.options.receiveTimeoutMs, deadline).catch(
      (error: unknown) => {
        throw HttpFailure.fromError(error, 'body');
      },
    );
    const base = {
      url: raw.url || url,
      status: raw.status,
      statusText: raw.statusText ?? '',
      headers,
    };
    if (!isJsonContentType(headers['content-type'])) return { ...base, data: text };
    try {
      return { ...base, data: JSON.parse(text) as unknown };
    } catch (error) {
      // An error status wins over its unreadable body: keep the text for the caller.
      if (raw.status < 200 || raw.status > 299) return { ...base, data: text };
      throw new HttpFailure('unknown', { response: { ...base, data: text }, cause: error });
    }
  }

  private traceFailure(url: string, failure: HttpFailure): void {
    this.trace('failure', {
      url,
      kind: failure.kind,
      description: describe(failure.cause ?? failure),
      response: failure.response,
    });
  }

  private trace(event: string, details: unknown): void {
    if (!this.options.trace) return;
    logger.debug(`[http] ${event}`, this.options.redact(safeStringify(details)));
  }
}

/** When the whole answer must be in, and how to give up on it. */
type Deadline = { readonly end: number; readonly abort: () => void };

const tooLarge = () => new HttpFailure('unknown', { description: TOO_LARGE_DESCRIPTION });

/**
 * Reads the body piece by piece, so that a stall between pieces runs into the receive limit,
 * the whole body into the deadline, and a body past the size cap is dropped as soon as it
 * passes it. fetch hands over decompressed pieces, so a compressed body counts its full size.
 */
async function readBody(raw: Response, receiveTimeoutMs: number, deadline: Deadline) {
  const next = <T>(promise: Promise<T>) =>
    within(
      promise,
      Math.min(receiveTimeoutMs, deadline.end - Date.now()),
      'receiveTimeout',
      deadline.abort,
    );
  const declared = Number(raw.headers.get('content-length'));
  // Compressed or not, a body this long on the wire is longer still once inflated.
  if (declared > MAX_BODY_BYTES) {
    raw.body?.cancel().catch(() => {});
    deadline.abort();
    throw tooLarge();
  }
  const stream = raw.body;
  if (stream == null || typeof stream.getReader !== 'function') {
    // A fetch without body streams hands over the whole text at once; only then can it be
    // measured (in UTF-16 units, which never outnumber its UTF-8 bytes).
    const text = await next(raw.text());
    if (text.length > MAX_BODY_BYTES) throw tooLarge();
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await next(reader.read());
      if (done) break;
      bytes += value.byteLength;
      if (bytes > MAX_BODY_BYTES) {
        deadline.abort();
        throw tooLarge();
      }
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  return text + decoder.decode();
}

/** `promise`, or a timeout failure (after calling `onTimeout`) once `ms` have passed first. */
function within<T>(
  promise: Promise<T>,
  ms: number,
  kind: 'connectionTimeout' | 'receiveTimeout',
  onTimeout: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new HttpFailure(kind));
      onTimeout();
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return (
    mime === 'application/json' || mime === 'text/json' || /^application\/.+\+json$/.test(mime)
  );
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (cause: ${describe(error.cause)})` : '';
    const code = (error as { code?: unknown }).code;
    return `${error.name}: ${error.message}${typeof code === 'string' ? ` [${code}]` : ''}${cause}`;
  }
  return String(error);
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
