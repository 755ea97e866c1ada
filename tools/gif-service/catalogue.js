'use strict';
// The service's fixed content: the same GIFs, in the same order, on every run.
const { gifFor, videoFor, MOTIONS, ANIMATION_SECONDS } = require('./media');

const GIF_COUNT = 1200;
const HUE_STEPS = 16;
// Width:height of the full-size renditions.
const ASPECTS = [
  [16, 9],
  [4, 3],
  [1, 1],
  [3, 4],
  [2, 1],
  [9, 14],
];

// A look is an aspect, a hue and a motion; records share looks so that the files
// stay few enough to encode in about a second.
const LOOK_COUNT = ASPECTS.length * HUE_STEPS;
function lookOf(look) {
  const hueStep = Math.floor(look / ASPECTS.length);
  return {
    aspect: ASPECTS[look % ASPECTS.length],
    hue: hueStep * (360 / HUE_STEPS),
    motion: MOTIONS[hueStep % MOTIONS.length],
  };
}

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SUBJECTS = [
  'cat',
  'dog',
  'puppy',
  'kitten',
  'panda',
  'otter',
  'penguin',
  'baby',
  'grandma',
  'robot',
  'dinosaur',
  'unicorn',
  'llama',
  'frog',
  'duck',
  'bear',
  'fox',
  'owl',
  'hamster',
  'bunny',
  'goat',
  'sloth',
  'octopus',
  'corgi',
  'señor',
  'fiancée',
];
const ACTIONS = [
  'dancing',
  'jumping',
  'sleeping',
  'waving',
  'laughing',
  'crying',
  'spinning',
  'running',
  'eating',
  'clapping',
  'sneezing',
  'yawning',
  'hugging',
  'celebrating',
  'nodding',
  'shrugging',
];
const MOODS = [
  'happy',
  'sad',
  'excited',
  'angry',
  'sleepy',
  'confused',
  'silly',
  'cute',
  'awkward',
  'proud',
  'bored',
  'hungry',
  'nervous',
  'chill',
  'surprised',
  'naïve',
];
const OCCASIONS = [
  'happy birthday',
  'good morning',
  'good night',
  'monday',
  'friday',
  'weekend',
  'party',
  'thank you',
  'congratulations',
  'hello',
  'goodbye',
  'love',
  'sorry',
  'yes',
  'no',
  'omg',
  'lol',
  'wow',
  'thumbs up',
  'high five',
  'café',
  'jalapeño',
  'piñata',
  'crème brûlée',
  'déjà vu',
];
const LONG_OPENERS = [
  'When you finally get home after a very long week and realise that the',
  'Me trying to explain to my group chat why the',
  'That moment on a Monday morning when the coffee machine is broken and the',
];

const capitalise = (words) => words.replace(/(^|\s)\S/g, (c) => c.toUpperCase());
const pick = (rand, list) => list[Math.floor(rand() * list.length)];
const slugify = (text) =>
  text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// Format sets of the records that lack some renditions, by position in the catalogue.
const PARTIAL_FORMATS = {
  3: ['tinygif'],
  9: ['gif', 'tinygif', 'nanogif', 'mp4', 'tinymp4', 'webm'],
  17: ['nanogif', 'mp4', 'loopedmp4', 'tinymp4', 'nanomp4', 'webm', 'nanowebp'],
  29: ['gif'],
  250: ['tinygif'],
  611: ['tinygif'],
  1002: ['tinygif'],
};

// Records written by hand, by position, so that a search for "cats dogs" finds some:
// one with both words in the title, one in title and tags, one with no title.
const WRITTEN = {
  140: { title: 'Raining Cats And Dogs', tags: ['rain', 'cats and dogs'] },
  433: { title: 'Cats Chasing Dogs', tags: ['cats', 'dogs', 'chasing', 'silly'] },
  786: { title: 'Dogs Napping', tags: ['dogs', 'cats', 'sleepy'] },
  1150: { title: '', tags: ['dogs', 'cats', 'hugging'] },
};

// Rendition → the picture it carries: size class, whether it moves, and its kind. The MP4
// renditions are MP4-shaped files (nothing here encodes video; the app only shares them);
// WebM and WebP ones are GIF stand-ins. The transparent ones are a sticker's.
const FORMATS = {
  gif: ['full', true, 'gif'],
  mediumgif: ['medium', true, 'gif'],
  tinygif: ['tiny', true, 'gif'],
  nanogif: ['nano', true, 'gif'],
  gifpreview: ['full', false, 'still'],
  tinygifpreview: ['tiny', false, 'still'],
  nanogifpreview: ['nano', false, 'still'],
  mp4: ['full', true, 'video'],
  loopedmp4: ['full', true, 'looped'],
  tinymp4: ['tiny', true, 'video'],
  nanomp4: ['nano', true, 'video'],
  webm: ['full', true, 'video'],
  tinywebm: ['tiny', true, 'video'],
  nanowebm: ['nano', true, 'video'],
  webp: ['full', true, 'gif'],
  tinywebp: ['tiny', true, 'gif'],
  nanowebp: ['nano', true, 'gif'],
  gif_transparent: ['full', true, 'transparent'],
  tinygif_transparent: ['tiny', true, 'transparent'],
  nanogif_transparent: ['nano', true, 'transparent'],
  webp_transparent: ['full', true, 'transparent'],
  tinywebp_transparent: ['tiny', true, 'transparent'],
};
const MP4_FORMATS = new Set(['mp4', 'loopedmp4', 'tinymp4', 'nanomp4']);
/** What a GIF (not a sticker) has: every rendition but the transparent ones. */
const GIF_FORMATS = Object.keys(FORMATS).filter((f) => FORMATS[f][2] !== 'transparent');
const PREVIEW_OF = {
  full: 'gifpreview',
  medium: 'gifpreview',
  tiny: 'tinygifpreview',
  nano: 'nanogifpreview',
};

