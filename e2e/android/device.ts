// Runs the built app in Chromium as the Android platform: Capacitor's own
// native-bridge.js (from @capacitor/android) is injected before the app, as
// the device injects it, with the plug-in headers made from the Android
// sources of the dependencies; `window.androidBridge` is answered by a test
// double that records every call and answers as the device's plug-ins would.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { androidPluginHeaders, type PluginHeader } from './pluginHeaders';

/** One call the app made into the native side. */
export interface BridgeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A fixed answer for "Plugin.method": resolve with data, reject with a message, or never answer. */
export type FixedAnswer = { resolve: unknown } | { reject: string } | { pending: true };

export interface AndroidDeviceOptions {
  /** Overrides of the double's answers, by "Plugin.method". */
  answers?: Record<string, FixedAnswer>;
  /** The JSON body the native HTTP client gets for a ping. */
  pingReply?: unknown;
  /** The device's Android API level. */
  androidSdkLevel?: number;
}

const appRoot = join(dirname(new URL(import.meta.url).pathname), '..', '..');

function nativeBridgeSource(): string {
  const require = createRequire(join(appRoot, 'package.json'));
  const androidDir = dirname(require.resolve('@capacitor/android/package.json'));
  return readFileSync(join(androidDir, 'capacitor', 'src', 'main', 'assets', 'native-bridge.js'), 'utf8');
}

let headersCache: PluginHeader[] | null = null;
function pluginHeaders(): PluginHeader[] {
  headersCache ??= androidPluginHeaders(appRoot);
  return headersCache;
}

interface DoubleConfig {
  answers: Record<string, FixedAnswer>;
  pingReply: unknown;
  androidSdkLevel: number;
}

