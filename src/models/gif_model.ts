// The GIF records the service returns and the favourites store keeps, with their JSON form.
// Plain TypeScript: no React, React Native or Expo here.
import {
  DataFormatError,
  type JsonObject,
  integerElement,
  readList,
  readObject,
  readOptionalInteger,
  readOptionalList,
  readOptionalRecord,
  readOptionalString,
  readReal,
  readRecord,
  readString,
  stringElement,
} from './json_reader';
import { logger } from '../logger';
import { isMediaUrl, stripBidiControls } from './safe_text';

export { DataFormatError };

/** The ten renditions a record keeps, in the order they are written. */
export const RENDITION_KEYS = [
  'gif',
  'mediumgif',
  'tinygif',
  'nanogif',
  'mp4',
  'loopedmp4',
  'webm',
  'webp',
  'tinywebp',
  'nanowebp',
] as const;

/**
 * Renditions kept beside those ten: the small video, and a sticker's transparent ones.
 * They are written only when present, so a plain GIF's stored form stays as it was.
 */
export const EXTRA_RENDITION_KEYS = [
  'tinymp4',
  'gif_transparent',
  'tinygif_transparent',
  'nanogif_transparent',
  'webp_transparent',
  'tinywebp_transparent',
] as const;

export type RenditionKey = (typeof RENDITION_KEYS)[number];
export type ExtraRenditionKey = (typeof EXTRA_RENDITION_KEYS)[number];
const ALL_RENDITION_KEYS = [...RENDITION_KEYS, ...EXTRA_RENDITION_KEYS] as const;
type AnyRenditionKey = RenditionKey | ExtraRenditionKey;

export type MediaFormatJson = {
  url: string;
  duration: number | null;
  preview: string | null;
  dims: number[] | null;
  size: number | null;
};

export type MediaFormatsJson = { [K in RenditionKey]: MediaFormatJson | null } & {
  [K in ExtraRenditionKey]?: MediaFormatJson;
};

export type GifResultJson = {
  id: string;
  title: string;
  media_formats: MediaFormatsJson;
  created: number;
  url: string;
  tags: string[];
  contentDescription: string | null;
};

export type TenorResponseJson = { results: GifResultJson[]; next: string };

export type MediaFormatInit = {
  url: string;
  duration?: number | null;
  preview?: string | null;
  dims?: readonly number[] | null;
  size?: number | null;
};

export class MediaFormat {
  readonly url: string;
  readonly duration: number | null;
  readonly preview: string | null;
  readonly dims: readonly number[] | null;
  readonly size: number | null;

  constructor(init: MediaFormatInit) {
    this.url = init.url;
    this.duration = init.duration ?? null;
    this.preview = init.preview ?? null;
    this.dims = init.dims == null ? null : Object.freeze([...init.dims]);
    this.size = init.size ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MediaFormat {
    return readMediaFormat(readObject(json, ''), '');
  }

  toJson(): MediaFormatJson {
    return {
      url: this.url,
      duration: this.duration,
      preview: this.preview,
      dims: this.dims === null ? null : [...this.dims],
      size: this.size,
    };
  }
}

export type MediaFormatsInit = { readonly [K in AnyRenditionKey]?: MediaFormat | null };

export class MediaFormats {
  readonly gif: MediaFormat | null;
  readonly mediumgif: MediaFormat | null;
  readonly tinygif: MediaFormat | null;
  readonly nanogif: MediaFormat | null;
  readonly mp4: MediaFormat | null;
  readonly loopedmp4: MediaFormat | null;
  readonly webm: MediaFormat | null;
  readonly webp: MediaFormat | null;
  readonly tinywebp: MediaFormat | null;
  readonly nanowebp: MediaFormat | null;
  readonly tinymp4: MediaFormat | null;
  readonly gif_transparent: MediaFormat | null;
  readonly tinygif_transparent: MediaFormat | null;
  readonly nanogif_transparent: MediaFormat | null;
  readonly webp_transparent: MediaFormat | null;
  readonly tinywebp_transparent: MediaFormat | null;