function dimsFor([aw, ah], sizeClass) {
  const scale = (long) =>
    aw >= ah ? [long, Math.round((long * ah) / aw)] : [Math.round((long * aw) / ah), long];
  switch (sizeClass) {
    case 'full':
      return scale(498);
    case 'medium':
      return scale(320);
    case 'tiny':
      return [220, Math.max(1, Math.round((220 * ah) / aw))];
    default:
      return [Math.max(1, Math.round((90 * aw) / ah)), 90];
  }
}

function makeTitle(rand, i) {
  const roll = rand();
  const subject = pick(rand, SUBJECTS);
  const action = pick(rand, ACTIONS);
  const mood = pick(rand, MOODS);
  const occasion = pick(rand, OCCASIONS);
  if (i % 13 === 5 || roll < 0.06) return { title: '', words: [subject, action, mood] };
  if (roll < 0.1) {
    const opener = pick(rand, LONG_OPENERS);
    const title = `${opener} ${mood} ${subject} starts ${action} in the middle of the kitchen again and nobody can stop it`;
    return { title, words: [subject, action, mood] };
  }
  if (roll < 0.4)
    return { title: capitalise(`${mood} ${subject} ${action}`), words: [mood, subject, action] };
  if (roll < 0.65)
    return { title: capitalise(`${occasion} ${subject}`), words: [occasion, subject] };
  if (roll < 0.85)
    return {
      title: capitalise(`${subject} ${action} on ${occasion}`),
      words: [subject, action, occasion],
    };
  return { title: capitalise(occasion), words: [occasion, mood] };
}

function makeTags(rand, words) {
  const roll = rand();
  if (roll < 0.08) return [];
  const count = roll < 0.22 ? 6 + Math.floor(rand() * 5) : 1 + Math.floor(rand() * 5);
  const tags = [];
  const pool = [
    ...words,
    pick(rand, MOODS),
    pick(rand, OCCASIONS),
    pick(rand, SUBJECTS),
    pick(rand, ACTIONS),
  ];
  while (tags.length < count) {
    const tag =
      tags.length < pool.length
        ? pool[tags.length]
        : `${pick(rand, MOODS)} ${pick(rand, SUBJECTS)}`;
    if (!tags.includes(tag)) tags.push(tag);
    else tags.push(`${tag} gif`);
  }
  return tags;
}

function buildGifs() {
  const rand = mulberry32(20260630);
  const ids = new Set();
  const gifs = [];
  for (let i = 0; i < GIF_COUNT; i++) {
    let id;
    do {
      id = String(1 + Math.floor(rand() * 9));
      for (let d = 0; d < 18; d++) id += Math.floor(rand() * 10);
    } while (ids.has(id));
    ids.add(id);
    const made = makeTitle(rand, i);
    const madeTags = makeTags(rand, made.words);
    // The generated text is made anyway, so that the records after keep theirs.
    const written = WRITTEN[i];
    const title = written ? written.title : made.title;
    const tags = written ? written.tags : madeTags;
    const words = written ? tags : made.words;
    const look = Math.floor(rand() * LOOK_COUNT);
    const description = `A ${words.join(' ')} GIF`.replace(/\s+/g, ' ');
    gifs.push({
      index: i,
      id,
      title,
      tags,
      description,
      slug: slugify(title || words.join(' ')) || 'gif',
      created: 1500000000 + i * 86400 * 0.73 + Math.round(rand() * 1e6) / 1e6,
      hasaudio: rand() < 0.1,
      ...lookOf(look),
      formats: PARTIAL_FORMATS[i] || GIF_FORMATS,
      searchText: normaliseWords([title, ...tags].join(' ')),
    });
  }
  return gifs;
}

