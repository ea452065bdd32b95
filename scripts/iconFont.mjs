// The Material Icons font cut down to the icons the app draws: the letters
// their names are written in, and the one glyph each name turns into by its
// ligature. The full font is 128 KB; the start page waits for it.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Blob, Buffer, Face, Font, shape } from 'harfbuzzjs';
import wawoff2 from 'wawoff2';

const require = createRequire(import.meta.url);

export const fullIconFont = require.resolve('material-icons/iconfont/material-icons.woff2');

/**
 * The font file as TrueType bytes.
 * @param {Uint8Array} woff2Bytes
 * @returns {Promise<Uint8Array>}
 */
export async function iconFontTables(woff2Bytes) {
  return new Uint8Array(await wawoff2.decompress(woff2Bytes));
}

/**
 * The glyph each name shapes to; null where a name does not become one glyph.
 * @param {Uint8Array} ttf
 * @param {readonly string[]} names
 * @returns {Map<string, number | null>}
 */
export function ligatureGlyphs(ttf, names) {
  const font = new Font(new Face(new Blob(ttf), 0));
  return new Map(
    names.map((name) => {
      const buffer = new Buffer();
      buffer.addText(name);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      const glyphs = buffer.getGlyphInfos();
      return [name, glyphs.length === 1 && glyphs[0].codepoint !== 0 ? glyphs[0].codepoint : null];
    }),
  );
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
 * The TrueType font with only `names` (and the letters that spell them).
 * @param {Uint8Array} ttf
 * @param {readonly string[]} names
 * @returns {Promise<Uint8Array>}
 */
export async function subsetToIcons(ttf, names) {
  const glyphs = ligatureGlyphs(ttf, names);
  const missing = [...glyphs].filter(([, glyph]) => glyph === null).map(([name]) => name);
  if (missing.length > 0) throw new Error(`The icon font has no icon named ${missing.join(', ')}`);
  const hb = await harfbuzzSubset();
  const heap = () => new Uint8Array(hb.memory.buffer);
  const fontBytes = hb.malloc(ttf.byteLength);
  heap().set(ttf, fontBytes);
  const blob = hb.hb_blob_create(fontBytes, ttf.byteLength, writableMemory, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  let subset = 0;
  try {
    if (input === 0) throw new Error('The font subsetter could not start');
    const features = hb.hb_subset_input_set(input, layoutFeatureTags);
    hb.hb_set_clear(features);
    hb.hb_set_invert(features);
    hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | noLayoutClosure);
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const letter of new Set(names.join(''))) hb.hb_set_add(unicodes, letter.codePointAt(0));
    const kept = hb.hb_subset_input_glyph_set(input);
    for (const glyph of glyphs.values()) hb.hb_set_add(kept, glyph);
    subset = hb.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error('The font subsetter failed on the icon font');
    const result = hb.hb_face_reference_blob(subset);
    const offset = hb.hb_blob_get_data(result, 0);
    const bytes = heap().slice(offset, offset + hb.hb_blob_get_length(result));
    hb.hb_blob_destroy(result);
    return bytes;
  } finally {
    if (input !== 0) hb.hb_subset_input_destroy(input);
    if (subset !== 0) hb.hb_face_destroy(subset);
    hb.hb_face_destroy(face);
    hb.free(fontBytes);
  }
}

/**
 * The cut-down font as woff2.
 * @param {readonly string[]} names
 * @returns {Promise<Uint8Array>}
 */
export async function iconFontFor(names) {
  const ttf = await iconFontTables(await readFile(fullIconFont));
  return new Uint8Array(await wawoff2.compress(await subsetToIcons(ttf, names)));
}
