import { defineConfig, type Plugin } from 'vitest/config';
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { resolveSettings, type Settings } from './src/config/settingsSchema.ts';
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy.ts';
import { compileHintForEntryChunks } from './scripts/compileHint.mjs';

// Settings are checked once at build time; a bad value stops the build here.
const settings = resolveSettings(process.env);

const servicesModule = fileURLToPath(new URL('./src/config/services.ts', import.meta.url));
const startPageAssetsModule = fileURLToPath(new URL('./src/config/startPageAssets.ts', import.meta.url));

/**
 * The start page's tile pictures and the faces of its text are asked for with
 * the page itself, so they arrive while the app's code is still starting
 * instead of when its first layout finds them; and the document shows the
 * start page's background and bar colours from its first paint.
 */
function preloadStartPageAssets(resolved: Settings): Plugin {
  return {
    name: 'murl-preload-start-page-assets',
    apply: 'build',
    async transformIndexHtml(_html, ctx) {
      (globalThis as Record<string, unknown>).__MURL_SETTINGS__ = resolved;
      // The app's modules are loaded as its build resolves them, not bundled with
      // this file: Vite's native config loader would need each relative import to name its extension.
      const [{ module: services }, { module: assets }] = await Promise.all([
        runnerImport<typeof import('./src/config/services.ts')>(servicesModule),
        runnerImport<typeof import('./src/config/startPageAssets.ts')>(startPageAssetsModule),
      ]);
      const config = services.buildAppConfig();
      const { pictures, faces } = assets.startPageAssets(config);
      const css = Object.values(ctx.bundle ?? {}).flatMap((out) => (out.type === 'asset' && out.fileName.endsWith('.css') ? [String(out.source)] : []));
      const fonts = css.flatMap((sheet) => assets.fontFaceUrls(sheet, faces));
      return [
        { tag: 'style', children: assets.launchStyle(config), injectTo: 'head' as const },
        ...pictures.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `/${href}`, fetchpriority: 'high' }, injectTo: 'head' as const })),
        // A font is fetched in CORS mode, so its preload must be too, or the browser fetches it twice.
        ...fonts.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href }, injectTo: 'head' as const })),
      ];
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

/** Modules that the start-up chain imports on demand before the first screen. */
const startupChunkModules = [/@capacitor\/preferences\/dist\/esm\/web/, /[\\/]firebase[\\/]app[\\/]/, /@firebase[\\/]app[\\/]/];

/**
 * The chunks the start-up fetches on demand (the preferences' web
 * implementation, the Firebase core) are asked for with the page, so the
 * start-up does not wait a round trip for each.
 */
function preloadStartupChunks(): Plugin {
  let base = '/';
  return {
    name: 'murl-preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, ctx) {
      const chunks = Object.values(ctx.bundle ?? {}).filter(
        (out) => out.type === 'chunk' && !out.isEntry && out.moduleIds.some((id) => startupChunkModules.some((m) => m.test(id))),
      );
      return chunks.map((chunk) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${chunk.fileName}` },
        injectTo: 'head' as const,
      }));
    },
  };
}

// Preact's compatibility layer in place of React and React DOM: the same
// components and screens, a fraction of the first screen's code.
const preactAliases = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
  // Its module build, so that its own imports take the aliases above.
  { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
];

export default defineConfig({
  plugins: [react(), compileHintForEntryChunks(), preloadStartPageAssets(settings), preloadStartupChunks(), contentSecurityPolicyMeta(settings)],
  // Module builds everywhere (tests too), so that every import of the view library takes the aliases.
  resolve: { alias: preactAliases, conditions: ['module', 'browser', 'development|production'], mainFields: ['browser', 'module', 'main'] },
  define: {
    __MURL_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The first screen's budget is measured by `npm run bench`; the main chunk is knowingly above Vite's default.
    chunkSizeWarningLimit: 700,
    // Every browser the app runs in supports module preloads; no polyfill in the entry.
    modulePreload: { polyfill: false },
  },
  worker: { format: 'es' },
  test: {
    testTimeout: 15000,
    // The component libraries under test must see the same view library as the app.
    server: { deps: { inline: true } },
    projects: [
      // Views drawn in a document: the deferred views are fetched first, as the app has them by then.
      { extends: true, test: { name: 'views', environment: 'jsdom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test/setup.ts', 'src/shell/testing/deferredViews.ts'] } },
      { extends: true, test: { name: 'units', environment: 'jsdom', include: ['src/**/*.test.ts'], setupFiles: ['src/test/setup.ts'] } },
      // The build and packaging scripts run in Node.
      { extends: true, test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] } },
    ],
  },
});
