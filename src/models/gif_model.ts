// The GIF records the service returns and the favourites store keeps, with their JSON form.
// Plain TypeScript: no React, React Native or Expo here. A record's renditions are in
// media_formats.ts, and the choice among them in rendition_choice.ts.
import {
  DataFormatError,
  type JsonObject,
  readList,
  readObject,
  readOptionalString,
  readReal,
  readRecord,
  readString,
  stringElement,
} from './json_reader';
import { logger } from '../logger';
import { readMediaFormats, type MediaFormats, type MediaFormatsJson } from './media_formats';
import { stripBidiControls } from './safe_text';

export { DataFormatError };
export {
  EXTRA_RENDITION_KEYS,
  MediaFormat,
  MediaFormats,
  RENDITION_KEYS,
  type ExtraRenditionKey,
  type MediaFormatInit,
  type MediaFormatJson,
  type MediaFormatsInit,
  type MediaFormatsJson,
  type RenditionKey,
} from './media_formats';
export { fullRendition, isSticker, thumbnailRendition, videoRendition } from './rendition_choice';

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

function isResultList(value: unknown): value is readonly GifResult[] {
  return Array.isArray(value);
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
