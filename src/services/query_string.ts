// The service's query-string rules, written out because URLSearchParams differs from them
// (it keeps ! * ' ( ) and drops the difference between an absent and an empty value).

/** A parameter's value; `null` writes the bare name without "=". */
export type QueryValue = string | number | null;
export type QueryParams = ReadonlyMap<string, QueryValue>;

const encoder = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Encodes one name or value: unreserved bytes as is, space as "+", every other UTF-8 byte as %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The parameters in insertion order, joined by "&" (no leading "?"). */
export function buildQueryString(params: QueryParams): string {
  const parts: string[] = [];
  for (const [name, value] of params) {
    const encodedName = encodeQueryComponent(name);
    parts.push(
      value === null
        ? encodedName
        : `${encodedName}=${typeof value === 'number' ? String(value) : encodeQueryComponent(value)}`,
    );
  }
  return parts.join('&');
}
