// The app's facility set-up run as the Android platform. Capacitor sees an
// Android bridge whose plug-in headers are those the device would register
// (made from the dependencies' Android sources); each facility is used once
// and must reach a plug-in the device has, never a browser stand-in.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { scanAndroidPlugins, type PluginHeader } from '../../e2e/android/pluginHeaders';

/**
 * One call the fake native side accepted. `options` is an empty object when the caller passed
 * none, so a test can read a field such as `options.adId` without a null check.
 */
interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * Scanned once, from the working directory. The same list goes to Capacitor as `PluginHeaders` and
 * to `hasNative`, so what Capacitor believes the device offers and what the fake accepts cannot
 * drift apart.
 */
const headers: PluginHeader[] = scanAndroidPlugins(process.cwd()).headers;
/**
 * Grows over the whole run and is never emptied; a test notes the length before it acts and looks
 * only at the calls after that.
 */
const nativeCalls: NativeCall[] = [];
const unknownCalls: string[] = [];

// Answers the device's plug-ins give, where the caller reads them.
const answers: Record<string, unknown> = {
  'Device.getInfo': { platform: 'android', androidSDKVersion: 34 },
  'Network.getStatus': { connected: true, connectionType: 'wifi' },
  'HostLookup.lookup': { addresses: [{ address: '192.0.2.1', type: 'IPv4' }] },
  'AppLauncher.canOpenUrl': { value: true },
  'AppLauncher.openUrl': { completed: true },
  'Filesystem.getUri': { uri: 'file:///data/user/0/app/cache' },
  'MurlWallpaper.setWallpaperFromFile': { value: true },
  'UmpOutdate.getTCString': { value: null },
  'AdMob.requestConsentInfo': { status: 'REQUIRED', isConsentFormAvailable: true },
  'CapacitorHttp.get': { status: 200, headers: { 'Content-Type': 'application/json' }, data: { isEnabled: true } },
  'FlurryAnalytics.logEventWithParameters': { status: 1 },
};

function hasNative(plugin: string, method: string): boolean {
  return headers.some((h) => h.name === plugin && h.methods.some((m) => m.name === method));
}

/**
 * Sorts a call into one of the two lists. The answer decides what the caller sees: on false,
 * `nativePromise` rejects and `nativeCallback` gives null.
 */
function record(plugin: string, method: string, options: unknown): boolean {
  if (!hasNative(plugin, method)) {
    unknownCalls.push(`${plugin}.${method}`);
    return false;
  }
  nativeCalls.push({ plugin, method, options: (options ?? {}) as Record<string, unknown> });
  return true;
}

// What Capacitor's bridge script provides on a device; the native side is this fake.
const win = globalThis as unknown as Record<string, unknown>;
// Capacitor takes the platform to be Android when this object exists on the global. It has to be
// there before Capacitor's core is first evaluated.
win.androidBridge = { postMessage: () => undefined };
win.Capacitor = {
  Plugins: {},
  PluginHeaders: headers,
  // An accepted call without an entry in `answers` resolves to an empty object, so only results
  // that a caller reads need listing.
  nativePromise: (plugin: string, method: string, options: unknown) =>
    record(plugin, method, options)
      ? Promise.resolve(answers[`${plugin}.${method}`] ?? {})
      : Promise.reject(new Error(`${plugin}.${method} has no Android implementation`)),
  // Stands for a registered callback: the caller gets an id, but the callback itself is never
  // invoked, so no test here can wait for a native event.
  nativeCallback: (plugin: string, method: string, options: unknown) => (record(plugin, method, options) ? '1' : null),
};

/**
 * A type-only import, erased at run time; it does not load the module ahead of the fake bridge.
 */
type Facilities = typeof import('./facilities');
let facilities: Facilities;
let set: Awaited<ReturnType<Facilities['facilitiesFor']>>;
const logged: string[] = [];

beforeAll(async () => {
  // Loaded dynamically because static imports run before this file's own statements, which would
  // let Capacitor start without the fake bridge.
  facilities = await import('./facilities');
  set = await facilities.facilitiesFor('android', (m) => logged.push(m));
});

// Puts `console.log` back even when a case fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `platform` is a plain name, not a facility. Keying `uses` by the rest makes the type checker ask
 * for an entry per facility.
 */
type FacilityName = Exclude<keyof typeof set, 'platform'>;

