// How failures of the three fetch implementations become the user's messages, and how the
// client reads bodies. Device and browser failures cannot be produced in Node, so a fetch
// that throws what those runtimes throw stands in for them.
import { ApiService } from './api_service';

const TIMEOUT = 'Connection timeout. Please check your internet connection.';
const OFFLINE = 'No internet connection. Please check your network.';
const UNEXPECTED_NULL = 'An unexpected error occurred: null';
const BAD_CERT = "An unexpected error occurred: The server's certificate was not accepted.";
const REDIRECTS = 'An unexpected error occurred: The server redirected too many times.';

function api(fetchImpl: typeof fetch, timeouts = { connectTimeoutMs: 50, receiveTimeoutMs: 100 }) {
  return new ApiService({
    baseUrl: 'http://127.0.0.1:9/v2',
    apiKey: 'k',
    fetch: fetchImpl,
    ...timeouts,
  });
}

async function messageOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return String(err);
  }
  throw new Error('expected the call to fail');
}

const undici = (code: string) =>
  new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });
const android = (detail: string) =>
  Object.assign(new Error(`fetch failed: ${detail}`), { name: 'FetchError' });

describe('failures before a response', () => {
  it.each<[string, unknown, string]>([
    ['Node: refused', undici('ECONNREFUSED'), OFFLINE],
    ['Node: unknown host', undici('ENOTFOUND'), OFFLINE],
    ['Node: lookup retry', undici('EAI_AGAIN'), OFFLINE],
    ['Node: network unreachable', undici('ENETUNREACH'), OFFLINE],
    ['Node: host unreachable', undici('EHOSTUNREACH'), OFFLINE],
    [
      'Node: refused on every address',
      new TypeError('fetch failed', {
        cause: new AggregateError([undici('ECONNREFUSED').cause, undici('ECONNREFUSED').cause]),
      }),
      OFFLINE,
    ],
    ['Node: system timeout', undici('ETIMEDOUT'), TIMEOUT],
    ['Node: connect timeout', undici('UND_ERR_CONNECT_TIMEOUT'), TIMEOUT],
    ['Node: reset', undici('ECONNRESET'), UNEXPECTED_NULL],
    ['Node: socket closed', undici('UND_ERR_SOCKET'), UNEXPECTED_NULL],
    ['Node: expired certificate', undici('CERT_HAS_EXPIRED'), BAD_CERT],
    ['Node: self-signed certificate', undici('DEPTH_ZERO_SELF_SIGNED_CERT'), BAD_CERT],
    ['Node: wrong host name', undici('ERR_TLS_CERT_ALTNAME_INVALID'), BAD_CERT],
    [
      'Android: unknown host',
      android(
        'java.net.UnknownHostException: Unable to resolve host "x": No address associated with hostname',
      ),
      OFFLINE,
    ],
    [
      'Android: unknown host named like a timeout',
      android('java.net.UnknownHostException: Unable to resolve host "timeout.example.com"'),
      OFFLINE,
    ],
    [
      'Android: refused',
      android('java.net.ConnectException: Failed to connect to /127.0.0.1:9'),
      OFFLINE,
    ],
    ['Android: socket timeout', android('java.net.SocketTimeoutException: timeout'), TIMEOUT],
    [
      'Android: connect timed out',
      android(
        'java.net.SocketTimeoutException: failed to connect to /10.0.0.1 (port 443) after 10000ms',
      ),
      TIMEOUT,
    ],
    [
      'Android: untrusted certificate',
      android(
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      BAD_CERT,
    ],
    ['Android: reset', android('java.net.SocketException: Connection reset'), UNEXPECTED_NULL],
    [
      'Android: too many redirects',
      android('java.net.ProtocolException: Too many follow-up requests: 21'),
      REDIRECTS,
    ],
    [
      'Node: too many redirects',
      new TypeError('fetch failed', { cause: new Error('redirect count exceeded') }),
      REDIRECTS,
    ],
    ['Chrome', new TypeError('Failed to fetch'), OFFLINE],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), OFFLINE],
    ['Safari', new TypeError('Load failed'), OFFLINE],
    ['anything else', new RangeError('odd'), UNEXPECTED_NULL],
  ])('%s', async (_name, error, message) => {
    const rejecting = async () => {
      throw error;
    };
    expect(await messageOf(api(rejecting).getFeaturedGifs())).toBe(`Exception: ${message}`);
  });
});

function jsonResponse(body: ReadableStream<Uint8Array> | string) {
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
}

describe('bodies', () => {
  const page = JSON.stringify({ results: [], next: 'n' });

  it('treats a lost connection while reading as unexpected, not as no network', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"results":'));
        controller.error(new TypeError('network error'));
      },
    });
    expect(await messageOf(api(async () => jsonResponse(body)).getFeaturedGifs())).toBe(
      `Exception: ${UNEXPECTED_NULL}`,
    );
  });

  it('decodes UTF-8 split across pieces', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify({ results: [], next: 'café 🐱' }));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const b of bytes) controller.enqueue(Uint8Array.of(b));
        controller.close();
      },
    });
    expect((await api(async () => jsonResponse(body)).getFeaturedGifs()).next).toBe('café 🐱');
  });

  it('falls back to text() where there is no body stream', async () => {
    const streamless = {
      ...jsonResponse(page),
      status: 200,
      statusText: 'OK',
      url: '',
      headers: new Headers({ 'content-type': 'application/json' }),
      body: null,
      text: async () => page,
    } as unknown as Response;
    expect((await api(async () => streamless).getFeaturedGifs()).next).toBe('n');
  });

  it('times out a text() that never ends', async () => {
    const stalled = {
      status: 200,
      statusText: 'OK',
      url: '',
      headers: new Headers({ 'content-type': 'application/json' }),
      body: null,
      text: () => new Promise<string>(() => {}),
    } as unknown as Response;
    expect(await messageOf(api(async () => stalled).getFeaturedGifs())).toBe(
      `Exception: ${TIMEOUT}`,
    );
  });
});

describe('limits', () => {
  it('aborts a request whose fetch never settles once the longer limit has passed', async () => {
    let signal: AbortSignal | undefined;
    const hanging = (_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    expect(await messageOf(api(hanging as typeof fetch).getCategories())).toBe(
      `Exception: ${TIMEOUT}`,
    );
    expect(signal?.aborted).toBe(true);
  });

  it('cancels the body stream when it stalls', async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"results":'));
      },
      cancel() {
        cancelled = true;
      },
    });
    expect(await messageOf(api(async () => jsonResponse(body)).getFeaturedGifs())).toBe(
      `Exception: ${TIMEOUT}`,
    );
    expect(cancelled).toBe(true);
  });

  it('asks fetch to follow redirects itself, with no headers of its own', async () => {
    let seen: RequestInit | undefined;
    const recording = async (_url: unknown, init?: RequestInit) => {
      seen = init;
      return jsonResponse('{"tags":[]}');
    };
    await api(recording as typeof fetch).getCategories();
    expect(seen).toMatchObject({ method: 'GET', redirect: 'follow' });
    expect(seen?.headers).toBeUndefined();
    expect(seen?.body).toBeUndefined();
  });
});
