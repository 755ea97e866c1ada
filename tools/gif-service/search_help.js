'use strict';
// The answers that help a search: completions, trending terms and related searches,
// all drawn from the catalogue so that every term offered finds GIFs.
const { catalogue, normaliseWords } = require('./catalogue');

const TRENDING_TERMS = [
  'happy',
  'good morning',
  'dancing',
  'cat',
  'thank you',
  'excited',
  'party',
  'dog',
  'omg',
  'café',
  'high five',
  'sleepy',
  'weekend',
  'love',
];

/** The comparable form of a text: lower case, no accents, single spaces. */
const folded = (text) => normaliseWords(text).join(' ');

let vocabulary;
/**
 * Every tag and every word of the titles and tags, once each in its lower-case form,
 * most used first (ties in alphabetical order).
 */
function terms() {
  if (vocabulary) return vocabulary;
  const counts = new Map();
  const count = (term) => {
    const key = folded(term);
    if (key === '') return;
    const entry = counts.get(key) || { term: term.toLowerCase().trim(), key, uses: 0 };
    entry.uses += 1;
    counts.set(key, entry);
  };
  for (const gif of catalogue().gifs) {
    const seen = new Set();
    for (const tag of gif.tags) {
      seen.add(tag);
      for (const word of tag.split(/\s+/)) seen.add(word);
    }
    for (const word of gif.title.split(/[^\p{L}\p{N}]+/u)) if (word) seen.add(word);
    seen.forEach(count);
  }
  vocabulary = [...counts.values()].sort(
    (a, b) => b.uses - a.uses || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
  );
  return vocabulary;
}

/** Terms that begin with `q`, ignoring case and accents. */
function completions(q, limit) {
  const prefix = folded(q);
  if (prefix === '') return [];
  return terms()
    .filter((t) => t.key.startsWith(prefix))
    .slice(0, limit)
    .map((t) => t.term);
}

function trendingTerms(limit) {
  return TRENDING_TERMS.slice(0, limit);
}

/**
 * The tags found most often on GIFs that any word of `q` finds, leaving out the query
 * itself; the trending terms when none of its words finds anything.
 */
function relatedSearches(q, limit) {
  const words = normaliseWords(q);
  const query = words.join(' ');
  const counts = new Map();
  for (const gif of catalogue().gifs) {
    if (!words.some((w) => gif.searchText.some((t) => t.startsWith(w)))) continue;
    for (const tag of gif.tags) {
      const key = folded(tag);
      if (key === query || key === '') continue;
      const entry = counts.get(key) || { term: tag.toLowerCase(), key, uses: 0 };
      entry.uses += 1;
      counts.set(key, entry);
    }
  }
  if (counts.size === 0) return trendingTerms(limit);
  return [...counts.values()]
    .sort((a, b) => b.uses - a.uses || (a.key < b.key ? -1 : 1))
    .slice(0, limit)
    .map((t) => t.term);
}

module.exports = { completions, trendingTerms, relatedSearches, TRENDING_TERMS };
