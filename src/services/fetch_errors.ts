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

/** Every string `code` on the error, its causes and the members of an AggregateError. */
function errorCodes(error: unknown, depth = 0, into: string[] = []): string[] {
  if (depth > 4 || typeof error !== 'object' || error === null) return into;
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === 'string') into.push(code);
  errorCodes(cause, depth + 1, into);
  if (Array.isArray(errors)) for (const e of errors) errorCodes(e, depth + 1, into);
  return into;
}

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

  const codes = errorCodes(error);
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

  // Browsers report every network failure as a bare TypeError.
  if (error instanceof TypeError) return unreachable;
  return { kind: 'unknown', description: null };
}