  constructor(init: MediaFormatsInit = {}) {
    this.gif = init.gif ?? null;
    this.mediumgif = init.mediumgif ?? null;
    this.tinygif = init.tinygif ?? null;
    this.nanogif = init.nanogif ?? null;
    this.mp4 = init.mp4 ?? null;
    this.loopedmp4 = init.loopedmp4 ?? null;
    this.webm = init.webm ?? null;
    this.webp = init.webp ?? null;
    this.tinywebp = init.tinywebp ?? null;
    this.nanowebp = init.nanowebp ?? null;
    this.tinymp4 = init.tinymp4 ?? null;
    this.gif_transparent = init.gif_transparent ?? null;
    this.tinygif_transparent = init.tinygif_transparent ?? null;
    this.nanogif_transparent = init.nanogif_transparent ?? null;
    this.webp_transparent = init.webp_transparent ?? null;
    this.tinywebp_transparent = init.tinywebp_transparent ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MediaFormats {
    return readMediaFormats(readObject(json, ''), '');
  }

  toJson(): MediaFormatsJson {
    const out = {} as MediaFormatsJson;
    for (const key of RENDITION_KEYS) out[key] = this[key]?.toJson() ?? null;
    for (const key of EXTRA_RENDITION_KEYS) {
      const format = this[key];
      if (format) out[key] = format.toJson();
    }
    return out;
  }
}

export type GifResultInit = {
  id: string;
  title: string;
  mediaFormats: MediaFormats;
  created: number;
  url: string;
  tags?: readonly string[];
  contentDescription?: string | null;
};

export class GifResult {
  readonly id: string;
  readonly title: string;
  readonly mediaFormats: MediaFormats;
  readonly created: number;
  readonly url: string;
  readonly tags: readonly string[];
  readonly contentDescription: string | null;

  constructor(init: GifResultInit) {
    this.id = init.id;
    this.title = init.title;
    this.mediaFormats = init.mediaFormats;
    this.created = init.created;
    this.url = init.url;
    this.tags = Object.freeze([...(init.tags ?? [])]);
    this.contentDescription = init.contentDescription ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GifResult {
    return readGifResult(readObject(json, ''), '');
  }

  toJson(): GifResultJson {
    return {
      id: this.id,
      title: this.title,
      media_formats: this.mediaFormats.toJson(),
      created: this.created,
      url: this.url,
      tags: [...this.tags],
      contentDescription: this.contentDescription,
    };
  }
}

export class TenorResponse {
  readonly results: readonly GifResult[];
  readonly next: string;

  constructor(results: readonly GifResult[], next: string);
  constructor(init: { results: readonly GifResult[]; next: string });
  constructor(
    resultsOrInit: readonly GifResult[] | { results: readonly GifResult[]; next: string },
    next?: string,
  ) {
    const init = isResultList(resultsOrInit)
      ? { results: resultsOrInit, next: next ?? '' }
      : resultsOrInit;
    this.results = Object.isFrozen(init.results) ? init.results : Object.freeze([...init.results]);
    this.next = init.next;
    Object.freeze(this);
  }

  /**
   * Reads a page. Each GIF is read strictly, and one that does not read is left out (told to
   * `onSkipped`, by default a log line with its path and reason): one bad record costs that
   * record, not the feed. The page fails when it is malformed itself, or when it holds GIFs
   * and none of them reads.
   */
  static fromJson(json: unknown, options: ReadPageOptions = {}): TenorResponse {
    const obj = readObject(json, '');
    const onSkipped = options.onSkipped ?? logSkipped;
    const skipped: DataFormatError[] = [];
    const read = readList(obj, 'results', '', (value, path) => {
      try {
        return readGifResult(readObject(value, path), path);
      } catch (error) {
        if (!(error instanceof DataFormatError)) throw error;
        skipped.push(error);
        return null;
      }
    });
    const next = readString(obj, 'next', '');
    const results = read.filter((gif): gif is GifResult => gif !== null);
    if (results.length === 0 && skipped.length > 0) throw skipped[0]!;
    for (const error of skipped) onSkipped(error);
    return new TenorResponse(results, next);
  }

