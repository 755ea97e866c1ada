/*
 * Checks the text and address rules twice over: directly on the helper functions, and through the
 * records that apply them while being read. Unwanted characters in shown text are taken out and
 * the rest is kept, whereas an address is accepted or refused whole. A refused rendition address
 * becomes a missing rendition, so the choice functions move on to the next one.
 */
import { gifJson } from '../../test/fixtures/gif_json';
import { Category, CategoryResponse } from './category_model';
import { fullRendition, GifResult, thumbnailRendition } from './gif_model';
import {
  isCopyableLink,
  isMediaUrl,
  MAX_SEARCH_TERM_LENGTH,
  searchTermOf,
  stripBidiControls,
} from './safe_text';

/**
 * The right-to-left override, written as an escape so that it cannot reorder the source lines
 * around it.
 */
const RLO = '\u202E';

describe('bidi controls', () => {
  test.each([
    ['an override that reverses a file name', `safe title ${RLO}gnp.exe`, 'safe title gnp.exe'],
    [
      'every embedding, override and isolate',
      'a\u202A\u202B\u202C\u202D\u202Eb\u2066\u2067\u2068\u2069c',
      'abc',
    ],
    ['right-to-left text itself, kept', 'שלום cat مرحبا', 'שלום cat مرحبا'],
    ['marks that are not controls, kept', 'a\u200Eb\u200Fc\u061C', 'a\u200Eb\u200Fc\u061C'],
    ['emoji with joiners, kept', '👩‍💻 🏳️‍🌈', '👩‍💻 🏳️‍🌈'],
  ])('%s', (_, text, shown) => {
    // The pattern is global, so every control goes, not just the first. It leaves out the marks
    // U+200E, U+200F and U+061C, and the zero-width joiner, without which a joined emoji would
    // fall apart into its parts.
    expect(stripBidiControls(text)).toBe(shown);
  });

  test("are gone from a record's title, tags and description, and from a category", () => {
    const json = gifJson();
    json.title = `${RLO}exe.png safe title`;
    json.tags = [`${RLO}gnp`, `\u2066${RLO}\u2069`, 'cat'];
    json.contentDescription = `x${RLO}y`;
    const gif = GifResult.fromJson(json);
    // The second tag holds nothing but controls, so it is empty once stripped and leaves the list
    // instead of staying as a blank tag.
    expect([gif.title, gif.tags, gif.contentDescription]).toEqual([
      'exe.png safe title',
      ['gnp', 'cat'],
      'xy',
    ]);

    const [category] = CategoryResponse.fromJson({
      tags: [{ searchterm: `${RLO}cats`, path: '/p', image: '', name: `#${RLO}stac` }],
    }).tags;
    expect(category).toEqual(
      new Category({ searchterm: 'cats', path: '/p', image: '', name: '#stac' }),
    );
  });
});

describe('media addresses', () => {
  test.each([
    ['https://media.example.com/a.gif', true],
    ['http://127.0.0.1:8787/media/1/gif.gif', true],
    ['HTTPS://MEDIA.EXAMPLE.COM/A.GIF', true],
    ['', false],
    ['   ', false],
    ['/media/1/gif.gif', false],
    ['//media.example.com/a.gif', false],
    ['javascript:alert(1)', false],
    ['data:image/gif;base64,R0lGODlh', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/y', false],
    ['https://', false],
  ])('%j is a rendition to load: %s', (url, ok) => {
    expect(isMediaUrl(url)).toBe(ok);
  });

  test('a rendition with an empty or non-http(s) address is a missing one: the next is used', () => {
    const json = gifJson();
    json.media_formats = {
      gif: { url: '', dims: [320, 240] },
      mediumgif: { url: 'javascript:alert(1)', dims: [320, 240] },
      tinygif: { url: 'https://m.example.com/tiny.gif', dims: [160, 120] },
    };
    const gif = GifResult.fromJson(json);
    // Both entries are well formed, so reading them does not throw; the address check turns them
    // into null, and both choices below land on tinygif, the one left.
    expect([gif.mediaFormats.gif, gif.mediaFormats.mediumgif]).toEqual([null, null]);
    expect(thumbnailRendition(gif.mediaFormats)?.url).toBe('https://m.example.com/tiny.gif');
    expect(fullRendition(gif.mediaFormats)?.url).toBe('https://m.example.com/tiny.gif');

    json.media_formats = { gif: { url: '' }, tinygif: { url: 'data:image/gif;base64,AA' } };
    expect(thumbnailRendition(GifResult.fromJson(json).mediaFormats)).toBeNull();
  });
});

describe('search terms', () => {
  const long = 'a'.repeat(16 * 1024);

  test.each([
    ['a typed term, trimmed', '  funny cats  ', 'funny cats'],
    ['spaces only: nothing to search', '    ', ''],
    ['a term over 500 characters, cut at 500', long, 'a'.repeat(MAX_SEARCH_TERM_LENGTH)],
    ['bidi controls, dropped', `${RLO}cats`, 'cats'],
    ['a cut that would split an emoji ends before it', `${'a'.repeat(499)}😀`, 'a'.repeat(499)],
    ['a cut that ends on spaces, trimmed again', `${'a'.repeat(498)}   b`, 'a'.repeat(498)],
  ])('%s', (_, raw, term) => {
    // With 499 letters and an emoji the text is 501 units long and unit 500 is the emoji's first
    // half, so the cut moves back to 499. With 498 letters, three spaces and b, the cut at 500
    // leaves two trailing spaces, which is why the term is trimmed a second time.
    expect(searchTermOf(raw)).toBe(term);
  });
});

describe('the addresses "Copy link" copies', () => {
  const ok = 'https://gifs.example.com/view/cat-123';
  // The slash after ok takes one character, so the first long case is exactly 2,048 and the next
  // one over. The marks that stripBidiControls keeps in titles are refused here, as are spaces of
  // any width.
  test.each<[string, string, boolean]>([
    ['an https address', ok, true],
    ['an http address', 'http://127.0.0.1:8787/view/1?x=1#y', true],
    ['a scheme in capitals', 'HTTPS://gifs.example.com/v', true],
    ['2,048 characters', `${ok}/${'a'.repeat(2048 - ok.length - 1)}`, true],
    ['2,049 characters', `${ok}/${'a'.repeat(2048 - ok.length)}`, false],
    ['5 MiB', `${ok}/${'a'.repeat(5 * 1024 * 1024)}`, false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['a scheme-relative address', '//gifs.example.com/view', false],
    ['no host', 'https:///view', false],
    ['the empty text', '', false],
    ['a right-to-left override', `${ok}\u202Egpj.exe`, false],
    ['an isolate', `${ok}\u2066x`, false],
    ['a right-to-left mark', `${ok}\u200F`, false],
    ['CR LF', `${ok}\r\nSet-Cookie: x`, false],
    ['NUL', `${ok}\u0000`, false],
    ['DEL', `${ok}\u007F`, false],
    ['a C1 control', `${ok}\u0085`, false],
    ['a leading space', ` ${ok}`, false],
    ['a space inside', 'https://gifs.example.com/a b', false],
    ['a no-break space', `${ok}\u00A0`, false],
    ['a zero-width space', `${ok}\u200B`, false],
    ['a byte-order mark', `\uFEFF${ok}`, false],
  ])('%s → %p', (_name, url, copyable) => {
    // The length is compared first, so the 5 MiB address is refused before a pattern runs over it.
    // The character pattern has no global flag; with one, test would remember its position and
    // results could depend on the call before.
    expect(isCopyableLink(url)).toBe(copyable);
  });
});
