// The plug-in headers the Android journey and the Android facility test give
// Capacitor, made from the dependencies' Android sources.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pluginOfSource, scanAndroidPlugins, withoutComments } from '../../e2e/android/pluginHeaders';

/**
 * Holds the cases a text scan gets wrong: annotations inside both kinds of comment, a nested
 * annotation with parentheses of its own, a string containing two slashes, a `final` parameter,
 * and a public method without the annotation. The scan tests below also write it to disk as a
 * dependency's source.
 */
const javaPlugin = `
package a.b;
// @PluginMethod in a comment is no method
/* @CapacitorPlugin(name = "Commented") */
@CapacitorPlugin(
    name = "Wallpaperish",
    permissions = { @Permission(alias = "storage", strings = { "x" }) }
)
public class WallpaperishPlugin extends Plugin {
    private static final String URL = "https://example.com/path"; // a string with slashes
    @PluginMethod
    public void setFrom(PluginCall call) {}

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watch(final PluginCall call) {}

    @Override
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {}

    public void notAMethodOfThePlugin(PluginCall call) {}
}
`;

/**
 * The annotation gives no name here, so the class name has to serve; the brackets and `fun` are
 * Kotlin's forms of what the Java sample has.
 */
const kotlinPlugin = `
@CapacitorPlugin(permissions = [Permission(alias = "network", strings = [])])
class Lookup : Plugin() {
    @PluginMethod
    fun lookup(call: PluginCall) {}
}
`;

/**
 * Has an annotated method but no class annotation, so the method alone must not make it a plug-in.
 */
const executorWithMethods = `
public class Helper {
    @PluginMethod
    public void looksLikeOne(PluginCall call) {}
}
`;

describe('plug-in sources', () => {
  it('reads the name from the annotation, or else from the class, with each method and its return type', () => {
    expect(pluginOfSource(javaPlugin)).toEqual({
      name: 'Wallpaperish',
      methods: [{ name: 'setFrom', rtype: 'promise' }, { name: 'watch', rtype: 'callback' }, { name: 'addListener' }],
    });
    expect(pluginOfSource(kotlinPlugin)).toEqual({ name: 'Lookup', methods: [{ name: 'lookup', rtype: 'promise' }] });
  });

  it('finds no plug-in in a file without the plug-in annotation', () => {
    expect(pluginOfSource(executorWithMethods)).toBeNull();
  });

  it('drops comments but keeps strings', () => {
    // The line comment goes but its line break stays; the block comment leaves the spaces on both
    // sides, hence two before the string.
    expect(withoutComments('a // b\nc /* d */ "e // f"')).toBe('a \nc  "e // f"');
  });
});

describe('the dependencies of an app', () => {
  // The directory and the files below are made while the suite is being collected, so they exist
  // before the first test runs.
  const root = mkdtempSync(join(tmpdir(), 'murl-headers-'));
  const file = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // `local` is only a development dependency, yet its plug-in is expected below, so the scan has
  // to read both lists.
  file('package.json', JSON.stringify({ dependencies: { 'with-android': '1', 'web-only': '1', '@capacitor/android': '8' }, devDependencies: { local: 'file:x' } }));
  // The bridge's manifest names no Android folder; its sources are expected to be found all the
  // same.
  file('node_modules/@capacitor/android/package.json', '{}');
  // The base class has no plug-in annotation and gets no header, but its two methods are expected
  // in the others.
  file('node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java', `
    public class Plugin {
      @PluginMethod(returnType = PluginMethod.RETURN_NONE) public void addListener(PluginCall call) {}
      @PluginMethod(returnType = PluginMethod.RETURN_PROMISE) public void removeAllListeners(PluginCall call) {}
    }`);
  file('node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java', `
    @CapacitorPlugin(permissions = {})
    public class CapacitorHttp extends Plugin { @PluginMethod public void get(PluginCall call) {} }`);
  file('node_modules/with-android/package.json', JSON.stringify({ capacitor: { android: { src: 'android' } } }));
  file('node_modules/with-android/android/src/main/java/a/WallpaperishPlugin.java', javaPlugin);
  file('node_modules/with-android/android/src/main/java/a/Helper.java', executorWithMethods);
  file('node_modules/web-only/package.json', JSON.stringify({ capacitor: { ios: { src: 'ios' } } }));
  // `replace` changes only the first match, which is the name in the annotation. The source is a
  // valid plug-in, so only the manifest, which lists iOS alone, keeps it out.
  file('node_modules/web-only/src/Thing.java', javaPlugin.replace('Wallpaperish', 'WebOnly'));
  // With these `exports`, Node refuses to resolve `local/package.json` as a module path, so the
  // manifest has to be found some other way.
  file('node_modules/local/package.json', JSON.stringify({ exports: { '.': './index.ts' }, capacitor: { android: { src: 'android' } } }));
  file('node_modules/local/android/src/main/kotlin/Lookup.kt', kotlinPlugin);

  it('lists the bridge\'s own plug-ins and those with Android sources, each with the inherited methods', () => {
    const { headers, byDependency } = scanAndroidPlugins(root);
    expect(Object.fromEntries(byDependency)).toEqual({ '@capacitor/android': ['CapacitorHttp'], 'with-android': ['Wallpaperish'], local: ['Lookup'] });
    expect(headers.find((h) => h.name === 'Lookup')?.methods).toEqual([
      { name: 'addListener' }, { name: 'removeAllListeners', rtype: 'promise' }, { name: 'lookup', rtype: 'promise' },
    ]);
    // The plug-in declares `addListener` itself as well, but it must appear once, in its inherited
    // place ahead of the plug-in's own methods.
    expect(headers.find((h) => h.name === 'Wallpaperish')?.methods.map((m) => m.name)).toEqual(['addListener', 'removeAllListeners', 'setFrom', 'watch']);
  });
});
