// GET over the platform's fetch with connect and receive limits, JSON decoding, and failures
// sorted into the kinds the service client maps to messages. Plain TypeScript.
import { logger } from '../logger';
import { buildQueryString, type QueryParams } from './query_string';
import { classifyFetchError, type FailureKind } from './fetch_errors';

export type { FailureKind };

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
        responseType: 'json',
        // fetch follows redirects with its own limit; it offers no way to set one.
        redirect: 'follow',
        persistentConnection: true,
        connectTimeoutMs,
        receiveTimeoutMs,
      },
      headers: {},
    });

    const controller = new AbortController();
    const abort = () => controller.abort();
    let response: HttpResponse;
    try {
      // fetch cannot tell when the connection is up, so the response may take both limits.
      const raw = await within(
        this.options.fetch(url, { method: 'GET', redirect: 'follow', signal: controller.signal }),
        connectTimeoutMs + receiveTimeoutMs,
        'connectionTimeout',
        abort,
      ).catch((error: unknown) => {
        throw HttpFailure.fromError(error, 'request');
      });
      response = await this.readResponse(raw, url, abort);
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

  private async readResponse(raw: Response, url: string, abort: () => void): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const text = await readBody(raw, this.options.receiveTimeoutMs, abort).catch(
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

/** Reads the body piece by piece so that a stall between pieces runs into the receive limit. */
async function readBody(raw: Response, receiveTimeoutMs: number, abort: () => void) {
  const stream = raw.body;
  if (stream == null || typeof stream.getReader !== 'function') {
    return within(raw.text(), receiveTimeoutMs, 'receiveTimeout', abort);
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  try {
    for (;;) {
      const { done, value } = await within(
        reader.read(),
        receiveTimeoutMs,
        'receiveTimeout',
        abort,
      );
      if (done) break;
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
