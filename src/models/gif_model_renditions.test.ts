// The renditions beyond the ten every record writes: the small video and a sticker's
// transparent ones, as the record keeps them and as the grid, the pager and shares pick them.
import { gifJson } from '../../test/fixtures/gif_json';
import {
  EXTRA_RENDITION_KEYS,
  fullRendition,
  GifResult,
  isSticker,
  MediaFormat,
  MediaFormats,
  RENDITION_KEYS,
  thumbnailRendition,
  videoRendition,
} from './gif_model';

/**
 * Makes a rendition whose last path segment is its name, so a pick can be checked by that name
 * alone. Without a width its dims are null, which stands for a size the service did not give.
 */
const at = (name: string, width?: number) =>
  new MediaFormat({
    url: `https://m.example.com/${name}`,
    dims: width === undefined ? null : [width, width],
  });

describe('the extra renditions in the record', () => {
  const sticker = () => {
    const json = gifJson();
    json.media_formats.tinymp4 = { url: 'https://m.example.com/t.mp4', dims: [220, 124] };
    json.media_formats.gif_transparent = { url: 'https://m.example.com/g.gif', dims: [498, 498] };
    json.media_formats.tinygif_transparent = { url: 'https://m.example.com/t.gif', size: 10 };
    json.media_formats.nanogif_transparent = { url: 'https://m.example.com/n.gif' };
    json.media_formats.webp_transparent = { url: 'https://m.example.com/w.webp' };
    json.media_formats.tinywebp_transparent = { url: 'https://m.example.com/tw.webp' };
    // GifResult has no field for flags, so this is lost on reading. What keeps the record a
    // sticker after a round trip is its transparent renditions, the only thing isSticker is given.
    json.flags = ['sticker'];
    return json;
  };

  it('reads them and writes them back, after the ten, in order', () => {
    const gif = GifResult.fromJson(sticker());
    expect(gif.mediaFormats.gif_transparent!.dims).toEqual([498, 498]);
    expect(gif.mediaFormats.tinygif_transparent!.size).toBe(10);
    const written = gif.toJson();
    // All six extras are set above, so this pins their full order as well as their place after the
    // ten.
    expect(Object.keys(written.media_formats)).toEqual([
      ...RENDITION_KEYS,
      ...EXTRA_RENDITION_KEYS,
    ]);
    // Stored and read back, a favourited sticker is still one.
    const back = GifResult.fromJson(JSON.parse(JSON.stringify(written)));
    expect(back).toEqual(gif);
    expect(isSticker(back.mediaFormats)).toBe(true);
  });

  it('leaves a plain GIF written exactly as before', () => {
    const written = GifResult.fromJson(gifJson()).toJson();
    // An absent extra gets no key at all, unlike the ten, which are written as null.
    expect(Object.keys(written.media_formats)).toEqual([...RENDITION_KEYS]);
  });

  it.each([
    ['a string', 'x'],
    ['an object without url', { dims: [1, 1] }],
  ])('fails the record when one is %s', (_what, value) => {
    const json = gifJson();
    json.media_formats.gif_transparent = value;
    // toThrow with a string looks for a part of the message, so this one path covers both a fault
    // in the rendition itself and one in its url field.
    expect(() => GifResult.fromJson(json)).toThrow('media_formats.gif_transparent');
  });

  it('drops one whose address is not http(s), as the others', () => {
    const json = gifJson();
    json.media_formats.tinygif_transparent = { url: 'javascript:alert(1)' };
    // An address of the wrong kind costs only that rendition and the record still reads, whereas a
    // missing url, as tested above, fails the whole record.
    expect(GifResult.fromJson(json).mediaFormats.tinygif_transparent).toBeNull();
  });
});

describe('choosing a rendition', () => {
  // The widths run 498, 320, 220 here and 498, 220, 90 in the transparent set, so each column
  // width in the table falls between known sizes.
  const plain = { gif: at('gif', 498), mediumgif: at('medium', 320), tinygif: at('tiny', 220) };
  const transparent = {
    gif_transparent: at('gif_t', 498),
    tinygif_transparent: at('tiny_t', 220),
    nanogif_transparent: at('nano_t', 90),
  };

  // [case, formats, grid column width, grid pick, pager pick, pager pick with data saver]
  it.each([
    ['a GIF', plain, 190, 'tiny', 'gif', 'medium'],
    ['a sticker in a phone column', { ...plain, ...transparent }, 190, 'tiny_t', 'gif_t', 'tiny_t'],
    ['a sticker in a narrow column', transparent, 80, 'nano_t', 'gif_t', 'tiny_t'],
    ['a sticker in a wide column', transparent, 300, 'gif_t', 'gif_t', 'tiny_t'],
    ['a sticker wider than its largest', transparent, 600, 'gif_t', 'gif_t', 'tiny_t'],
    [
      'a sticker with only the small ones',
      { nanogif_transparent: at('nano_t', 90), tinygif_transparent: at('tiny_t', 220) },
      300,
      'tiny_t',
      'tiny_t',
      'tiny_t',
    ],
    [
      'a sticker whose sizes are unknown',
      { gif_transparent: at('gif_t'), nanogif_transparent: at('nano_t') },
      190,
      'nano_t',
      'gif_t',
      'gif_t',
    ],
    // WebPs are kept, not shown: saving and sharing send GIF files.
    [
      'only transparent WebPs',
      { ...plain, webp_transparent: at('webp_t', 498) },
      190,
      'tiny',
      'gif',
      'medium',
    ],
  ] as const)('%s', (_case, init, column, grid, pager, saving) => {
    const formats = new MediaFormats(init);
    const name = (f: MediaFormat | null) => f?.url.split('/').pop();
    // For stickers the cases expect the narrowest transparent rendition that fills the column: 190
    // passes over 90 and takes 220, 80 takes 90, and 300 takes 498. When none is wide enough the
    // widest is used, as at 600, or at 300 with only 90 and 220 on offer. With sizes unknown, the
    // grid takes the smaller kind by name.
    expect(name(thumbnailRendition(formats, column))).toBe(grid);
    // The pager takes the largest GIF whatever the column, and a sticker's transparent rendition
    // comes before its plain ones.
    expect(name(fullRendition(formats))).toBe(pager);
    // With data saver on, the pick drops one step, from 498 to 320 for a plain GIF and to 220 for
    // a sticker. If the smaller one is absent, the full one is still used rather than nothing.
    expect(name(fullRendition(formats, true))).toBe(saving);
  });

  it.each([
    ['both videos', { mp4: at('mp4'), tinymp4: at('tinymp4') }, 'mp4', 'tinymp4'],
    ['only mp4', { mp4: at('mp4') }, 'mp4', 'mp4'],
    ['only tinymp4', { tinymp4: at('tinymp4') }, 'tinymp4', 'tinymp4'],
    ['no video', { gif: at('gif') }, undefined, undefined],
    ['a sticker', { mp4: at('mp4'), gif_transparent: at('gif_t') }, undefined, undefined],
  ] as const)('the video of %s', (_case, init, video, saving) => {
    const formats = new MediaFormats(init);
    expect(videoRendition(formats)?.url.split('/').pop()).toBe(video);
    // Data saver is a preference, not a filter: a record with just one of the two videos gives
    // that one either way. A sticker gives no video even though it has an mp4.
    expect(videoRendition(formats, true)?.url.split('/').pop()).toBe(saving);
  });
});
