// Writes src/toolkit/material-icons.woff2: the Material Icons font with only
// the icons the app draws (src/toolkit/materialIconNames.ts).
// Usage: npm run assets   (no network; same output on every run)
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { iconFontFor } from './iconFont.mjs';

const namesModule = fileURLToPath(new URL('../src/toolkit/materialIconNames.ts', import.meta.url));
const target = fileURLToPath(new URL('../src/toolkit/material-icons.woff2', import.meta.url));

const { module } = await runnerImport(namesModule);
const font = await iconFontFor(module.materialIconLigatures);
await writeFile(target, font);
console.log(`${target}: ${module.materialIconLigatures.length} icons, ${font.byteLength} bytes`);