// Runs in the page, before native-bridge.js. Kept free of outside references: it is sent as text.
function deviceDouble(config: DoubleConfig): void {
  type Answer = { data?: unknown; error?: string } | undefined;
  interface Call {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }
  const w = window as unknown as Record<string, unknown> & {
    Capacitor: { fromNative(result: unknown): void };
  };
  const calls: Call[] = [];
  const listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  const pending: Call[] = [];
  const preferences = new Map<string, string>();
  const files = new Map<string, string>();
  const cacheUri = 'file:///data/user/0/tiravelo.murl.lyrics.app/cache';
  // The device's web views of websites, by the app's ids: the history each has loaded.
  const webViews = new Map<string, { entries: string[]; index: number }>();

  const reply = (call: Call, answer: Answer, save = false) =>
    setTimeout(() => {
      w.Capacitor.fromNative({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        save,
        success: answer?.error === undefined,
        ...(answer?.error === undefined ? { data: answer?.data ?? {} } : { error: { message: answer.error } }),
      });
    }, 0);

  const emit = (pluginId: string, eventName: string, data: unknown = {}) => {
    for (const l of listeners.filter((x) => x.pluginId === pluginId && x.eventName === eventName)) {
      reply({ callbackId: l.callbackId, pluginId, methodName: 'addListener', options: {} }, { data }, true);
    }
  };
  const later = (run: () => void) => setTimeout(run, 0);
  const visit = (view: { entries: string[]; index: number }, url: string) => {
    view.entries = [...view.entries.slice(0, view.index + 1), url];
    view.index = view.entries.length - 1;
  };
  /** Runs `run` on the web view the call names; an unknown id rejects, as the plug-in does. */
  const onWebView = (o: Record<string, unknown>, run: (view: { entries: string[]; index: number }) => unknown): Answer => {
    const view = webViews.get(String(o.viewId));
    return view ? { data: run(view) ?? {} } : { error: `no web view ${String(o.viewId)}` };
  };
  const stepsFit = (view: { entries: string[]; index: number }, steps: unknown) =>
    typeof steps === 'number' && view.index + steps >= 0 && view.index + steps < view.entries.length;
  const pathOf = (options: Record<string, unknown>) => (typeof options.path === 'string' ? options.path : '');

  // How each plug-in method answers by default, as the device would.
  const behaviour: Record<string, (options: Record<string, unknown>) => Answer> = {
    'Preferences.keys': () => ({ data: { keys: [...preferences.keys()] } }),
    'Preferences.get': (o) => ({ data: { value: preferences.get(String(o.key)) ?? null } }),
    'Preferences.set': (o) => (preferences.set(String(o.key), String(o.value)), { data: {} }),
    'Preferences.remove': (o) => (preferences.delete(String(o.key)), { data: {} }),
    'Device.getInfo': () => ({
      data: {
        platform: 'android', operatingSystem: 'android', osVersion: '14', androidSDKVersion: config.androidSdkLevel,
        model: 'Test phone', manufacturer: 'Test', isVirtual: true, webViewVersion: '120.0',
      },
    }),
    'Network.getStatus': () => ({ data: { connected: true, connectionType: 'wifi' } }),
    'HostLookup.lookup': () => ({ data: { addresses: [{ address: '192.0.2.10', type: 'IPv4' }] } }),
    'UmpOutdate.getTCString': () => ({ data: { value: null } }),
    'UmpOutdate.removeTCString': () => ({ data: { value: false } }),
    'FlurryAnalytics.logEventWithParameters': () => ({ data: { status: 1 } }),
    'MurlWallpaper.setWallpaperFromFile': () => ({ data: { value: true } }),
    'AppLauncher.canOpenUrl': () => ({ data: { value: true } }),
    'AppLauncher.openUrl': () => ({ data: { completed: true } }),
    'AdMob.initialize': () => ({ data: {} }),
    'AdMob.requestConsentInfo': () => ({
      data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
    }),
    'AdMob.showConsentForm': () => ({ data: { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' } }),
    'AdMob.prepareInterstitial': (o) => {
      later(() => emit('AdMob', 'interstitialAdLoaded', { adUnitId: o.adId }));
      return { data: { adUnitId: o.adId } };
    },
    'AdMob.showInterstitial': () => {
      later(() => emit('AdMob', 'interstitialAdShowed'));
      return { data: {} };
    },
    'AdMob.showBanner': () => {
      later(() => {
        emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
        emit('AdMob', 'bannerAdLoaded');
        emit('AdMob', 'bannerAdImpression');
      });
      return { data: {} };
    },
    // A test native ad that fills; place and release answer nothing.
    'MurlNativeAd.load': (o) => {
      later(() => {
        emit('MurlNativeAd', 'nativeAdLoaded', { adId: o.adId });
        emit('MurlNativeAd', 'nativeAdImpression', { adId: o.adId });
      });
      return { data: {} };
    },
    'CapacitorHttp.get': (o) => {
      const url = new URL(String(o.url));
      if (url.pathname === '/v3/ping/') return { data: { status: 200, headers: { 'Content-Type': 'application/json' }, data: config.pingReply, url: url.href } };
      return { data: { status: 200, headers: { 'Content-Type': 'text/plain' }, data: '', url: url.href } };
    },
    'MurlWebView.create': (o) => {
      if (webViews.has(String(o.viewId))) return { error: `a web view ${String(o.viewId)} exists already` };
      webViews.set(String(o.viewId), { entries: [String(o.url)], index: 0 });
      return { data: {} };
    },
    'MurlWebView.loadUrl': (o) => onWebView(o, (view) => visit(view, String(o.url))),
    'MurlWebView.loadAsset': (o) => onWebView(o, (view) => visit(view, `file:///android_asset/public/${String(o.path)}`)),
    'MurlWebView.getUrl': (o) => onWebView(o, (view) => ({ url: view.entries[view.index] ?? null })),
    'MurlWebView.canGoBackOrForward': (o) => onWebView(o, (view) => ({ value: stepsFit(view, o.steps) })),
    'MurlWebView.goBackOrForward': (o) => onWebView(o, (view) => {
      if (stepsFit(view, o.steps)) view.index += o.steps as number;
    }),
    'MurlWebView.place': (o) => onWebView(o, () => undefined),
    'MurlWebView.reload': (o) => onWebView(o, () => undefined),
    'MurlWebView.setRefreshing': (o) => onWebView(o, () => undefined),
    'MurlWebView.destroy': (o) => (webViews.delete(String(o.viewId)), { data: {} }),
    'Filesystem.getUri': (o) => ({ data: { uri: `${cacheUri}${pathOf(o) ? `/${pathOf(o)}` : ''}` } }),
    'Filesystem.writeFile': (o) => (files.set(pathOf(o), typeof o.data === 'string' ? o.data : ''), { data: { uri: `file://${pathOf(o)}` } }),
    'Filesystem.readFile': (o) => (files.has(pathOf(o)) ? { data: { data: files.get(pathOf(o)) } } : { error: 'File does not exist' }),
    'Filesystem.stat': (o) => (files.has(pathOf(o)) ? { data: { type: 'file', size: 1, uri: `file://${pathOf(o)}` } } : { error: 'File does not exist' }),
    'Filesystem.deleteFile': (o) => (files.delete(pathOf(o)) ? { data: {} } : { error: 'File does not exist' }),
  };

  w.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as Call;
      call.options = call.options ?? {};
      calls.push(call);
      const key = `${call.pluginId}.${call.methodName}`;
      if (call.methodName === 'addListener') {
        listeners.push({ pluginId: call.pluginId, eventName: String(call.options.eventName), callbackId: call.callbackId });
        return;
      }
      if (call.methodName === 'removeListener') {
        const i = listeners.findIndex((l) => l.callbackId === call.options.callbackId);
        if (i >= 0) listeners.splice(i, 1);
        return;
      }
      const fixed = config.answers[key];
      if (fixed && 'pending' in fixed) {
        pending.push(call);
        return;
      }
      if (fixed && 'reject' in fixed) return reply(call, { error: fixed.reject });
      if (fixed && 'resolve' in fixed) return reply(call, { data: fixed.resolve });
      // A method with no answer of its own resolves with nothing, as a plug-in's call.resolve() does.
      reply(call, behaviour[key]?.(call.options) ?? { data: {} });
    },
  };

  w.__androidDevice = {
    calls: () => calls.map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options })),
    emit,
    listening: (pluginId: string, eventName: string) => listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName),
    pendingCalls: () => pending.map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options })),
    // The user followed a web link inside a website's web view: the device loaded it by itself.
    webViewVisit: (viewId: string, url: string) => {
      const view = webViews.get(viewId);
      if (!view) throw new Error(`no web view ${viewId}`);
      visit(view, url);
    },
    webViewHistory: (viewId: string) => webViews.get(viewId) ?? null,
  };
}

