// The floor page's build: the app's own build settings, one other entry, its
// own output folder. Used only by the benchmark.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../vite.config';

export default mergeConfig(app, {
  root: fileURLToPath(new URL('./floor', import.meta.url)),
  base: '/__bench/floor/',
  publicDir: false,
  build: { outDir: fileURLToPath(new URL('../dist-bench/floor', import.meta.url)), emptyOutDir: true },
});
