// The icon fonts cut down to the icons the app draws. Material Icons: the
// letters their names are written in, and the one glyph each name turns into
// by its ligature (the full font is 128 KB; the start page waits for it).
// Font Awesome's solid face: the glyph of each code point drawn (78 KB whole).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Blob, Buffer, Face, Font, shape } from 'harfbuzzjs';
import wawoff2 from 'wawoff2';

const require = createRequire(import.meta.url);

export const fullIconFont = require.resolve('material-icons/iconfont/material-icons.woff2');
export const fullFontAwesomeSolid = require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2');

/**
 * The font file as TrueType bytes.
 * @param {Uint8Array} woff2Bytes
 * @returns {Promise<Uint8Array>}
 */
export async function iconFontTables(woff2Bytes) {
  return new Uint8Array(await wawoff2.decompress(woff2Bytes));
}

/**
 * The glyph each text (an icon's name, or one character) shapes to; null
 * where a text does not become one glyph.
 * @param {Uint8Array} ttf
 * @param {readonly string[]} texts
 * @returns {Map<string, number | null>}
 */
export function ligatureGlyphs(ttf, texts) {
  const font = new Font(new Face(new Blob(ttf), 0));
  return new Map(
    texts.map((text) => {
      const buffer = new Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      const glyphs = buffer.getGlyphInfos();
      return [text, glyphs.length === 1 && glyphs[0].codepoint !== 0 ? glyphs[0].codepoint : null];
    }),
  );
}

/**
 * The glyph each code point is drawn with; null where the font has none.
 * @param {Uint8Array} ttf
 * @param {readonly number[]} codePoints
 * @returns {Map<number, number | null>}
 */
export function codePointGlyphs(ttf, codePoints) {
  const glyphs = ligatureGlyphs(ttf, codePoints.map((c) => String.fromCodePoint(c)));
  return new Map(codePoints.map((c) => [c, glyphs.get(String.fromCodePoint(c)) ?? null]));
}

let subsetter = null;
async function harfbuzzSubset() {
  if (!subsetter) {
    const { instance } = await WebAssembly.instantiate(await readFile(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')));
    instance.exports._initialize();
    subsetter = instance.exports;
  }
  return subsetter;
}

const writableMemory = 2;
const layoutFeatureTags = 6;
// Only the glyphs asked for: without it every ligature of these letters (all the icons) would stay.
const noLayoutClosure = 0x200;

/**
 * The TrueType font with only the given characters and glyphs.
 * @param {Uint8Array} ttf
 * @param {Iterable<number>} unicodes
 * @param {Iterable<number>} glyphs
 * @returns {Promise<Uint8Array>}
 */
async function subset(ttf, unicodes, glyphs) {
  const hb = await harfbuzzSubset();
  const heap = () => new Uint8Array(hb.memory.buffer);
  const fontBytes = hb.malloc(ttf.byteLength);
  heap().set(ttf, fontBytes);
  const blob = hb.hb_blob_create(fontBytes, ttf.byteLength, writableMemory, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  let result = 0;
  try {
    if (input === 0) throw new Error('The font subsetter could not start');
    const features = hb.hb_subset_input_set(input, layoutFeatureTags);
    hb.hb_set_clear(features);
    hb.hb_set_invert(features);
    hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | noLayoutClosure);
    const unicodeSet = hb.hb_subset_input_unicode_set(input);
    for (const unicode of unicodes) hb.hb_set_add(unicodeSet, unicode);
    const kept = hb.hb_subset_input_glyph_set(input);
    for (const glyph of glyphs) hb.hb_set_add(kept, glyph);
    result = hb.hb_subset_or_fail(face, input);
    if (result === 0) throw new Error('The font subsetter failed on the icon font');
    const out = hb.hb_face_reference_blob(result);
    const offset = hb.hb_blob_get_data(out, 0);
    const bytes = heap().slice(offset, offset + hb.hb_blob_get_length(out));
    hb.hb_blob_destroy(out);
    return bytes;
  } finally {
    if (input !== 0) hb.hb_subset_input_destroy(input);
    if (result !== 0) hb.hb_face_destroy(result);
    hb.hb_face_destroy(face);
    hb.free(fontBytes);
  }
}

/**
 * The TrueType font with only `names` (and the letters that spell them).
 * @param {Uint8Array} ttf
 * @param {readonly string[]} names
 * @returns {Promise<Uint8Array>}
 */
export async function subsetToIcons(ttf, names) {
  const glyphs = ligatureGlyphs(ttf, names);
  const missing = [...glyphs].filter(([, glyph]) => glyph === null).map(([name]) => name);
  if (missing.length > 0) throw new Error(`The icon font has no icon named ${missing.join(', ')}`);
  const letters = [...new Set(names.join(''))].map((letter) => letter.codePointAt(0));
  return subset(ttf, letters, glyphs.values());
}

/**
 * The TrueType font with only the glyphs of `codePoints`.
 * @param {Uint8Array} ttf
 * @param {readonly number[]} codePoints
 * @returns {Promise<Uint8Array>}
 */
export async function subsetToCodePoints(ttf, codePoints) {
  const glyphs = codePointGlyphs(ttf, codePoints);
  const missing = [...glyphs].filter(([, glyph]) => glyph === null).map(([codePoint]) => `U+${codePoint.toString(16).toUpperCase()}`);
  if (missing.length > 0) throw new Error(`The icon font has no glyph for ${missing.join(', ')}`);
  return subset(ttf, codePoints, glyphs.values());
}

/**
 * The cut-down Material Icons font as woff2.
 * @param {readonly string[]} names
 * @returns {Promise<Uint8Array>}
 */
export async function iconFontFor(names) {
  const ttf = await iconFontTables(await readFile(fullIconFont));
  return new Uint8Array(await wawoff2.compress(await subsetToIcons(ttf, names)));
}

/**
 * The cut-down Font Awesome solid face as woff2.
 * @param {readonly number[]} codePoints
 * @returns {Promise<Uint8Array>}
 */
export async function fontAwesomeSolidFor(codePoints) {
  const ttf = await iconFontTables(await readFile(fullFontAwesomeSolid));
  return new Uint8Array(await wawoff2.compress(await subsetToCodePoints(ttf, codePoints)));
}
