// Reads what the synced Android project registers, and which Capacitor
// plug-ins the app's sources use, so a plug-in the device lacks is caught
// before a phone ever starts the app.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** npm packages imported by the app's sources (test files left out). */
export function importedPackages(sourceRoot) {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"]((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^'"]*)?['"]/g)) found.add(m[1]);
      }
    }
  };
  walk(sourceRoot);
  return found;
}

/** The imported packages that are Capacitor plug-ins with Android sources. */
export function androidPluginsUsed(projectRoot) {
  const used = [];
  for (const name of importedPackages(resolve(projectRoot, 'src'))) {
    let manifest;
    try {
      manifest = JSON.parse(readFileSync(resolve(projectRoot, 'node_modules', name, 'package.json'), 'utf8'));
    } catch {
      continue;
    }
    if (manifest.capacitor?.android) used.push(name);
  }
  return used.sort();
}

const gradleName = (pkg) => pkg.replace('@', '').replace('/', '-');

/**
 * What is missing from the Android project for each plug-in: its Gradle
 * project in capacitor.settings.gradle, its dependency in
 * app/capacitor.build.gradle, and its classes in capacitor.plugins.json.
 */
export function missingFromAndroidProject(plugins, files) {
  const problems = [];
  let registered = null;
  try {
    registered = JSON.parse(files.pluginsJson);
  } catch {
    problems.push('android/app/src/main/assets/capacitor.plugins.json is missing or not JSON: run npm run android:sync');
  }
  for (const pkg of plugins) {
    const project = `':${gradleName(pkg)}'`;
    if (!files.settingsGradle.includes(`include ${project}`)) problems.push(`${pkg}: not included in android/capacitor.settings.gradle`);
    if (!files.buildGradle.includes(`implementation project(${project})`)) problems.push(`${pkg}: no dependency in android/app/capacitor.build.gradle`);
    if (Array.isArray(registered) && !registered.some((entry) => entry?.pkg === pkg)) problems.push(`${pkg}: no plug-in class in capacitor.plugins.json`);
  }
  return problems;
}

/** Schemes of the links the launcher hands to other apps; the manifest must be allowed to see their handlers. */
export const launchedSchemes = ['mailto', 'tel', 'sms', 'market', 'https'];

/**
 * What a release needs beyond the plug-ins: the AdMob application id in the
 * manifest (through the resource the sync writes, holding the build's id) and
 * a <queries> entry for every scheme the launcher opens.
 */
export function missingReleaseEntries(files, admobAppId) {
  const problems = [];
  const manifest = files.manifest.replace(/<!--[\s\S]*?-->/g, '');
  const metaData = /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"\s*\/>/;
  if (!metaData.test(manifest)) problems.push('AndroidManifest.xml: no com.google.android.gms.ads.APPLICATION_ID meta-data from @string/admob_app_id');
  const written = /<string name="admob_app_id"[^>]*>([^<]*)<\/string>/.exec(files.settingsResource)?.[1];
  if (written !== admobAppId) problems.push('res/values/murl_build_settings.xml: does not hold the build\'s MURL_ADMOB_APP_ID: run npm run android:sync');
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of launchedSchemes) {
    const intent = new RegExp(`<intent>\\s*<action android:name="android\\.intent\\.action\\.VIEW"\\s*/>\\s*<data android:scheme="${scheme}"\\s*/>\\s*</intent>`);
    if (!intent.test(queries)) problems.push(`AndroidManifest.xml: no <queries> intent to view ${scheme}: links`);
  }
  return problems;
}

export function readAndroidProject(projectRoot) {
  const read = (path) => {
    try {
      return readFileSync(resolve(projectRoot, path), 'utf8');
    } catch {
      return '';
    }
  };
  return {
    settingsGradle: read('android/capacitor.settings.gradle'),
    buildGradle: read('android/app/capacitor.build.gradle'),
    pluginsJson: read('android/app/src/main/assets/capacitor.plugins.json'),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    settingsResource: read('android/app/src/main/res/values/murl_build_settings.xml'),
  };
}
