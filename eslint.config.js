// Type-aware linting of the app, its tests, journeys, scripts and plug-ins.
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
    // Plain JavaScript (scripts, the bench, the archive page's frame script) carries no types to check against.
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
