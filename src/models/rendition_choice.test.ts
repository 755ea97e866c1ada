// Which rendition the grid, the pager and shares pick, for GIFs and stickers.
import { MediaFormat, MediaFormats } from './media_formats';
import { fullRendition, thumbnailRendition, videoRendition } from './rendition_choice';

/**
 * A square rendition whose file name doubles as its label, which the tests get back as the last
 * segment of the address. Without a width dims is null, which the grid choice counts as wide
 * enough for any column.
 */
const at = (name: string, width?: number) =>
  new MediaFormat({
    url: `https://m.example.com/${name}`,
    dims: width === undefined ? null : [width, width],
  });

describe('rendition choice', () => {
  const f = (url: string) => new MediaFormat({ url });
  const { gif, mediumgif, tinygif } = { gif: f('g'), mediumgif: f('m'), tinygif: f('t') };

  // The last column: the full rendition with data saver on (the medium GIF comes first).
  it.each([
    ['all three', { gif, mediumgif, tinygif }, 't', 'g', 'm'],
    ['gif and mediumgif', { gif, mediumgif }, 'm', 'g', 'm'],
    ['mediumgif and tinygif', { mediumgif, tinygif }, 't', 'm', 'm'],
    ['gif and tinygif', { gif, tinygif }, 't', 'g', 'g'],
    ['gif only', { gif }, 'g', 'g', 'g'],
    ['tinygif only', { tinygif }, 't', 't', 't'],
    ['videos only', { mp4: f('v'), webp: f('w'), nanogif: f('n') }, null, null, null],
  ])('%s', (_name, init, thumb, fullUrl, savingUrl) => {
    const formats = new MediaFormats(init);
    // No width is passed, which makes no difference here: plain GIFs are chosen by key alone,
    // tinygif before mediumgif before gif. The ?? null turns the undefined of a missing pick into
    // the null the table expects.
    expect(thumbnailRendition(formats)?.url ?? null).toBe(thumb);
    expect(fullRendition(formats)?.url ?? null).toBe(fullUrl);
    // With data saver on, a missing mediumgif falls back to gif before tinygif, hence g for the
    // pair of gif and tinygif. A plain nanogif is not a fallback, so the videos-only record gives
    // null in all three checks.
    expect(fullRendition(formats, true)?.url ?? null).toBe(savingUrl);
  });
});

describe('choosing a rendition', () => {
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
    // Sticker GIFs are tried smallest first: at 190 the one 90 wide is too narrow and the one 220
    // wide fits; at 300 only 498 does; at 600 none fits and the last, largest one is taken. With
    // unknown sizes the first one present counts as fitting, so nano_t is picked.
    expect(name(thumbnailRendition(formats, column))).toBe(grid);
    expect(name(fullRendition(formats))).toBe(pager);
    // Data saver prefers tinygif_transparent; the sticker without one gets gif_transparent rather
    // than the nano one.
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
    // Each setting falls back to the other video, so a record with just one gives it either way.
    // The sticker's mp4 is ignored because isSticker is checked before any video is looked at, and
    // a null result reads as undefined through the optional chain.
    expect(videoRendition(formats)?.url.split('/').pop()).toBe(video);
    expect(videoRendition(formats, true)?.url.split('/').pop()).toBe(saving);
  });
});