  toJson(): TenorResponseJson {
    return { results: this.results.map((gif) => gif.toJson()), next: this.next };
  }
}

export type ReadPageOptions = {
  /** Hears of each GIF left out of the page, with where and why it did not read. */
  onSkipped?: (error: DataFormatError) => void;
};

function logSkipped(error: DataFormatError): void {
  logger.warn(`Left out a GIF that does not read: ${error.message}`);
}

/** A sticker's transparent GIFs, smallest first. */
function stickerGifs(formats: MediaFormats): MediaFormat[] {
  return [formats.nanogif_transparent, formats.tinygif_transparent, formats.gif_transparent].filter(
    (format): format is MediaFormat => format !== null,
  );
}

/** Whether the record is a sticker: it has a transparent GIF, drawn on a backdrop of its own. */
export function isSticker(formats: MediaFormats): boolean {
  return stickerGifs(formats).length > 0;
}

/**
 * The rendition a grid tile shows. A sticker's is its smallest transparent GIF at least
 * `fitWidth` logical pixels wide (one without `dims` fits), else its largest; a GIF's the
 * smallest GIF present.
 */
export function thumbnailRendition(formats: MediaFormats, fitWidth = 0): MediaFormat | null {
  const stickers = stickerGifs(formats);
  if (stickers.length > 0) {
    return stickers.find((s) => (s.dims?.[0] ?? Infinity) >= fitWidth) ?? stickers.at(-1)!;
  }
  return formats.tinygif ?? formats.mediumgif ?? formats.gif;
}

/**
 * The rendition the pager shows and that saving and sharing download: the largest GIF
 * present, or with `saveData` the medium one where there is one. A sticker's transparent
 * GIFs come first (with `saveData` the small one).
 */
export function fullRendition(formats: MediaFormats, saveData = false): MediaFormat | null {
  return (
    (saveData ? formats.tinygif_transparent : null) ??
    formats.gif_transparent ??
    formats.tinygif_transparent ??
    formats.nanogif_transparent ??
    (saveData ? formats.mediumgif : null) ??
    formats.gif ??
    formats.mediumgif ??
    formats.tinygif
  );
}

/**
 * The video a share sends in place of the GIF: `mp4`, or with `saveData` the small one,
 * whichever there is. None for a sticker: a video would lose its transparency.
 */
export function videoRendition(formats: MediaFormats, saveData = false): MediaFormat | null {
  if (isSticker(formats)) return null;
  return saveData ? (formats.tinymp4 ?? formats.mp4) : (formats.mp4 ?? formats.tinymp4);
}

function isResultList(value: unknown): value is readonly GifResult[] {
  return Array.isArray(value);
}

function readMediaFormat(obj: JsonObject, path: string): MediaFormat {
  return new MediaFormat({
    url: readString(obj, 'url', path),
    duration: readOptionalInteger(obj, 'duration', path),
    preview: readOptionalString(obj, 'preview', path),
    dims: readDims(obj, path),
    size: readOptionalInteger(obj, 'size', path),
  });
}

/**
 * Width and height. `dims` only sizes a tile, which falls back to the image's own size
 * without them: a value that is not a list of numbers gives none rather than failing the GIF.
 */
function readDims(obj: JsonObject, path: string): number[] | null {
  try {
    return readOptionalList(obj, 'dims', path, integerElement);
  } catch {
    return null;
  }
}

function readMediaFormats(obj: JsonObject, path: string): MediaFormats {
  const init: { [K in AnyRenditionKey]?: MediaFormat | null } = {};
  for (const key of ALL_RENDITION_KEYS) {
    const format = readOptionalRecord(obj, key, path, readMediaFormat);
    // An empty or non-http(s) address would load forever or not at all: no rendition.
    init[key] = format !== null && isMediaUrl(format.url) ? format : null;
  }
  return new MediaFormats(init);
}

function readGifResult(obj: JsonObject, path: string): GifResult {
  return new GifResult({
    id: readString(obj, 'id', path),
    title: stripBidiControls(readString(obj, 'title', path)),
    mediaFormats: readRecord(obj, 'media_formats', path, readMediaFormats),
    created: readReal(obj, 'created', path),
    url: readString(obj, 'url', path),
    tags: readList(obj, 'tags', path, stringElement)
      .map(stripBidiControls)
      .filter((tag) => tag.trim() !== ''),
    contentDescription: stripOptional(readOptionalString(obj, 'contentDescription', path)),
  });
}

function stripOptional(text: string | null): string | null {
  return text === null ? null : stripBidiControls(text);
}
