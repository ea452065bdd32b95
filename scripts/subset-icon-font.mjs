// Writes the icon fonts with only the icons the app draws:
// src/toolkit/material-icons.woff2 (the names in src/toolkit/materialIconNames.ts)
// and src/toolkit/fa-solid-900.woff2 (the code points in src/toolkit/fontAwesomeIconNames.ts).
// Usage: npm run assets   (no network; same output on every run)
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { fontAwesomeSolidFor, iconFontFor } from './iconFont.mjs';

const at = (path) => fileURLToPath(new URL(path, import.meta.url));

const [{ module: material }, { module: fontAwesome }] = await Promise.all([
  runnerImport(at('../src/toolkit/materialIconNames.ts')),
  runnerImport(at('../src/toolkit/fontAwesomeIconNames.ts')),
]);
const fonts = [
  [at('../src/toolkit/material-icons.woff2'), material.materialIconLigatures.length, await iconFontFor(material.materialIconLigatures)],
  [at('../src/toolkit/fa-solid-900.woff2'), fontAwesome.fontAwesomeCodePoints.length, await fontAwesomeSolidFor(fontAwesome.fontAwesomeCodePoints)],
];
for (const [target, count, font] of fonts) {
  await writeFile(target, font);
  console.log(`${target}: ${count} icons, ${font.byteLength} bytes`);
}
