// Fails when the synced Android project does not register every Capacitor
// plug-in the app uses, or lacks what a release needs (the AdMob application
// id, the launcher's <queries>). Run after npm run android:sync.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { androidPluginsUsed, missingFromAndroidProject, missingReleaseEntries, readAndroidProject } from './androidProject.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { module: schema } = await runnerImport(resolve(root, 'src/config/settingsSchema.ts'), { configFile: false, logLevel: 'silent' });
const plugins = androidPluginsUsed(root);
const files = readAndroidProject(root);
const problems = [...missingFromAndroidProject(plugins, files), ...missingReleaseEntries(files, schema.resolveSettings(process.env).admobAppId)];
if (problems.length > 0) {
  console.error(`The Android project is not ready:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(`Android project registers all ${plugins.length} plug-ins the app uses (${plugins.join(', ')}), the AdMob application id and the launcher's queries.`);
