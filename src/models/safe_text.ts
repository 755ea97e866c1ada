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

/** The longest address "Copy link" puts on the clipboard. */
export const MAX_LINK_LENGTH = 2048;

// Anything that could hide or disguise part of an address once pasted: controls, bidi
// formatting, and any kind of space.
const NOT_IN_A_LINK =
  /[\u0000-\u0020\u007F-\u00A0\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u1680\u180E\u2000-\u200D\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]/;

/**
 * Whether `url` may be copied as a GIF's link: an absolute http(s) address of at most 2,048
 * characters with a host, holding no control, bidi or space character. Such an address is
 * refused whole, never copied with the offending characters taken out.
 */
export function isCopyableLink(url: string): boolean {
  return (
    url.length <= MAX_LINK_LENGTH && /^https?:\/\/[^/?#@]/i.test(url) && !NOT_IN_A_LINK.test(url)
  );
}
