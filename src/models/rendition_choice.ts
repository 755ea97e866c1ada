// Which of a GIF's renditions each view shows, and which file a save or a share sends.
import type { MediaFormat, MediaFormats } from './media_formats';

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
