/*
 * Holds the two woff2 files under src/toolkit against the lists of icons the app draws and against
 * the full fonts in the packages. The shipped files are unpacked to TrueType and shaped, so the
 * checks see what text turns into, not just what the file contains. The cut is also made afresh
 * and compared byte for byte.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { materialIconLigatures } from '../src/toolkit/materialIconNames';
import { fontAwesomeCodePoints, fontAwesomeIconName } from '../src/toolkit/fontAwesomeIconNames';
import { codePointGlyphs, fontAwesomeSolidFor, fullFontAwesomeSolid, fullIconFont, iconFontFor, iconFontTables, ligatureGlyphs } from './iconFont.mjs';

const shipped = new URL('../src/toolkit/material-icons.woff2', import.meta.url);
const shippedFontAwesome = new URL('../src/toolkit/fa-solid-900.woff2', import.meta.url);

describe('the icon font the app ships', () => {
  it('turns every icon name the app draws into one glyph', async () => {
    const glyphs = ligatureGlyphs(await iconFontTables(await readFile(shipped)), materialIconLigatures);
    // A name without its glyph would be drawn as its letters: run `npm run assets`.
    expect([...glyphs].filter(([, glyph]) => glyph === null).map(([name]) => name)).toEqual([]);
  });

  it('is what the cut of the full font gives today, and far smaller', async () => {
    const made = await iconFontFor(materialIconLigatures);
    // Equal bytes tie the shipped file to the name list, the package's font and the subsetter: a
    // change in one of them that alters the cut fails here until the assets are written again.
    expect(Buffer.from(made).equals(await readFile(shipped))).toBe(true);
    // The cut must stay under a twentieth of the full file: for a full font of 128 KB, below 6.4
    // KB.
    expect(made.byteLength * 20).toBeLessThan((await readFile(fullIconFont)).byteLength);
  });

  it('keeps no icon the app does not draw, and refuses a name the font lacks', async () => {
    const ttf = await iconFontTables(await readFile(shipped));
    // Without its ligature the word shapes to several glyphs, which ligatureGlyphs reports as
    // null.
    expect(ligatureGlyphs(ttf, ['favorite', 'settings']).get('favorite')).toBeNull();
    const full = await iconFontTables(await readFile(fullIconFont));
    expect(ligatureGlyphs(full, ['favorite']).get('favorite')).not.toBeNull();
    await expect(iconFontFor(['menu', 'no_such_icon'])).rejects.toThrow('no icon named no_such_icon');
  });
});

describe('the Font Awesome face the app ships', () => {
  it('draws every code point the app uses, each the icon of its name in the package', async () => {
    const glyphs = codePointGlyphs(await iconFontTables(await readFile(shippedFontAwesome)), fontAwesomeCodePoints);
    // A code point without its glyph would draw nothing: run `npm run assets`.
    expect([...glyphs].filter(([, glyph]) => glyph === null)).toEqual([]);
    // The package's own stylesheet names each code point: `.fa-<name>:before { content: "\\f338"; }`.
    const css = await readFile(createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/css/all.css'), 'utf8');
    for (const codePoint of fontAwesomeCodePoints) {
      // The four backslashes before the group become two in the pattern, which match the one
      // backslash of the CSS escape.
      const rule = new RegExp(`\\.fa-${fontAwesomeIconName(codePoint)}:before\\s*\\{\\s*content:\\s*"\\\\([0-9a-f]+)"`).exec(css);
      // With no matching rule the left side is undefined, so the check fails with the icon's name
      // as its message.
      expect(rule?.[1], fontAwesomeIconName(codePoint)).toBe(codePoint.toString(16));
    }
  });

  it('is what the cut of the full face gives today, and far smaller', async () => {
    const made = await fontAwesomeSolidFor(fontAwesomeCodePoints);
    expect(Buffer.from(made).equals(await readFile(shippedFontAwesome))).toBe(true);
    expect(made.byteLength * 20).toBeLessThan((await readFile(fullFontAwesomeSolid)).byteLength);
  });

  it('keeps no icon the app does not draw, and refuses a code point the face lacks', async () => {
    const music = 0xf1c6;
    expect(codePointGlyphs(await iconFontTables(await readFile(shippedFontAwesome)), [music]).get(music)).toBeNull();
    expect(codePointGlyphs(await iconFontTables(await readFile(fullFontAwesomeSolid)), [music]).get(music)).not.toBeNull();
    // 0x41 is the letter A. The message lists just the code points without a glyph, in upper-case
    // hex, so U+F338 is not in it.
    await expect(fontAwesomeSolidFor([0xf338, 0x41])).rejects.toThrow('no glyph for U+41');
  });
});
