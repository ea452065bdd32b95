// The unused-code check, in two modes. `knip` looks at everything: the app,
// its tests, journeys, scripts, the bench and the device plug-in's TypeScript.
// `knip --production` looks at the app alone, from the entries marked "!",
// without tests, test doubles and tooling: what only tests use is dead there.
import type { KnipConfig } from 'knip';

const production = process.argv.includes('--production');

const config: KnipConfig = {
  // The other configs, bench/run.mjs and the device plug-in's entry are found by knip's own plug-ins and package.json.
  entry: [
    'src/main.tsx!',
    'src/platform/cropWorker.ts!',
    // The build's own modules, which vite.config.ts and the release scripts load (in the full check, through them).
    ...(production ? ['src/config/{settingsSchema,contentSecurityPolicy,startPageAssets,releaseCheck}.ts!'] : []),
    'bench/floor/main.ts',
    'bench/floor.vite.config.ts',
    'scripts/*.mjs',
    'e2e/*.spec.ts',
  ],
  project: [
    'src/**/*.{ts,tsx,js}!',
    // Test doubles and test set-up: no part of the app.
    '!src/**/{testFakes,*TestFakes}.{ts,tsx}!',
    '!src/**/*.fixture.ts!',
    '!src/{test,shell/testing}/**!',
    'e2e/**/*.ts',
    'scripts/**/*.{ts,mjs}',
    'bench/**/*.{ts,mjs}',
    'plugins/murl-device/src/**/*.ts!',
    '*.config.ts',
  ],
  // In the app alone, an export that its own module uses is there for that
  // module's tests; one that nothing in the app uses is dead code.
  ignoreExportsUsedInFile: production,
  // preact: imported only through the build's aliases for react and react-dom;
  // the font packages: their files are named by url() in the app's CSS, which knip does not read.
  ignoreDependencies: ['preact', '@fontsource/lato', '@fontsource/roboto'],
};

export default config;