/** Makes the next page load run as the Android app. */
export async function runAsAndroid(page: Page, options: AndroidDeviceOptions = {}): Promise<void> {
  const config: DoubleConfig = {
    answers: options.answers ?? {},
    pingReply: options.pingReply ?? {},
    androidSdkLevel: options.androidSdkLevel ?? 34,
  };
  const content = [
    `(${deviceDouble.toString()})(${JSON.stringify(config)});`,
    // What the device injects, in its order: the global object, the bridge, the plug-in headers.
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    nativeBridgeSource(),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
  ].join('\n');
  await page.addInitScript({ content });
}

/** Every call the app has made into the native side so far. */
export function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(() => (window as unknown as { __androidDevice: { calls(): BridgeCall[] } }).__androidDevice.calls());
}

/** The calls to one plug-in method. */
export async function callsTo(page: Page, pluginId: string, methodName: string): Promise<BridgeCall[]> {
  return (await bridgeCalls(page)).filter((c) => c.pluginId === pluginId && c.methodName === methodName);
}

/** Sends a plug-in event to the app's listeners, as the native side would. */
export function emitPluginEvent(page: Page, pluginId: string, eventName: string, data: unknown = {}): Promise<void> {
  return page.evaluate(
    ([p, e, d]) => (window as unknown as { __androidDevice: { emit(p: string, e: string, d: unknown): void } }).__androidDevice.emit(p, e, d),
    [pluginId, eventName, data] as const,
  );
}

/** The user follows a web link inside the device's web view `viewId`: a new entry of its history. */
export function nativeWebViewVisit(page: Page, viewId: string, url: string): Promise<void> {
  return page.evaluate(
    ([v, u]) => (window as unknown as { __androidDevice: { webViewVisit(v: string, u: string): void } }).__androidDevice.webViewVisit(v, u),
    [viewId, url] as const,
  );
}

/** The history of the device's web view `viewId`; null once it is freed. */
export function nativeWebViewHistory(page: Page, viewId: string): Promise<{ entries: string[]; index: number } | null> {
  return page.evaluate(
    (v) => (window as unknown as { __androidDevice: { webViewHistory(v: string): { entries: string[]; index: number } | null } }).__androidDevice.webViewHistory(v),
    viewId,
  );
}
