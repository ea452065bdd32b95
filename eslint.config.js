// Type-aware linting of the app, its tests, journeys, scripts and plug-ins.
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  globalIgnores(['dist/', 'dist-bench/', 'android/', 'plugins/murl-device/android/', 'bench/tmp/', 'test-results/', 'playwright-report/']),
  tseslint.configs.recommendedTypeChecked,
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
    },
  },
  {
    // Plain JavaScript (scripts, the bench, the archive page's frame script) carries no types to check against.
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
