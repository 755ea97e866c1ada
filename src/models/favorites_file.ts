// The favourites as a file the user takes along: what the app writes on export, and how
// an import reads one back. Plain TypeScript: no React, React Native or Expo here.
import { GifResult } from './gif_model';
import { isJsonObject } from './json_reader';

export const FAVORITES_FILE_NAME = 'loopora-favorites.json';
export const FAVORITES_FILE_TYPE = 'application/json';
/** What marks a file as the app's own export. */
export const FAVORITES_FILE_FORMAT = 'loopora-favorites';
/** The version this app writes, and the newest it reads. */
export const FAVORITES_FILE_VERSION = 1;
/** The largest file an import reads: far more than any list of favourites needs. */
export const FAVORITES_FILE_MAX_BYTES = 32 * 1024 * 1024;

export const FAVORITES_FILE_REFUSALS = {
  damaged: 'This file is damaged or incomplete: nothing was imported.',
  foreign: 'This file is not a Loopora favorites export: nothing was imported.',
  newer: 'This file was exported by a newer version of Loopora: nothing was imported.',
  unreadable: 'None of the favorites in this file can be read: nothing was imported.',
} as const;

export type FavoritesFileRefusal = keyof typeof FAVORITES_FILE_REFUSALS;

/** A file an import will not take; its message is for the user. */
export class FavoritesFileRefused extends Error {
  constructor(readonly reason: FavoritesFileRefusal) {
    super(FAVORITES_FILE_REFUSALS[reason]);
    this.name = 'FavoritesFileRefused';
  }
}

/** The export: the format, its version, and every record in the order given. */
export function writeFavoritesFile(gifs: readonly GifResult[]): string {
  return `${JSON.stringify({
    format: FAVORITES_FILE_FORMAT,
    version: FAVORITES_FILE_VERSION,
    favorites: gifs.map((gif) => gif.toJson()),
  })}\n`;
}

export interface FavoritesFileContents {
  /** The records that read strictly, in the file's order, each id once. */
  readonly gifs: readonly GifResult[];
  /** How many records failed strict reading and were left out. */
  readonly skipped: number;
}

/**
 * Reads an export. A file that is not JSON, not the app's, from a newer version, or whose
 * records all fail to read is refused whole (a `FavoritesFileRefused`); otherwise the
 * records that fail strict reading are skipped and counted, and a GIF listed again after
 * its first record is left out.
 */
export function readFavoritesFile(text: string): FavoritesFileContents {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new FavoritesFileRefused('damaged');
  }
  if (!isJsonObject(json) || json.format !== FAVORITES_FILE_FORMAT) {
    throw new FavoritesFileRefused('foreign');
  }
  const { version, favorites } = json;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new FavoritesFileRefused('foreign');
  }
  if (version > FAVORITES_FILE_VERSION) throw new FavoritesFileRefused('newer');
  if (!Array.isArray(favorites)) throw new FavoritesFileRefused('foreign');

  const gifs: GifResult[] = [];
  const ids = new Set<string>();
  let skipped = 0;
  for (const record of favorites) {
    let gif: GifResult;
    try {
      gif = GifResult.fromJson(record);
    } catch {
      skipped += 1;
      continue;
    }
    if (ids.has(gif.id)) continue;
    ids.add(gif.id);
    gifs.push(gif);
  }
  if (gifs.length === 0 && skipped > 0) throw new FavoritesFileRefused('unreadable');
  return { gifs, skipped };
}
