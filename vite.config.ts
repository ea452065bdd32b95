import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolveSettings, type Settings } from './src/config/settingsSchema.ts';
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy.ts';

// Settings are checked once at build time; a bad value stops the build here.
const settings = resolveSettings(process.env);

/**
 * The start page's tile pictures are asked for with the page itself, so they
 * arrive while the app's code is still starting instead of after it.
 */
function preloadStartPagePictures(resolved: Settings): Plugin {
  return {
    name: 'murl-preload-start-page-pictures',
    apply: 'build',
    async transformIndexHtml() {
      (globalThis as Record<string, unknown>).__MURL_SETTINGS__ = resolved;
      const { buildAppConfig } = await import('./src/config/services.ts');
      const config = buildAppConfig();
      const start = config.pages.find((entry) => entry.page.route === config.startRoute);
      if (start?.kind !== 'dashboard') return [];
      const pictures = start.page.layout.flatMap((slot) => {
        const item = config.pages.find((entry) => entry.page.route === slot.ownerRoute)?.itemFor(slot.itemKey);
        return item?.itemKind === 'tile' ? [item.image.assetName] : [];
      });
      return pictures.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href: `/${href}`, fetchpriority: 'high' },
        injectTo: 'head' as const,
      }));
    },
  };
}

/**
 * The document's policy as a meta element. Capacitor's bridge, where the web
 * view cannot add it as a document-start script, is put in as an inline script
 * right after "<head>": before this element, so the policy does not stop it.
 */
function contentSecurityPolicyMeta(resolved: Settings): Plugin {
  return {
    name: 'murl-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(resolved) }, injectTo: 'head-prepend' as const },
      ];
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartPagePictures(settings), contentSecurityPolicyMeta(settings)],
  define: {
    __MURL_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The first screen's budget is measured by `npm run bench`; the main chunk is knowingly above Vite's default.
    chunkSizeWarningLimit: 700,
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
  },
});
