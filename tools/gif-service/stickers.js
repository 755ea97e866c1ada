'use strict';
// The service's stickers: a fixed list of its own, answered for `searchfilter=sticker`.
// Each has the transparent renditions (real GIFs whose background is see-through) beside
// the usual ones, square, and `flags` ["sticker"].
const {
  mulberry32,
  slugify,
  capitalise,
  normaliseWords,
  lookOf,
  LOOK_COUNT,
} = require('./catalogue');

const STICKER_COUNT = 120;
const THINGS = ['cat', 'dog', 'heart', 'star', 'ghost', 'robot', 'frog', 'sun', 'cloud', 'pizza'];
const DOINGS = ['waving', 'dancing', 'spinning', 'winking', 'bouncing', 'sparkling', 'nodding'];
const WORDS = ['hello', 'love', 'yay', 'thanks', 'oops', 'wow', 'party', 'good night'];
const STICKER_FORMATS = [
  'gif_transparent',
  'tinygif_transparent',
  'nanogif_transparent',
  'webp_transparent',
  'tinywebp_transparent',
  'gif',
  'tinygif',
  'nanogif',
  'tinygifpreview',
  'mp4',
  'tinymp4',
];

function buildStickers() {
  const rand = mulberry32(20261231);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  const list = [];
  const ids = new Set();
  for (let i = 0; i < STICKER_COUNT; i++) {
    // Ids of their own kind, so none is also a GIF's.
    let id;
    do {
      id = `5${String(Math.floor(rand() * 1e9)).padStart(9, '0')}`;
    } while (ids.has(id));
    ids.add(id);
    const thing = pick(THINGS);
    const doing = pick(DOINGS);
    const word = pick(WORDS);
    const title = i % 3 === 0 ? capitalise(`${word} ${thing}`) : capitalise(`${doing} ${thing}`);
    const tags = [thing, doing, word, 'sticker'];
    const look = lookOf(Math.floor(rand() * LOOK_COUNT));
    list.push({
      index: i,
      id,
      title: `${title} Sticker`,
      tags,
      description: `A ${doing} ${thing} sticker`,
      slug: slugify(title) || 'sticker',
      created: 1600000000 + i * 86400 * 0.51,
      hasaudio: false,
      ...look,
      aspect: [1, 1],
      formats: STICKER_FORMATS,
      flags: ['sticker'],
      searchText: normaliseWords([title, ...tags].join(' ')),
    });
  }
  return list;
}

let made;
function stickers() {
  if (!made) {
    const list = buildStickers();
    made = { stickers: list, byId: new Map(list.map((s) => [s.id, s])) };
  }
  return made;
}

/** Every query word must begin some word of the sticker's title or tags. */
function searchStickers(query) {
  const words = normaliseWords(query);
  if (words.length === 0) return [];
  return stickers().stickers.filter((s) =>
    words.every((w) => s.searchText.some((t) => t.startsWith(w))),
  );
}

/** Whether a request asks for stickers: `searchfilter` names `sticker` among its values. */
function wantsStickers(params) {
  return (params.get('searchfilter') || '')
    .split(',')
    .map((v) => v.trim())
    .includes('sticker');
}

module.exports = { stickers, searchStickers, wantsStickers, STICKER_COUNT };
