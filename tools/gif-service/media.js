'use strict';
// Small animated GIFs drawn from a "look" (hue + motion) at any size. Encoding costs
// ~15 ms a look, so files are made on first use and kept for the life of the process;
// the catalogue asks here for byte counts, which therefore always match what is served.
const { Buffer } = require('node:buffer');
const { GIFEncoder } = require('gifenc');

const FRAME_COUNT = 6;
const FRAME_DELAY_MS = 100;
const MOTIONS = ['slide', 'bounce', 'pulse', 'orbit'];

const cache = new Map();

function hslToRgb(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)].map((c) => Math.round(c * 255));
}

// Colour 0 background, 1 stripes, 2 the moving shape, 3 its highlight.
function paletteFor(hue) {
  return [
    hslToRgb(hue, 0.45, 0.22),
    hslToRgb(hue, 0.45, 0.3),
    hslToRgb(hue + 180, 0.7, 0.6),
    hslToRgb(hue + 180, 0.8, 0.85),
  ];
}

function fillCircle(idx, w, h, cx, cy, r, colour) {
  for (let y = Math.max(0, Math.ceil(cy - r)); y < Math.min(h, cy + r); y++) {
    const half = Math.sqrt(Math.max(0, r * r - (y - cy) * (y - cy)));
    const x0 = Math.max(0, Math.round(cx - half));
    const x1 = Math.min(w, Math.round(cx + half));
    if (x1 > x0) idx.fill(colour, y * w + x0, y * w + x1);
  }
}

function fillRect(idx, w, h, x, y, size, colour) {
  const x0 = Math.max(0, Math.round(x));
  const x1 = Math.min(w, Math.round(x + size));
  for (let row = Math.max(0, Math.round(y)); row < Math.min(h, Math.round(y + size)); row++) {
    if (x1 > x0) idx.fill(colour, row * w + x0, row * w + x1);
  }
}

/** A frame's palette indices; a sticker's (`bare`) leaves colour 0, its transparent one, around the shape. */
function drawFrame(motion, w, h, frame, bare = false) {
  const idx = new Uint8Array(w * h);
  const t = frame / FRAME_COUNT;
  const band = Math.max(2, Math.round(h / 8));
  const shift = Math.round(t * band * 2);
  for (let y = 0; y < h && !bare; y++) {
    if (Math.floor((y + shift) / band) % 2 === 1) idx.fill(1, y * w, y * w + w);
  }
  const small = Math.min(w, h);
  // A sticker is its shape alone: drawn larger, with a ring around it.
  const r = Math.max(2, small / (bare ? 3.2 : 5));
  if (bare) fillCircle(idx, w, h, w / 2, h / 2, r * 1.35, 1);
  switch (motion) {
    case 'slide':
      fillCircle(idx, w, h, r + t * (w - 2 * r), h / 2, r, 2);
      break;
    case 'bounce': {
      const y = Math.abs(Math.sin(Math.PI * t)) * (h - 2 * r);
      fillRect(idx, w, h, w / 2 - r, h - 2 * r - y, 2 * r, 2);
      break;
    }
    case 'pulse':
      fillCircle(idx, w, h, w / 2, h / 2, r * (0.6 + 0.6 * Math.sin(Math.PI * t)), 2);
      break;
    default: {
      const a = 2 * Math.PI * t;
      fillCircle(idx, w, h, w / 2 + Math.cos(a) * r * 1.5, h / 2 + Math.sin(a) * r, r / 2, 2);
      fillCircle(idx, w, h, w / 2 - Math.cos(a) * r * 1.5, h / 2 - Math.sin(a) * r, r / 2, 3);
    }
  }
  return idx;
}

/**
 * The GIF for a look at a size: animated (FRAME_COUNT frames, looping) or a still of
 * the first frame; `transparent`, a sticker's, with colour 0 see-through and each frame
 * cleared before the next. Same arguments, same bytes, every run.
 */
function gifFor({ hue, motion, width, height, animated, transparent = false }) {
  const key = `${hue}:${motion}:${width}x${height}:${animated ? 'a' : 's'}${transparent ? 't' : ''}`;
  let bytes = cache.get(key);
  if (!bytes) {
    const gif = GIFEncoder();
    const palette = paletteFor(hue);
    const frames = animated ? FRAME_COUNT : 1;
    const clear = transparent ? { transparent: true, transparentIndex: 0, dispose: 2 } : {};
    for (let f = 0; f < frames; f++) {
      gif.writeFrame(drawFrame(motion, width, height, f, transparent), width, height, {
        palette,
        delay: FRAME_DELAY_MS,
        repeat: 0,
        ...clear,
      });
    }
    gif.finish();
    bytes = Buffer.from(gif.bytes());
    cache.set(key, bytes);
  }
  return bytes;
}

const box = (type, payload) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + payload.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, payload]);
};

/**
 * An MP4-shaped file for a look at a size: an `ftyp` box, then an `mdat` box of made-up
 * data about an eighth of a pixel a byte. Not playable (nothing here encodes video);
 * enough for a client that checks what it downloads. Same arguments, same bytes.
 */
function videoFor({ hue, motion, width, height }) {
  const key = `${hue}:${motion}:${width}x${height}:mp4`;
  let bytes = cache.get(key);
  if (!bytes) {
    const brands = Buffer.from('isom\0\0\x02\0isomiso2mp41', 'latin1');
    const data = Buffer.alloc(Math.max(64, Math.round((width * height) / 8)));
    let x = (Math.round(hue) * 2654435761 + width * 40503 + height) >>> 0;
    for (let i = 0; i < data.length; i++) {
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      data[i] = x >>> 24;
    }
    bytes = Buffer.concat([box('ftyp', brands), box('mdat', data)]);
    cache.set(key, bytes);
  }
  return bytes;
}

module.exports = {
  gifFor,
  videoFor,
  MOTIONS,
  ANIMATION_SECONDS: (FRAME_COUNT * FRAME_DELAY_MS) / 1000,
};
