// Sorts the failures of the three fetch implementations the app runs on: Node's undici
// (TypeError with `cause.code`), Android's expo/fetch (Error "fetch failed: java.…") and
// browsers (a bare TypeError that says nothing more).

export type FailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'badResponse'
  | 'unknown';

export type Classified = { kind: FailureKind; description: string | null };

export const BAD_CERTIFICATE_DESCRIPTION = "The server's certificate was not accepted.";
export const TOO_MANY_REDIRECTS_DESCRIPTION = 'The server redirected too many times.';
export const TOO_LARGE_DESCRIPTION = "The server's answer was too large.";

const TIMEOUT_CODES = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_FAIL',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
]);

const CERTIFICATE_CODE =
  /^(?:CERT_|ERR_TLS_CERT|UNABLE_TO_(?:GET_ISSUER_CERT|VERIFY_LEAF|DECRYPT_CERT)|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT|ERR_SSL_|HOSTNAME_MISMATCH)/;

const JAVA_TIMEOUT = /SocketTimeoutException|InterruptedIOException|timed out|timeout/i;
const JAVA_CONNECTION =
  /ConnectException|NoRouteToHostException|PortUnreachableException|Network is unreachable/;
const JAVA_CERTIFICATE =
  /SSLPeerUnverifiedException|CertPathValidatorException|CertificateException/;
// OkHttp gives up after 20 follow-ups with a ProtocolException that says so.
const JAVA_REDIRECTS = /Too many follow-up requests/;
// undici's network error after 20 redirects: a cause with this message and no code.
const UNDICI_REDIRECTS = 'redirect count exceeded';

/** The error, its causes and the members of an AggregateError, a few levels deep. */
function errorChain(error: unknown, depth = 0, into: object[] = []): object[] {
  if (depth > 4 || typeof error !== 'object' || error === null) return into;
  into.push(error);
  const { cause, errors } = error as { cause?: unknown; errors?: unknown };
  errorChain(cause, depth + 1, into);
  if (Array.isArray(errors)) for (const e of errors) errorChain(e, depth + 1, into);
  return into;
}

/** Every string `code` along the chain. */
function errorCodes(chain: readonly object[]): string[] {
  return chain.flatMap((e) => {
    const { code } = e as { code?: unknown };
    return typeof code === 'string' ? [code] : [];
  });
}

const tooManyRedirects: Classified = {
  kind: 'unknown',
  description: TOO_MANY_REDIRECTS_DESCRIPTION,
};

function message(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** `phase` is 'body' once the response has begun: a lost connection is then no missing network. */
export function classifyFetchError(error: unknown, phase: 'request' | 'body'): Classified {
  const timeout: FailureKind = phase === 'request' ? 'connectionTimeout' : 'receiveTimeout';
  const unreachable: Classified =
    phase === 'request'
      ? { kind: 'connectionError', description: null }
      : { kind: 'unknown', description: null };

  const chain = errorChain(error);
  // Compared by shape: the cause may come from another realm (Node's own, under a test runner).
  if (chain.some((e) => (e as { message?: unknown }).message === UNDICI_REDIRECTS)) {
    return tooManyRedirects;
  }
  const codes = errorCodes(chain);
  if (codes.some((c) => TIMEOUT_CODES.has(c))) return { kind: timeout, description: null };
  if (codes.some((c) => CONNECTION_CODES.has(c))) return unreachable;
  if (codes.some((c) => CERTIFICATE_CODE.test(c))) {
    return { kind: 'badCertificate', description: BAD_CERTIFICATE_DESCRIPTION };
  }
  if (codes.length > 0) return { kind: 'unknown', description: null };

  const text = message(error);
  if (/^fetch failed: |java(?:x)?\.(?:net|io)\./.test(text)) {
    // A failed lookup names the host, which may itself read like "timeout": test it first.
    if (/UnknownHostException/.test(text)) return unreachable;
    if (JAVA_REDIRECTS.test(text)) return tooManyRedirects;
    if (JAVA_CERTIFICATE.test(text)) {
      return { kind: 'badCertificate', description: BAD_CERTIFICATE_DESCRIPTION };
    }
    if (JAVA_TIMEOUT.test(text)) return { kind: timeout, description: null };
    if (/SSLHandshakeException/.test(text)) {
      return { kind: 'badCertificate', description: BAD_CERTIFICATE_DESCRIPTION };
    }
    if (JAVA_CONNECTION.test(text)) return unreachable;
    return { kind: 'unknown', description: null };
  }

  // Browsers report every network failure as a bare TypeError, a redirect loop included
  // (the reason goes to the console only), so there it still reads as a missing network.
  if (error instanceof TypeError) return unreachable;
  return { kind: 'unknown', description: null };
}