// One use of each facility, and the plug-in it must reach.
const uses: Record<FacilityName, { plugin: string; use: (s: typeof set) => Promise<unknown> }> = {
  deviceInfo: { plugin: 'Device', use: (s) => s.deviceInfo.read() },
  connectivity: { plugin: 'HostLookup', use: async (s) => [await s.connectivity.checkConnectivity(), await s.connectivity.lookup('example.com')] },
  lifecycle: { plugin: 'App', use: async (s) => s.lifecycle.addObserver(() => undefined) },
  backButton: { plugin: 'App', use: async (s) => s.backButton(async () => true) },
  share: { plugin: 'Share', use: (s) => s.share.shareText('subject', 'text') },
  launcher: { plugin: 'AppLauncher', use: async (s) => [await s.launcher.canLaunch('mailto:a@example.com'), await s.launcher.launchExternal('mailto:a@example.com')] },
  files: { plugin: 'Filesystem', use: (s) => s.files.temporaryDirectory() },
  wallpaper: { plugin: 'MurlWallpaper', use: (s) => s.wallpaper.setWallpaperFromFile('/cache/w.jpg', 3) },
  mobileAds: { plugin: 'AdMob', use: (s) => s.mobileAds.initialize() },
  consent: {
    plugin: 'AdMob',
    // Turns the two callbacks into a promise, so a consent error fails the case instead of passing
    // unnoticed.
    use: (s) => new Promise<void>((resolve, reject) => s.consent.requestConsentInfoUpdate({}, resolve, (e) => reject(new Error(e.message)))),
  },
  umpOutdate: { plugin: 'UmpOutdate', use: (s) => s.umpOutdate.invokeMethod('deleteTCString') },
  analytics: { plugin: 'FlurryAnalytics', use: (s) => s.analytics.setUserId({ userId: '3468596' }) },
  http: { plugin: 'CapacitorHttp', use: (s) => s.http().get(new URL('https://events.example.invalid/v3/ping/')) },
  system: { plugin: 'ScreenOrientation', use: (s) => s.system.setPreferredOrientations(['portraitUp', 'portraitDown']) },
  webView: {
    plugin: 'MurlWebView',
    // Must not return before the create call is recorded, because the test takes its slice of
    // `nativeCalls` as soon as this ends.
    use: async (s) => {
      const site = render(createElement(s.webView!, { initialUrlRequest: { url: 'https://tiravelo.invalid/' } }));
      await vi.waitFor(() => expect(nativeCalls.map((c) => `${c.plugin}.${c.method}`)).toContain('MurlWebView.create'));
      site.unmount();
    },
  },
};

describe('the facility set-up on Android', () => {
  // Compares with the keys of the real set, since running the tests does not by itself check
  // types. Sorting makes the order of declaration irrelevant.
  it('has a use for every facility it sets up', () => {
    const names = Object.keys(set).filter((k) => k !== 'platform').sort();
    expect(names).toEqual(Object.keys(uses).sort());
  });

  it.each(Object.entries(uses))('%s reaches the device plug-in, not a browser stand-in', async (name, { plugin, use }) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    const before = nativeCalls.length;
    // Emptied in place, because `record` keeps pushing to this same array.
    unknownCalls.length = 0;
    await use(set);
    const made = nativeCalls.slice(before);
    expect(unknownCalls, `${name} called plug-ins the device does not have`).toEqual([]);
    // Contains rather than equals: a facility may call other plug-ins on the way to the one named.
    expect(made.map((c) => c.plugin), `${name} never reached the device`).toContain(plugin);
    // Matches a line that opens with one bracketed word and a space: "[share] text" counts, "share
    // text" does not.
    expect(lines.filter((l) => /^\[\w+\] /.test(l)), `${name} wrote a stand-in line`).toEqual([]);
  });

  it('notes no stand-in at start: on Android every facility is the device\'s', async () => {
    const notes: string[] = [];
    await facilities.setUpFacilities('android', (m) => notes.push(m));
    expect(notes).toEqual([]);
    const web: string[] = [];
    await facilities.setUpFacilities('web', (m) => web.push(m));
    expect(web).toEqual([]);
  });

  // The loader rejects, yet the awaited set-up resolves, with the browser set and a single log
  // line carrying the error's text.
  it('starts with the browser\'s facilities, and says so, when the device\'s cannot be loaded', async () => {
    const notes: string[] = [];
    const fallback = await facilities.setUpFacilities('android', (m) => notes.push(m), () => Promise.reject(new Error('chunk missing')));
    expect(fallback.platform).toBe('web');
    expect(notes).toEqual(['The android facilities could not be set up (Error: chunk missing); the browser stand-ins serve instead']);
  });

  // Works on the set from `beforeAll`, so the browser set installed by the preceding test has no
  // effect here.
  it('loads a native ad through the device\'s native-ad plug-in and releases it there', async () => {
    const failures: string[] = [];
    const customOptions = { headlineTextStyle: { fontSize: 16, color: '#ff000000' } };
    const ad = set.mobileAds.createNative({
      adUnitId: 'ca-app-pub-3940256099942544/2247696110', factoryId: 'korvaneNativeAd', request: {}, customOptions,
      listener: { onAdFailedToLoad: (_ad, error) => failures.push(error.message) },
    });
    const before = nativeCalls.length;
    await ad.load();
    await ad.dispose();
    // Listener registrations are left out, so the comparison below covers just the load and the
    // release.
    const made = nativeCalls.slice(before).filter((c) => c.method !== 'addListener');
    expect(unknownCalls).toEqual([]);
    // The id is made at run time, so it is read from the first call. With no call it is undefined
    // and the type check below fails.
    const adId = made[0]?.options.adId;
    expect(typeof adId).toBe('string');
    // Using `adId` in both entries proves that the release names the ad that was loaded, and in
    // that order.
    expect(made).toEqual([
      { plugin: 'MurlNativeAd', method: 'load', options: { adId, adUnitId: 'ca-app-pub-3940256099942544/2247696110', factoryId: 'korvaneNativeAd', customOptions } },
      { plugin: 'MurlNativeAd', method: 'release', options: { adId } },
    ]);
    expect(failures).toEqual([]);
  });
});
