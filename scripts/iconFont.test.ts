import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { materialIconLigatures } from '../src/toolkit/materialIconNames';
import { fullIconFont, iconFontFor, iconFontTables, ligatureGlyphs } from './iconFont.mjs';

const shipped = new URL('../src/toolkit/material-icons.woff2', import.meta.url);

describe('the icon font the app ships', () => {
  it('turns every icon name the app draws into one glyph', async () => {
    const glyphs = ligatureGlyphs(await iconFontTables(await readFile(shipped)), materialIconLigatures);
    // A name without its glyph would be drawn as its letters: run `npm run assets`.
    expect([...glyphs].filter(([, glyph]) => glyph === null).map(([name]) => name)).toEqual([]);
  });

  it('is what the cut of the full font gives today, and far smaller', async () => {
    const made = await iconFontFor(materialIconLigatures);
    expect(Buffer.from(made).equals(await readFile(shipped))).toBe(true);
    expect(made.byteLength * 20).toBeLessThan((await readFile(fullIconFont)).byteLength);
  });

  it('keeps no icon the app does not draw, and refuses a name the font lacks', async () => {
    const ttf = await iconFontTables(await readFile(shipped));
    expect(ligatureGlyphs(ttf, ['favorite', 'settings']).get('favorite')).toBeNull();
    const full = await iconFontTables(await readFile(fullIconFont));
    expect(ligatureGlyphs(full, ['favorite']).get('favorite')).not.toBeNull();
    await expect(iconFontFor(['menu', 'no_such_icon'])).rejects.toThrow('no icon named no_such_icon');
  });
});
