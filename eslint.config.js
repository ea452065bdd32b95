// Type-aware linting of the app, its tests, journeys, scripts and plug-ins.
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';

// The shared layers of src/, lowest first: each imports only itself and the
// layers before it. Above them the features (gallery, webview), which import
// the layers and their own folder but no other feature; above those the
// composition root (src/root) and the entry (src/main.tsx), which alone import
// the features. Tests and test doubles keep their folder's zone. Since every
// import goes to the importer's own folder or to one below it in this order,
// no two top folders can import each other.
const layers = ['toolkit', 'config', 'platform', 'app', 'services', 'ads', 'shell'];
const below = (layer) => layers.slice(0, layers.indexOf(layer));
const toTypes = (types) => ({ to: { element: { types: { anyOf: types } } } });

export default defineConfig(
  globalIgnores(['dist/', 'dist-bench/', 'android/', 'plugins/murl-device/android/', 'bench/tmp/', 'test-results/', 'playwright-report/']),
  tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Facilities and their fakes implement promise-returning interfaces with async methods that have nothing to wait for.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks a parameter an interface requires, or a property left out of a rest copy, as tsc does.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      // A caught value of unknown type is passed on as a rejection exactly as it came.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // An effect's missing dependency fails the lint; a mount-only effect says so where it is.
      'react-hooks/exhaustive-deps': 'error',
      // The React Compiler's own checks. The app is not compiled by it (it runs on preact/compat), and it
      // keeps the latest callbacks in refs written during render and lets views drive the controllers they are given.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/static-components': 'off',
    },
  },
  {
    // Import zones between the top folders of src/ (see the README's Layout).
    files: ['src/**/*.{ts,tsx,js}'],
    plugins: { boundaries },
    settings: {
      // Relative imports only (no path aliases), so Node's resolution with the TypeScript extensions finds every file.
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.d.ts'] } },
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'boundaries/elements': [
        ...layers.map((layer) => ({ type: layer, pattern: `src/${layer}`, partialMatch: false })),
        { type: 'feature', pattern: 'src/gallery', partialMatch: false },
        { type: 'feature', pattern: 'src/webview', partialMatch: false },
        { type: 'root', pattern: 'src/root', partialMatch: false },
        { type: 'testSetup', pattern: 'src/test', partialMatch: false },
      ],
      'boundaries/files': [
        { category: 'test', pattern: 'src/**/*.test.{ts,tsx}', stopMatching: true },
        // Test doubles and test set-up: no part of the app. A test double keeps its folder's zone, as a test does.
        { category: 'double', pattern: ['src/**/{testFakes,*TestFakes}.{ts,tsx}', 'src/**/*.fixture.ts', 'src/shell/testing/**', 'src/test/**'], stopMatching: true },
        { category: 'entry', pattern: 'src/*.{ts,tsx}' },
        { category: 'app', pattern: 'src/**' },
      ],
    },
    rules: {
      'boundaries/dependencies': ['error', {
        default: 'disallow',
        // Imports inside one folder are checked too, so that a test double is never taken by its own folder's code.
        checkInternals: true,
        policies: [
          ...layers.map((layer) => ({ from: { element: { type: layer } }, allow: toTypes([layer, ...below(layer)]) })),
          // A feature: the shared layers and its own folder, not another feature.
          { from: { element: { type: 'feature' } }, allow: [toTypes(layers), { to: { element: { type: 'feature', path: '{{ from.element.path }}' } } }] },
          { from: { element: { type: 'root' } }, allow: toTypes([...layers, 'feature', 'root']) },
          // The entry (main.tsx): anything of the app, its style sheets too.
          { from: { file: { categories: 'entry' } }, allow: { to: { file: { categories: 'app' } } } },
          // The test set-up (src/test) imports nothing of the app, so that any test may use it.
          { from: { element: { type: 'testSetup' } }, allow: toTypes(['testSetup']) },
          { from: { file: { categories: { anyOf: ['test', 'double'] } } }, allow: toTypes(['testSetup']) },
          {
            from: { file: { categories: 'app' } },
            disallow: { to: { file: { categories: 'double' } } },
            message: 'The app does not import test doubles or test set-up',
          },
        ],
      }],
    },
  },
  {
    // Plain JavaScript (scripts, the bench, the archive page's frame script) carries no types to check against.
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
