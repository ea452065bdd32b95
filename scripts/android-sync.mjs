// Builds the web app and syncs it into the Android project (android/): web
// assets, Capacitor plug-ins, and the AdMob application id from the build
// settings. Capacitor's CLI needs Node 22 or later; on an older Node the sync
// runs with Node 22 from the npm registry's "node@22" package. No Android SDK
// is needed for this step.
//
//   node scripts/android-sync.mjs            development build, then sync
//   node scripts/android-sync.mjs --release  release build (refuses development settings), then sync
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const release = process.argv.includes('--release');

function run(command, args) {
  console.log(`> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npm', ['run', release ? 'build:release' : 'build']);

// The checked settings, the same the build used; a bad value stops here by name.
const { module: schema } = await runnerImport(resolve(root, 'src/config/settingsSchema.ts'), { configFile: false, logLevel: 'silent' });
let settings;
try {
  settings = schema.resolveSettings(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const escapeXml = (text) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
const resource = resolve(root, 'android/app/src/main/res/values/murl_build_settings.xml');
mkdirSync(dirname(resource), { recursive: true });
writeFileSync(
  resource,
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:sync from the build settings. -->
<resources>
    <string name="admob_app_id" translatable="false">${escapeXml(settings.admobAppId)}</string>
</resources>
`,
);

const cli = resolve(root, 'node_modules/@capacitor/cli/bin/capacitor');
if (!existsSync(cli)) {
  console.error('Capacitor CLI not found: run npm install first.');
  process.exit(1);
}
const major = Number(process.versions.node.split('.')[0]);
if (major >= 22) run(process.execPath, [cli, 'sync', 'android']);
else run('npm', ['exec', '--yes', '--package=node@22', '--', 'node', cli, 'sync', 'android']);
