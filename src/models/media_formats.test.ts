// The renditions beyond the ten every record writes: the small video and a sticker's
// transparent ones, as the record keeps them.
import { gifJson } from '../../test/fixtures/gif_json';
import { GifResult } from './gif_model';
import { EXTRA_RENDITION_KEYS, RENDITION_KEYS } from './media_formats';
import { isSticker } from './rendition_choice';

describe('the extra renditions in the record', () => {
  // Builds a fresh record per call with all six extra renditions. None has both dims and size, and
  // the absent fields read as null.
  const sticker = () => {
    const json = gifJson();
    json.media_formats.tinymp4 = { url: 'https://m.example.com/t.mp4', dims: [220, 124] };
    json.media_formats.gif_transparent = { url: 'https://m.example.com/g.gif', dims: [498, 498] };
    json.media_formats.tinygif_transparent = { url: 'https://m.example.com/t.gif', size: 10 };
    json.media_formats.nanogif_transparent = { url: 'https://m.example.com/n.gif' };
    json.media_formats.webp_transparent = { url: 'https://m.example.com/w.webp' };
    json.media_formats.tinywebp_transparent = { url: 'https://m.example.com/tw.webp' };
    json.flags = ['sticker'];
    return json;
  };

  it('reads them and writes them back, after the ten, in order', () => {
    const gif = GifResult.fromJson(sticker());
    expect(gif.mediaFormats.gif_transparent!.dims).toEqual([498, 498]);
    expect(gif.mediaFormats.tinygif_transparent!.size).toBe(10);
    const written = gif.toJson();
    // Comparing key arrays checks order as well as presence: the ten come first, with null for an
    // absent one, then the extras that exist.
    expect(Object.keys(written.media_formats)).toEqual([
      ...RENDITION_KEYS,
      ...EXTRA_RENDITION_KEYS,
    ]);
    // Stored and read back, a favourited sticker is still one.
    const back = GifResult.fromJson(JSON.parse(JSON.stringify(written)));
    expect(back).toEqual(gif);
    // isSticker looks at the transparent GIFs and not at flags, so it holds only if those keys
    // survive the trip through JSON text.
    expect(isSticker(back.mediaFormats)).toBe(true);
  });

  it('leaves a plain GIF written exactly as before', () => {
    const written = GifResult.fromJson(gifJson()).toJson();
    // An absent extra leaves no key at all, whereas an absent one of the ten is still written as
    // null.
    expect(Object.keys(written.media_formats)).toEqual([...RENDITION_KEYS]);
  });

  it.each([
    ['a string', 'x'],
    ['an object without url', { dims: [1, 1] }],
  ])('fails the record when one is %s', (_what, value) => {
    const json = gifJson();
    json.media_formats.gif_transparent = value;
    // toThrow with a string matches part of the message, so one path covers both cases: the string
    // fails at the rendition itself, the object without url one level down, at its url.
    expect(() => GifResult.fromJson(json)).toThrow('media_formats.gif_transparent');
  });

  it('drops one whose address is not http(s), as the others', () => {
    const json = gifJson();
    json.media_formats.tinygif_transparent = { url: 'javascript:alert(1)' };
    // Unlike a malformed value, a well-formed entry with an unusable address does not throw: it is
    // read first, then replaced by null.
    expect(GifResult.fromJson(json).mediaFormats.tinygif_transparent).toBeNull();
  });
});
