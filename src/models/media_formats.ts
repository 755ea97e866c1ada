// A GIF's renditions (its files, one per format and size) and their JSON form, as the
// service sends them and the favourites store keeps them. Plain TypeScript.
import {
  type JsonObject,
  integerElement,
  readObject,
  readOptionalInteger,
  readOptionalList,
  readOptionalRecord,
  readOptionalString,
  readString,
} from './json_reader';
import { isMediaUrl } from './safe_text';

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

export function readMediaFormats(obj: JsonObject, path: string): MediaFormats {
  const init: { [K in AnyRenditionKey]?: MediaFormat | null } = {};
  for (const key of ALL_RENDITION_KEYS) {
    const format = readOptionalRecord(obj, key, path, readMediaFormat);
    // An empty or non-http(s) address would load forever or not at all: no rendition.
    init[key] = format !== null && isMediaUrl(format.url) ? format : null;
  }
  return new MediaFormats(init);
}
