// Text and addresses from the service, made safe to show and to search with. Plain
// TypeScript.

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): a title carrying
// them could make the text around it read in another order ("exe.png" for "png.exe").
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** `text` without its bidirectional embedding, override and isolate controls. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Whether `url` is an absolute http(s) address, the only kind a rendition may load. */
export function isMediaUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url);
}

/** The most characters a search term has, in the field and in an address. */
export const MAX_SEARCH_TERM_LENGTH = 500;

/** A term as it is searched for: trimmed, without bidi controls, cut at 500 characters. */
export function searchTermOf(raw: string): string {
  return cutAt(stripBidiControls(raw).trim(), MAX_SEARCH_TERM_LENGTH).trim();
}

/** `text` cut to at most `max` UTF-16 units, never inside a surrogate pair. */
export function cutAt(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1] ?? '') ? max - 1 : max;
  return text.slice(0, end);
}

// Control characters (C0, DEL, C1) and every bidirectional formatting character, marks too.
const CONTROL_OR_BIDI = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const WHITESPACE_CONTROL = /[\t\n\v\f\r]/g;

/** `text` without control or bidi characters; tabs and line breaks become spaces. */
export function withoutControls(text: string): string {
  return text.replace(WHITESPACE_CONTROL, ' ').replace(CONTROL_OR_BIDI, '');
}

/** The most characters of a service's own text (a reason phrase) that a message shows. */
export const MAX_SERVICE_TEXT_LENGTH = 200;

/** `text` cut to at most `max` characters, the last of them "…" when anything was cut. */
export function cutWithEllipsis(text: string, max: number): string {
  return text.length <= max ? text : `${cutAt(text, max - 1)}…`;
}
