// The app's own native plug-ins as the Android bridge sees them: Capacitor's
// native promise is replaced by a recording fake, and the plug-in headers are
// read from the plug-in package's Java sources, so a method or option key that
// the Java side does not take fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { nativeAdEvents } from 'murl-device-plugins';
import { buildAppConfig } from '../config/services';
import { startAnalytics } from './analyticsSetup';
import { androidAnalyticsPlugin, analyticsTimeLimitMs } from '../platform/analytics';
import { MissingPluginError, umpOutdateChannelName, WebUmpOutdateChannel, type MethodChannel } from '../platform/consent';
import { androidConnectivity, lookupTimeoutMs, SocketException } from '../platform/connectivity';
import { DevicePluginError } from '../platform/devicePlugins';
import { setPreferencesBackend } from '../platform/preferences';
import { defaultSimulation } from '../platform/simulation';
import { TimeoutException } from '../platform/timeout';
import { androidUmpOutdateChannel, umpOutdateTimeLimitMs } from '../platform/umpOutdate';
import { androidWallpaperSetter, wallpaperTimeLimitMs } from '../platform/wallpaper';
import { AdMobMobileAds } from '../platform/admob';
import { FakeAdMobPlugin } from '../platform/admobTestFakes';
import { installFacilities } from '../platform/facilities';
import { installTestFacilities, memoryBackend } from '../platform/testFakes';

/**
 * What one Java plug-in class accepts, as far as it can be read from its source text.
 */
interface JavaPlugin {
  name: string;
  /** Method name -> option keys it reads from the call. */
  methods: Map<string, Set<string>>;
}

/**
 * Resolved from the working directory, so the tests must be started in the folder that holds
 * `plugins/`. Elsewhere the directory read below throws while this module loads.
 */
const javaRoot = resolve(process.cwd(), 'plugins/murl-device/android/src/main/java');

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? javaFiles(join(dir, entry.name)) : entry.name.endsWith('.java') ? [join(dir, entry.name)] : [],
  );
}

