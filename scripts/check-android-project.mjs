// Fails when the synced Android project does not register every Capacitor
// plug-in the app uses. Run after npm run android:sync.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidPluginsUsed, missingFromAndroidProject, readAndroidProject } from './androidProject.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const plugins = androidPluginsUsed(root);
const problems = missingFromAndroidProject(plugins, readAndroidProject(root));
if (problems.length > 0) {
  console.error(`The Android project lacks plug-ins the app uses:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(`Android project registers all ${plugins.length} plug-ins the app uses: ${plugins.join(', ')}`);