/** Lower case, accents removed, split into words ("Crème Brûlée!" → ["creme", "brulee"]). */
function normaliseWords(text) {
  return String(text)
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

const CATEGORIES = [
  ['#happy', 'happy'],
  ['#sad', 'sad'],
  ['#excited', 'excited'],
  ['#love', 'love'],
  ['#lol', 'laughing'],
  ['#thumbs up', 'thumbs up'],
  ['#good morning', 'good morning'],
  ['#good night', 'good night'],
  ['#birthday', 'happy birthday'],
  ['#thank you', 'thank you'],
  ['#omg', 'surprised'],
  ['#dance', 'dancing'],
  ['#sleepy', 'sleepy'],
  ['#hello', 'hello'],
  ['#café', 'café'],
].map(([name, searchterm], i) => ({
  name,
  searchterm,
  slug: slugify(name) || `category-${i}`,
  hue: (i * 47) % 360,
  motion: MOTIONS[i % MOTIONS.length],
}));

let gifs;
let byId;
function catalogue() {
  if (!gifs) {
    gifs = buildGifs();
    byId = new Map(gifs.map((g) => [g.id, g]));
  }
  return { gifs, byId, categories: CATEGORIES };
}

/** Every query word must begin some word of the record's title or tags. */
function searchGifs(query) {
  const words = normaliseWords(query);
  if (words.length === 0) return [];
  return catalogue().gifs.filter((g) =>
    words.every((w) => g.searchText.some((t) => t.startsWith(w))),
  );
}

/** The bytes behind one rendition of a record, or undefined if it has no such rendition. */
function mediaBytes(gif, format) {
  const spec = FORMATS[format];
  if (!spec || !gif.formats.includes(format)) return undefined;
  const [width, height] = dimsFor(gif.aspect, spec[0]);
  const look = { hue: gif.hue, motion: gif.motion, width, height };
  if (MP4_FORMATS.has(format)) return videoFor(look);
  return gifFor({ ...look, animated: spec[1], transparent: spec[2] === 'transparent' });
}

function categoryImageBytes(category) {
  return gifFor({
    hue: category.hue,
    motion: category.motion,
    width: 220,
    height: 124,
    animated: true,
  });
}

/**
 * Encodes every file in the background, a look per turn of the event loop, so that
 * later requests are answered from memory. Returns a function that stops it.
 */
function warmMedia() {
  const { categories } = catalogue();
  const jobs = [];
  for (let look = 0; look < LOOK_COUNT; look++) {
    // Stickers draw their own (square) looks on first use.
    const sample = { ...lookOf(look), formats: GIF_FORMATS };
    jobs.push(() => GIF_FORMATS.forEach((f) => mediaBytes(sample, f)));
  }
  categories.forEach((c) => jobs.push(() => categoryImageBytes(c)));
  let timer;
  const step = () => {
    const job = jobs.shift();
    if (!job) return;
    job();
    timer = setImmediate(step);
  };
  timer = setImmediate(step);
  return () => clearImmediate(timer);
}

const CATEGORY_IMAGE_DIMS = [220, 124];

const mediaUrl = (origin, gif, format) =>
  `${origin}/media/${gif.id}/${format}.${MP4_FORMATS.has(format) ? 'mp4' : 'gif'}`;

/** A record in the service's v2 JSON form, every URL on `origin`. */
function gifJson(gif, origin, mediaFilter) {
  const media = {};
  for (const format of gif.formats) {
    if (mediaFilter && !mediaFilter.includes(format)) continue;
    const [sizeClass, , kind] = FORMATS[format];
    const video = kind === 'video' || kind === 'looped';
    media[format] = {
      url: mediaUrl(origin, gif, format),
      duration: video ? ANIMATION_SECONDS * (kind === 'looped' ? 3 : 1) : 0,
      preview:
        video && gif.formats.includes(PREVIEW_OF[sizeClass])
          ? mediaUrl(origin, gif, PREVIEW_OF[sizeClass])
          : '',
      dims: dimsFor(gif.aspect, sizeClass),
      size: mediaBytes(gif, format).length,
    };
  }
  return {
    id: gif.id,
    title: gif.title,
    media_formats: media,
    created: gif.created,
    content_description: gif.description,
    itemurl: `${origin}/view/${gif.slug}-gif-${gif.id}`,
    url: `${origin}/s/${gif.id}`,
    tags: gif.tags,
    flags: gif.flags || [],
    hasaudio: gif.hasaudio,
    content_description_source: 'GENERATED',
    bg_color: gif.bgColor || '',
  };
}

function categoryJson(category, origin) {
  return {
    searchterm: category.searchterm,
    path: `/v2/search?q=${encodeURIComponent(category.searchterm)}&locale=en&component=categories&contentfilter=off`,
    image: `${origin}/media/categories/${category.slug}.gif`,
    name: category.name,
  };
}

module.exports = {
  catalogue,
  mulberry32,
  slugify,
  capitalise,
  lookOf,
  LOOK_COUNT,
  searchGifs,
  warmMedia,
  mediaBytes,
  categoryImageBytes,
  gifJson,
  categoryJson,
  normaliseWords,
  dimsFor,
  FORMATS,
  CATEGORY_IMAGE_DIMS,
  GIF_COUNT,
};