function readJavaPlugins(): Map<string, JavaPlugin> {
  const plugins = new Map<string, JavaPlugin>();
  for (const file of javaFiles(javaRoot)) {
    const source = readFileSync(file, 'utf8');
    // The name has to be the annotation's first attribute and a string literal. A file without
    // such an annotation is taken for a helper class and skipped.
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
    if (!name) continue;
    const methods = new Map<string, Set<string>>();
    // The first piece is the text before any annotated method, so it is dropped.
    const parts = source.split('@PluginMethod').slice(1);
    for (const part of parts) {
      const method = /^\s*public void (\w+)\(PluginCall call\)/.exec(part)?.[1];
      // Failing here keeps a method with an unusual signature from silently dropping out of the
      // table, which would later look like a wrong call from the TypeScript side.
      if (!method) throw new Error(`${file}: a @PluginMethod that is not "public void name(PluginCall call)"`);
      // For example, `call.getString("path")` yields `path`. A key given as a Java constant is not
      // found, and a call that sends it would then be refused as unread.
      const keys = new Set([...part.matchAll(/call\.get\w+\("(\w+)"/g)].map((m) => m[1]));
      // The placed view's frame is read whole, from options.frame.
      if (/NativeViewPlacer\.Frame\.of\(call\.getData\(\)\)/.test(part)) keys.add('frame');
      methods.set(method, keys);
    }
    plugins.set(name, { name, methods });
  }
  return plugins;
}

interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * Plays the device's reply. It is reached only when the method and its option keys have passed the
 * check in `nativePromise`.
 */
type Answer = (call: NativeCall) => Promise<unknown>;

const javaPlugins = readJavaPlugins();
const calls: NativeCall[] = [];
/**
 * Tests replace this before they call an adapter; `afterEach` puts the empty reply back.
 */
let answer: Answer = async () => ({});

/**
 * The global that Capacitor's own module creates when the imports above load it; the fakes are
 * hung on that same object.
 */
const capacitor = (globalThis as unknown as { Capacitor: Record<string, unknown> }).Capacitor;

beforeAll(() => {
  // What Capacitor's Android bridge provides before the app starts.
  (globalThis as Record<string, unknown>).androidBridge = { postMessage: () => undefined };
  // Capacitor builds its plug-in proxies from these headers. A method with rtype `promise` goes to
  // `nativePromise` and one with `callback` to `nativeCallback`, so both have to be faked.
  capacitor.PluginHeaders = [...javaPlugins.values()].map((p) => ({
    name: p.name,
    // Every plug-in also has the listener registration it inherits.
    methods: [...[...p.methods.keys()].map((name) => ({ name, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
  }));
  // Notes the registration and returns an id, such as `MurlNativeAd.addListener.1` when it is the
  // first call. The callback itself is not kept, so no test here receives a native event.
  capacitor.nativeCallback = (plugin: string, method: string, options: Record<string, unknown> = {}) => {
    calls.push({ plugin, method, options });
    return `${plugin}.${method}.${calls.length}`;
  };
  capacitor.nativePromise = (plugin: string, method: string, options: Record<string, unknown> = {}) => {
    const call = { plugin, method, options };
    // Noted before the checks, so a refused call still appears in `calls`.
    calls.push(call);
    const plug = javaPlugins.get(plugin);
    const keys = plug?.methods.get(method);
    if (!keys) return Promise.reject(new Error(`${plugin}.${method} is not a method of the Java side`));
    // The check goes one way: an option that Java does not read is refused, but an option that
    // Java reads and the caller left out passes. Only top-level keys are compared, so the content
    // of a nested object goes unchecked.
    const unread = Object.keys(options).filter((k) => !keys.has(k));
    if (unread.length) return Promise.reject(new Error(`${plugin}.${method}: the Java side does not read ${unread.join(', ')}`));
    return answer(call);
  };
});

afterEach(() => {
  // Emptied in place, because the two fakes installed once in `beforeAll` keep pushing to this
  // same array.
  calls.length = 0;
  answer = async () => ({});
  vi.useRealTimers();
  installFacilities(null);
});

/**
 * A reply that stays pending, for the time-limit tests.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Builds an `Answer` that rejects with the given text. The extra `code` imitates a native error;
 * the messages expected below contain the text but not the code.
 */
const rejecting = (message: string) => () => Promise.reject(Object.assign(new Error(message), { code: 'SOME_CODE' }));

describe('the Java side', () => {
  it('declares each plug-in the adapters call', () => {
    // Sorted because the map follows the order in which the files were read. The list is exact, so
    // adding or renaming a Java plug-in means changing it here too.
    expect([...javaPlugins.keys()].sort()).toEqual(['FlurryAnalytics', 'HostLookup', 'MurlNativeAd', 'MurlWallpaper', 'MurlWebView', 'UmpOutdate']);
  });
});

describe('wallpaper setter on the device', () => {
  it.each([
    ['file:///data/user/0/tiravelo.murl.lyrics.app/cache/cropped_image_7.jpg', 1],
    ['/data/user/0/tiravelo.murl.lyrics.app/cache/cropped_image_7.jpg', 2],
    ['file:///data/user/0/tiravelo.murl.lyrics.app/cache/cropped_image_9.jpg', 3],
  ] as const)('hands %s and target %i to MurlWallpaper.setWallpaperFromFile', async (path, target) => {
    answer = async () => ({ value: true });
    expect(await androidWallpaperSetter().setWallpaperFromFile(path, target)).toBe(true);
    expect(calls).toEqual([{ plugin: 'MurlWallpaper', method: 'setWallpaperFromFile', options: { path, target } }]);
  });

  // Only a real boolean true counts as set. The text `'true'` and a missing reply both become
  // false instead of an error.
  it.each([
    ['false', { value: false }, false],
    ['a value that is no bool', { value: 'true' }, false],
    ['nothing', undefined, false],
  ])('answers %s as not set', async (_name, reply, expected) => {
    answer = async () => reply;
    expect(await androidWallpaperSetter().setWallpaperFromFile('/tmp/x.jpg', 3)).toBe(expected);
  });

  it('fails with the device\'s reason when the plug-in rejects', async () => {
    answer = rejecting('Could not set the wallpaper from /tmp/x.jpg: no space left');
    const failure = androidWallpaperSetter().setWallpaperFromFile('/tmp/x.jpg', 1);
    await expect(failure).rejects.toBeInstanceOf(DevicePluginError);
    // The same rejected promise can be checked twice, first for its type and then for its text.
    // The adapter puts `plugin.method failed: ` in front of the device's reason.
    await expect(failure).rejects.toThrow('MurlWallpaper.setWallpaperFromFile failed: Could not set the wallpaper from /tmp/x.jpg: no space left');
  });

  it('gives up when the device does not answer within the time limit', async () => {
    vi.useFakeTimers();
    answer = never;
    const failure = androidWallpaperSetter().setWallpaperFromFile('/tmp/x.jpg', 1);
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and be reported as unhandled.
    const settled = expect(failure).rejects.toBeInstanceOf(TimeoutException);
    await vi.advanceTimersByTimeAsync(wallpaperTimeLimitMs - 1);
    // One millisecond before the limit there has been exactly one call, so the adapter does not
    // retry while it waits.
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });
});

describe('analytics on the device', () => {
  it('sends the start-up options before the build and the launch event after it', async () => {
    const config = buildAppConfig();
    answer = async (call) => (call.method === 'logEventWithParameters' ? { status: 1 } : undefined);
    installTestFacilities({ analytics: androidAnalyticsPlugin() });
    startAnalytics(config);
    // `startAnalytics` returns without waiting for its calls, so the test polls until the launch
    // event, the last of them, has arrived.
    await vi.waitFor(() => expect(calls.map((c) => c.method)).toContain('logEventWithParameters'));
    // `startAnalytics` asks for the build before the five setters, yet the build must reach Java
    // after them, so the reordering is the adapter's work. `initializeFlurryBuilder` appears
    // because this is the first start in this module; the `builderMade` flag would leave it out of
    // a second one.
    expect(calls.map((c) => [c.plugin, c.method, c.options])).toEqual([
      ['FlurryAnalytics', 'initializeFlurryBuilder', {}],
      ['FlurryAnalytics', 'setReportLocation', { reportLocation: false }],
      ['FlurryAnalytics', 'setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
      ['FlurryAnalytics', 'setDataSaleOptOut', { isOptOut: true }],
      ['FlurryAnalytics', 'setUserId', { userId: config.projectId }],
      ['FlurryAnalytics', 'setVersionName', { versionName: config.builderVersion }],
      ['FlurryAnalytics', 'buildFlurryBuilder', { apiKey: config.analyticsKeyAndroid }],
      ['FlurryAnalytics', 'logEventWithParameters', {
        eventId: 'v3-app-launch',
        parameters: { builderVersion: config.builderVersion, packageName: config.packageId, projectId: config.projectId },
      }],
    ]);
  });

  // The number is passed through unchanged, even when it stands for an event that was not
  // recorded; `logAnalyticsEvent` turns it into a name.
  it.each([
    ['recorded', { status: 1 }, { status: 1 }],
    ['analytics disabled', { status: 6 }, { status: 6 }],
  ])('answers the record status %s', async (_name, reply, expected) => {
    answer = async () => reply;
    const plugin = androidAnalyticsPlugin();
    expect(await plugin.logEventWithParameters({ eventId: 'v3-navigation', parameters: { to: '/about' } })).toEqual(expected);
    expect(calls).toEqual([{ plugin: 'FlurryAnalytics', method: 'logEventWithParameters', options: { eventId: 'v3-navigation', parameters: { to: '/about' } } }]);
  });

  // A malformed status is an error, not a default. The number 8 is refused, while 0, 1 and 6 are
  // accepted in the tests around this one.
  it.each([
    ['no status', {}],
    ['a status past the list', { status: 8 }],
    ['a status that is no number', { status: '1' }],
  ])('fails when the event is answered with %s', async (_name, reply) => {
    answer = async () => reply;
    await expect(androidAnalyticsPlugin().logEventWithParameters({ eventId: 'e', parameters: {} })).rejects.toThrow(
      'FlurryAnalytics.logEventWithParameters answered no record status',
    );
  });

  it('fails with the SDK\'s reason when a call rejects', async () => {
    answer = rejecting('buildFlurryBuilder needs apiKey');
    await expect(androidAnalyticsPlugin().buildFlurryBuilder({ apiKey: '' })).rejects.toThrow(
      'FlurryAnalytics.buildFlurryBuilder failed: buildFlurryBuilder needs apiKey',
    );
  });

  it('still sends an event after a failed build', async () => {
    answer = async (call) => (call.method === 'buildFlurryBuilder' ? Promise.reject(new Error('no key')) : { status: 0 });
    const plugin = androidAnalyticsPlugin();
    // The `catch` is attached at once because the build fails while the event is still being
    // awaited. It turns the failure into its message, which is compared further down.
    const build = plugin.buildFlurryBuilder({ apiKey: 'K' }).catch((e: Error) => e.message);
    expect(await plugin.logEventWithParameters({ eventId: 'e', parameters: {} })).toEqual({ status: 0 });
    expect(await build).toBe('FlurryAnalytics.buildFlurryBuilder failed: no key');
    // The event still waits its turn behind the build, but the build's failure does not stop it.
    expect(calls.map((c) => c.method)).toEqual(['buildFlurryBuilder', 'logEventWithParameters']);
  });

  it('gives up on a call the device does not answer within the time limit', async () => {
    vi.useFakeTimers();
    answer = never;
    const failure = androidAnalyticsPlugin().setUserId({ userId: '3468596' });
    const settled = expect(failure).rejects.toBeInstanceOf(TimeoutException);
    await vi.advanceTimersByTimeAsync(analyticsTimeLimitMs);
    await settled;
  });
});

// TCF v2 core strings written field by field, independent of the app's own encoder.
const sextets = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * Only the version and the two dates vary; the rest is fixed filler that gives the string a
 * realistic length. The version takes 6 bits and each date 36, so these three fields fill the
 * first 78 bits, or 13 characters.
 */
function coreString(fields: { version?: number; created: number; lastUpdated: number }): string {
  // Works on text because a 36-bit number is too wide for JavaScript's 32-bit operators.
  // `padStart` does not shorten, so a value too large for its field would shift everything after
  // it.
  const bits = (value: number, length: number) => value.toString(2).padStart(length, '0');
  // Dates are stored in tenths of a second: 60 000 ms becomes 600.
  const deci = (ms: number) => Math.round(ms / 100);
  let all = bits(fields.version ?? 2, 6) + bits(deci(fields.created), 36) + bits(deci(fields.lastUpdated), 36);
  all += '0'.repeat(12) + bits(3, 12) + bits(1, 6) + bits(4, 6) + bits(13, 6) + bits(80, 12) + bits(4, 6) + '10' + '0'.repeat(12);
  all += '1'.repeat(10) + '0'.repeat(14) + '0'.repeat(24) + '0' + '0'.repeat(12) + '0'.repeat(17) + '0'.repeat(17) + '0'.repeat(12);
  // The fields add up to 259 bits, which are padded with zeros to 264, giving 44 characters of 6
  // bits each.
  all = all.padEnd(Math.ceil(all.length / 6) * 6, '0');
  // Each group of six bits picks one character: version 2 is 000010, index 2, so a default string
  // starts with `C`; version 1 starts with `B`.
  return [...all.matchAll(/.{6}/g)].map((m) => sextets[parseInt(m[0], 2)]).join('');
}

/**
 * Months count from 0, so this is 31 December 2026 at noon UTC. The fixed date keeps the ages
 * below the same whenever the tests run.
 */
const now = new Date(Date.UTC(2026, 11, 31, 12, 0, 0));
const monthsBefore = (months: number) => {
  const d = new Date(now.getTime());
  // A day that the target month lacks rolls over into the next one. One month back asks for 31
  // November and gives 1 December 2026; 13 months back gives 1 December 2025, while 14 give 31
  // October 2025. The 13-month cases add 1000 ms to fall just inside the limit.
  d.setUTCMonth(d.getUTCMonth() - months);
  return d.getTime();
};

// stored value (null: nothing stored) -> removed
const tcCases: [string, string | null, boolean][] = [
  ['a fresh answer', coreString({ created: monthsBefore(1), lastUpdated: now.getTime() - 60_000 }), false],
  ['an answer 12 months old', coreString({ created: monthsBefore(12), lastUpdated: monthsBefore(12) }), false],
  ['an answer just under 13 months old', coreString({ created: monthsBefore(13) + 1000, lastUpdated: monthsBefore(13) + 1000 }), false],
  ['an answer 14 months old', coreString({ created: monthsBefore(14), lastUpdated: monthsBefore(14) }), true],
  ['a fresh core string with more segments', `${coreString({ created: monthsBefore(2), lastUpdated: monthsBefore(2) })}.YAAAAAAAAAAA`, false],
  ['an answer created long ago but updated lately', coreString({ created: monthsBefore(30), lastUpdated: monthsBefore(3) }), false],
  ['an answer with no last-updated date', coreString({ created: monthsBefore(1), lastUpdated: 0 }), true],
  ['a version 1 string', coreString({ version: 1, created: monthsBefore(1), lastUpdated: monthsBefore(1) }), true],
  ['text that is no base64url', 'not a consent string!', true],
  ['a string too short for its dates', 'CQ', true],
  ['an empty string', '', true],
  ['nothing stored', null, false],
];

describe('consent clean-up on the device', () => {
  // The last-updated date decides: a string created 30 months ago but updated 3 months ago stays.
  // A string that cannot be read, or that has another version, is removed just as an old one is.
  it.each(tcCases)('with %s (%s): removed %s', async (_name, stored, removed) => {
    // The removal is answered with true, so a false result in this table means that no removal was
    // asked for.
    answer = async (call) => (call.method === 'getTCString' ? { value: stored } : { value: true });
    const channel = androidUmpOutdateChannel(() => now);
    expect(channel.name).toBe(umpOutdateChannelName);
    expect(await channel.invokeMethod('deleteTCString')).toBe(removed);
    // The whole call list is compared, so a value that is kept, or absent, must cost one read and
    // no removal.
    expect(calls).toEqual([
      { plugin: 'UmpOutdate', method: 'getTCString', options: {} },
      ...(removed ? [{ plugin: 'UmpOutdate', method: 'removeTCString', options: {} }] : []),
    ]);
  });

  it('answers false when the device found nothing to remove', async () => {
    answer = async (call) => (call.method === 'getTCString' ? { value: 'garbage' } : { value: false });
    // The unreadable value does lead to a removal call, but the result is what the device says it
    // did, not what the adapter decided.
    expect(await androidUmpOutdateChannel(() => now).invokeMethod('deleteTCString')).toBe(false);
  });

  it.each([
    ['the read', 'getTCString'],
    ['the removal', 'removeTCString'],
  ])('fails with the device\'s reason when %s rejects', async (_name, method) => {
    // Only the named step fails. The read otherwise returns an unreadable value, because the
    // removal would not be reached with a fresh one.
    answer = async (call) => {
      if (call.method === method) throw new Error('storage locked');
      return call.method === 'getTCString' ? { value: 'garbage' } : { value: true };
    };
    await expect(androidUmpOutdateChannel(() => now).invokeMethod('deleteTCString')).rejects.toThrow(
      `UmpOutdate.${method} failed: storage locked`,
    );
  });

  it('fails when the removal answers no bool', async () => {
    answer = async (call) => (call.method === 'getTCString' ? { value: 'garbage' } : {});
    // Stricter than the wallpaper setter, which takes a reply without a boolean as false: here it
    // is a failure.
    await expect(androidUmpOutdateChannel(() => now).invokeMethod('deleteTCString')).rejects.toThrow('UmpOutdate.removeTCString answered no bool');
  });

  it('gives up when the device does not answer within the time limit', async () => {
    vi.useFakeTimers();
    // The read is the first call, so leaving it unanswered is enough to run into the limit.
    answer = never;
    const settled = expect(androidUmpOutdateChannel(() => now).invokeMethod('deleteTCString')).rejects.toBeInstanceOf(TimeoutException);
    await vi.advanceTimersByTimeAsync(umpOutdateTimeLimitMs);
    await settled;
  });

  it('knows no other method, and asks the device nothing for one', async () => {
    await expect(androidUmpOutdateChannel(() => now).invokeMethod('clearAll')).rejects.toBeInstanceOf(MissingPluginError);
    // The method name is checked before anything is sent, so an unknown one leaves the stored
    // value alone.
    expect(calls).toEqual([]);
  });
});

describe('consent clean-up in the browser follows the same rule', () => {
  // Runs the same table as the device test, so a change to the age rule has to be made in both
  // channels.
  it.each(tcCases)('with %s (%s): removed %s', async (_name, stored, removed) => {
    const backend = memoryBackend();
    // The backend holds JSON text, so the string is stored with its quotes. For null the key is
    // left out altogether, which differs from storing an empty string.
    if (stored !== null) backend.data.set('IABTCF_TCString', JSON.stringify(stored));
    setPreferencesBackend(backend);
    const channel: MethodChannel = new WebUmpOutdateChannel(() => defaultSimulation, undefined, () => now);
    expect(await channel.invokeMethod('deleteTCString')).toBe(removed);
    // The entry must remain exactly when there was one and the channel reported no removal.
    expect(backend.data.has('IABTCF_TCString')).toBe(stored !== null && !removed);
  });
});

describe('host lookup on the device', () => {
  it('asks the system resolver with the time limit and answers the addresses with their bytes', async () => {
    // Two plain addresses, one with a zone suffix, one with malformed text and one of an unknown
    // type.
    answer = async () => ({
      addresses: [
        { address: '142.250.74.36', type: 'IPv4' },
        { address: '2a00:1450:4001:82a::2004', type: 'IPv6' },
        { address: 'fe80::1%wlan0', type: 'IPv6' },
        { address: 'not an address', type: 'IPv4' },
        { address: '10.0.0.1', type: 'IPv5' },
      ],
    });
    const addresses = await androidConnectivity().lookup('google.com');
    expect(calls).toEqual([{ plugin: 'HostLookup', method: 'lookup', options: { host: 'google.com', timeoutMs: lookupTimeoutMs } }]);
    // Three of the five remain: the malformed text and the unknown type are left out without
    // failing the lookup, and `fe80::1%wlan0` loses its zone. IPv4 gives 4 raw bytes and IPv6
    // gives 16.
    expect(addresses.map((a) => [a.host, a.address, a.rawAddress.length])).toEqual([
      ['google.com', '142.250.74.36', 4],
      ['google.com', '2a00:1450:4001:82a::2004', 16],
      ['google.com', 'fe80::1', 16],
    ]);
    expect([...addresses[0].rawAddress]).toEqual([142, 250, 74, 36]);
  });

  it('answers an empty list when the resolver found none', async () => {
    answer = async () => ({ addresses: [] });
    // No addresses is a valid answer. A reply without the list at all is a failure, as the next
    // test shows.
    expect(await androidConnectivity().lookup('google.com')).toEqual([]);
  });

  it.each([
    ['the resolver fails', rejecting('Failed host lookup: google.com: Unable to resolve host')],
    ['the answer has no address list', async () => ({})],
  ])('fails with a socket failure when %s', async (_name, reply) => {
    answer = reply;
    const failure = androidConnectivity().lookup('google.com');
    await expect(failure).rejects.toBeInstanceOf(SocketException);
    // The quotes around the host show that the adapter words this message itself: the device's
    // text in the first case has none. Callers thus see one kind of failure for both causes.
    await expect(failure).rejects.toThrow("Failed host lookup: 'google.com'");
  });

  it('fails with a socket failure when the device does not answer in time', async () => {
    vi.useFakeTimers();
    answer = never;
    const settled = expect(androidConnectivity().lookup('google.com')).rejects.toBeInstanceOf(SocketException);
    // The limit is also sent to the device as `timeoutMs`, and the adapter keeps its own guard for
    // a device that stays silent. The extra second leaves room for that guard to fire later than
    // the device's limit. It must surface as a `SocketException`, not as the `TimeoutException`
    // other adapters give.
    await vi.advanceTimersByTimeAsync(lookupTimeoutMs + 1000);
    await settled;
  });
});

describe('native ads on the device', () => {
  it('load, place and release carry only the options the Java side reads', async () => {
    const failures: string[] = [];
    // The AdMob plug-in is faked separately, so `calls` receives only what goes through the app's
    // own plug-ins. Logged messages and load failures share one list, so an option refused by the
    // key check shows up there if the adapter reports it either way.
    const sdk = new AdMobMobileAds(new FakeAdMobPlugin(), { log: (m) => failures.push(m) });
    const customOptions = { headlineTextStyle: { fontSize: 16, color: '#ff000000' } };
    const ad = sdk.createNative({
      adUnitId: 'ca-app-pub-3940256099942544/2247696110', factoryId: 'korvaneNativeAd', request: {}, customOptions,
      listener: { onAdFailedToLoad: (_ad, error) => failures.push(error.message) },
    });
    await ad.load();
    const view = render(sdk.renderAd(ad));
    // The placement is sent some time after rendering, so the test waits for it before unmounting;
    // otherwise the view could be gone before its frame was sent.
    await vi.waitFor(() => expect(calls.filter((c) => c.method === 'place')).toHaveLength(1));
    view.unmount();
    await ad.dispose();
    expect(failures).toEqual([]);
    // The adapter picks the id itself, so it is taken from the load call and then expected in the
    // placement and the release.
    const adId = calls.find((c) => c.method === 'load')?.options.adId;
    // The test page has no layout, so the rectangles are all zero and the view counts as not
    // visible. The list is exact: unmounting the view sends nothing that this test allows beyond
    // the final release.
    expect(calls.filter((c) => c.method !== 'addListener')).toEqual([
      { plugin: 'MurlNativeAd', method: 'load', options: { adId, adUnitId: 'ca-app-pub-3940256099942544/2247696110', factoryId: 'korvaneNativeAd', customOptions } },
      { plugin: 'MurlNativeAd', method: 'place', options: { adId, frame: { rect: { x: 0, y: 0, width: 0, height: 0 }, clip: { x: 0, y: 0, width: 0, height: 0 }, visible: false } } },
      { plugin: 'MurlNativeAd', method: 'release', options: { adId } },
    ]);
    // Compares sorted names, so the order of registration is free, but each event must be
    // registered exactly once.
    expect(calls.filter((c) => c.method === 'addListener').map((c) => c.options.eventName).sort()).toEqual(Object.values(nativeAdEvents).sort());
  });
});
