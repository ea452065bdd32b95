/*
 * Checks the functions that compare an Android project with the plug-ins and release settings the
 * app needs. The first group builds small Gradle and JSON texts in memory, spoils one at a time
 * and expects exactly one message back. The second writes a throwaway project to the temp folder,
 * because the search for used plug-ins walks real directories. The last starts from the manifest
 * in the repository and edits copies of its text, so it also fails when that manifest itself loses
 * an entry.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidPluginsUsed, missingFromAndroidProject, missingReleaseEntries } from './androidProject.mjs';

/**
 * Writes the include lines the check searches for. The projectDir path is filler, since the check
 * doesn't look at it.
 */
const settingsGradle = (names: string[]) =>
  names.map((n) => `include ':${n}'\nproject(':${n}').projectDir = new File('../node_modules/x/android')`).join('\n');
const buildGradle = (names: string[]) => `dependencies {\n${names.map((n) => `    implementation project(':${n}')`).join('\n')}\n}`;
/**
 * Only pkg is compared by the check, so the classpath can be any text.
 */
const pluginsJson = (pkgs: string[]) => JSON.stringify(pkgs.map((pkg) => ({ pkg, classpath: `x.${pkg.length}` })));

const plugins = ['@capacitor/share', 'murl-device-plugins'];

describe('Android project check', () => {
  it('finds nothing missing when every plug-in is registered three times over', () => {
    const files = {
      settingsGradle: settingsGradle(['capacitor-android', 'capacitor-share', 'murl-device-plugins']),
      buildGradle: buildGradle(['capacitor-share', 'murl-device-plugins']),
      pluginsJson: pluginsJson(plugins),
    };
    expect(missingFromAndroidProject(plugins, files)).toEqual([]);
  });

  it.each([
    ['the Gradle settings', { settingsGradle: settingsGradle(['capacitor-share']) }, 'murl-device-plugins: not included in android/capacitor.settings.gradle'],
    ['the app\'s dependencies', { buildGradle: buildGradle(['murl-device-plugins']) }, '@capacitor/share: no dependency in android/app/capacitor.build.gradle'],
    ['the plug-in classes', { pluginsJson: pluginsJson(['@capacitor/share']) }, 'murl-device-plugins: no plug-in class in capacitor.plugins.json'],
    ['a synced project at all', { pluginsJson: '' }, 'android/app/src/main/assets/capacitor.plugins.json is missing or not JSON: run npm run android:sync'],
  ])('names a plug-in missing from %s', (_name, change, problem) => {
    // A complete project in which the spread at the end replaces a single file, so any message
    // must come from that change.
    const files = {
      settingsGradle: settingsGradle(['capacitor-share', 'murl-device-plugins']),
      buildGradle: buildGradle(['capacitor-share', 'murl-device-plugins']),
      pluginsJson: pluginsJson(plugins),
      ...change,
    };
    // The exact list also proves that nothing else is reported. With unreadable JSON the check for
    // classes is skipped for both plug-ins, which leaves the one message about the file.
    expect(missingFromAndroidProject(plugins, files)).toEqual([problem]);
  });
});

describe('plug-ins the app uses', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are the imported packages that carry Android sources, test files left out', () => {
    dir = mkdtempSync(join(tmpdir(), 'murl-android-'));
    // Writes only a package.json, as the manifest's capacitor.android entry is what decides
    // whether a package counts as an Android plug-in.
    const pkg = (name: string, manifest: object) => {
      mkdirSync(join(dir, 'node_modules', name), { recursive: true });
      writeFileSync(join(dir, 'node_modules', name, 'package.json'), JSON.stringify({ name, ...manifest }));
    };
    pkg('@capacitor/share', { capacitor: { android: { src: 'android' } } });
    pkg('@capacitor/core', {});
    pkg('murl-device-plugins', { capacitor: { android: { src: 'android' } } });
    // The camera package does have Android sources, but only a test file imports it. It would show
    // up in the result if test files were searched.
    pkg('@capacitor/camera', { capacitor: { android: { src: 'android' } } });
    mkdirSync(join(dir, 'src', 'platform'), { recursive: true });
    writeFileSync(join(dir, 'src', 'platform', 'share.ts'), "import { Share } from '@capacitor/share';\nimport { registerPlugin } from '@capacitor/core';\n");
    writeFileSync(join(dir, 'src', 'platform', 'device.tsx'), "export type { HostLookupPlugin } from 'murl-device-plugins';\n");
    writeFileSync(join(dir, 'src', 'platform', 'camera.test.ts'), "import { Camera } from '@capacitor/camera';\n");
    // The core package is imported too, yet drops out because its manifest has no Android entry.
    // The result is sorted, so the order in which files are read doesn't matter.
    expect(androidPluginsUsed(dir)).toEqual(['@capacitor/share', 'murl-device-plugins']);
  });
});

describe('what a release needs in the Android project', () => {
  // The path starts at the working directory, so the tests must be run from the project root.
  const manifest = readFileSync(join(process.cwd(), 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const appId = 'ca-app-pub-1234567890123456~4444444444';
  const resource = (id: string) => `<resources>\n    <string name="admob_app_id" translatable="false">${id}</string>\n</resources>\n`;

  it('is all in the committed manifest, with the resource the sync writes', () => {
    expect(missingReleaseEntries({ manifest, settingsResource: resource(appId) }, appId)).toEqual([]);
  });

  // If this pattern stopped matching, replace would return the manifest unchanged and the cases
  // built on it would fail with an empty list.
  const withoutMetaData = manifest.replace(/<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/, '');
  it.each([
    ['the application id entry', withoutMetaData, resource(appId), 'AndroidManifest.xml: no com.google.android.gms.ads.APPLICATION_ID meta-data from @string/admob_app_id'],
    ['an application id entry that is only a comment', withoutMetaData.replace('</application>', '<!-- <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="@string/admob_app_id" /> --></application>'), resource(appId), 'AndroidManifest.xml: no com.google.android.gms.ads.APPLICATION_ID meta-data from @string/admob_app_id'],
    ['the build\'s application id in the resource', manifest, resource('ca-app-pub-3940256099942544~3347511713'), "res/values/murl_build_settings.xml: does not hold the build's MURL_ADMOB_APP_ID: run npm run android:sync"],
    ['the resource', manifest, '', "res/values/murl_build_settings.xml: does not hold the build's MURL_ADMOB_APP_ID: run npm run android:sync"],
    ['the query for SMS links', manifest.replace(/<intent>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<data android:scheme="sms" \/>\s*<\/intent>/, ''), resource(appId), 'AndroidManifest.xml: no <queries> intent to view sms: links'],
  ])('names a missing %s', (_name, edited, settingsResource, problem) => {
    // The case with the entry inside an XML comment works because the check removes comments
    // before it searches the manifest.
    expect(missingReleaseEntries({ manifest: edited, settingsResource }, appId)).toEqual([problem]);
  });
});
