import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolveSettings } from './src/config/settingsSchema.ts';

// Settings are checked once at build time; a bad value stops the build here.
const settings = resolveSettings(process.env);

export default defineConfig({
  plugins: [react()],
  define: {
    __MURL_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
  },
});
