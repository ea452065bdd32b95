/*
 * Drives native ads through `AdMobMobileAds` against a fake plug-in that records calls and lets
 * the test decide the answers and events. The first group follows an ad from load to release:
 * subscription, routing of events by ad id, failures and disposal. The second renders the ad's
 * holder and follows the frames sent to the plug-in as the fake surface, an interstitial or the
 * app's lifecycle changes. The fakes and the sdk are shared variables rebuilt before each test, so
 * a test must arrange its answers before the load that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { nativeAdEvents, type MurlNativeAdPlugin, type NativeAdEvent, type NativeAdEventName, type NativeViewFrame } from 'murl-device-plugins';
import { FakeLifecycle, settle } from './servicesTestFakes';
import type { AdError, InterstitialAd, NativeAd, NativeAdOptions } from './ads';
import { AdMobMobileAds } from './admob';
import { FakeAdMobPlugin, FakePlacement } from './admobTestFakes';
import { box, FakeSurface } from './nativeView/testFakes';
import { FakeClock } from './testFakes';

/** The native-ad plug-in as the device has it: it records every call, and the test answers and emits. */
class FakeNativeAdPlugin implements MurlNativeAdPlugin {
  /**
   * One list for all methods, so a test can check order across them, such as the subscriptions
   * coming before the load.
   */
  readonly calls: { method: string; options: Record<string, unknown> }[] = [];
  private readonly listeners = new Map<string, ((event: NativeAdEvent) => void)[]>();
  /**
   * Tests replace this to refuse a load or hold it open. The call is recorded before the answer is
   * asked for, so a refused load still counts.
   */
  loadAnswer: () => Promise<void> = async () => undefined;
  placeAnswer: () => Promise<void> = async () => undefined;

  async load(options: { adId: string; adUnitId: string; factoryId: string; customOptions: Readonly<Record<string, unknown>> }) {
    this.calls.push({ method: 'load', options });
    return this.loadAnswer();
  }
  async place(options: { adId: string; frame: NativeViewFrame }) {
    this.calls.push({ method: 'place', options });
    return this.placeAnswer();
  }
  async release(options: { adId: string }) {
    this.calls.push({ method: 'release', options });
  }
  async addListener(eventName: NativeAdEventName, listener: (event: NativeAdEvent) => void) {
    this.calls.push({ method: 'addListener', options: { eventName } });
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return { remove: async () => void this.listeners.set(eventName, (this.listeners.get(eventName) ?? []).filter((l) => l !== listener)) };
  }

  /**
   * Takes `unknown` so that malformed events can be sent too. Listeners run synchronously, so an
   * expectation can follow directly.
   */
  emit(eventName: NativeAdEventName, event: unknown): void {
    for (const l of this.listeners.get(eventName) ?? []) l(event as NativeAdEvent);
  }
  to(method: string) {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }
  /**
   * The frames sent for one ad, oldest first; `at(-1)` is what the device was told last.
   */
  frames(adId: string): NativeViewFrame[] {
    return this.to('place').filter((o) => o.adId === adId).map((o) => o.frame as NativeViewFrame);
  }
}

const unitId = 'ca-app-pub-3940256099942544/2247696110';
const textStyles = {
  headlineTextStyle: { fontSize: 16, color: '#de000000' },
  advertiserTextStyle: { fontSize: 14, color: '#de000000' },
  bodyTextStyle: { fontSize: 12, color: '#de000000' },
  storeTextStyle: { fontSize: 12, color: '#de000000' },
  priceTextStyle: { fontSize: 12, color: '#de000000' },
  callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff1976d2' },
};

let plugin: FakeNativeAdPlugin;
let admob: FakeAdMobPlugin;
let surface: FakeSurface;
let lifecycle: FakeLifecycle;
let clock: FakeClock;
let log: string[];
let sdk: AdMobMobileAds;

beforeEach(() => {
  plugin = new FakeNativeAdPlugin();
  admob = new FakeAdMobPlugin();
  surface = new FakeSurface();
  lifecycle = new FakeLifecycle();
  clock = new FakeClock(0);
  log = [];
  sdk = new AdMobMobileAds(admob, {
    clock, placement: new FakePlacement(), log: (m) => log.push(m), nativeAdPlugin: plugin, lifecycle, nativeAdSurface: surface,
  });
});

afterEach(() => {
  admob.emit('interstitialAdDismissed');
});

/** A native ad made as the card makes it; its listener writes what reached it. */
function nativeAd(events: string[], overrides: Partial<NativeAdOptions> = {}): NativeAd {
  // Overrides are spread last and not merged deeply: a given listener replaces the whole recording
  // one.
  return sdk.createNative({
    adUnitId: unitId, factoryId: 'korvaneNativeAd', request: {}, customOptions: textStyles,
    listener: {
      onAdLoaded: (ad) => events.push(`loaded ${ad.adUnitId}`),
      onAdFailedToLoad: (_ad, error: AdError) => events.push(`failed ${error.code} ${error.message}`),
      onAdImpression: () => events.push('impression'),
      onAdClicked: () => events.push('clicked'),
    },
    ...overrides,
  });
}

/**
 * The id has a random part, so it is read back from the recorded load. The index counts loads that
 * reached the plug-in, not ads made, and an index without such a load throws.
 */
const idOf = (index = 0) => String(plugin.to('load')[index].adId);

describe('a native ad through the plug-in', () => {
  it('loads with the unit id, the factory id and the six text styles, once its events are subscribed to', async () => {
    const ad = nativeAd([]);
    await ad.load();
    // The second load returns early because the ad is already marked as requested, so one load is
    // recorded below.
    await ad.load();
    expect(plugin.calls.map((c) => c.method)).toEqual(['addListener', 'addListener', 'addListener', 'addListener', 'load']);
    expect(plugin.to('addListener').map((o) => o.eventName).sort()).toEqual(Object.values(nativeAdEvents).sort());
    expect(idOf()).toMatch(/^native-\w+-\d+$/);
    expect(plugin.to('load')).toEqual([{ adId: idOf(), adUnitId: unitId, factoryId: 'korvaneNativeAd', customOptions: textStyles }]);
  });

  it('hands each event to the ad it names, and to no other', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const a = nativeAd(first);
    const b = nativeAd(second);
    await a.load();
    await b.load();
    // Both ids share the prefix of their host and differ in the counter at the end, -1 and -2.
    expect(idOf(0)).not.toBe(idOf(1));
    plugin.emit(nativeAdEvents.loaded, { adId: idOf(1) });
    plugin.emit(nativeAdEvents.failedToLoad, { adId: idOf(0), code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' });
    plugin.emit(nativeAdEvents.impression, { adId: idOf(1) });
    plugin.emit(nativeAdEvents.clicked, { adId: idOf(1) });
    // Events without a known id reach no one.
    plugin.emit(nativeAdEvents.loaded, { adId: 'someone-else' });
    // An event without an id, or no event at all, must be dropped without throwing inside the
    // plug-in's callback.
    plugin.emit(nativeAdEvents.loaded, {});
    plugin.emit(nativeAdEvents.loaded, null);
    expect(first).toEqual(['failed 3 No fill.']);
    expect(second).toEqual([`loaded ${unitId}`, 'impression', 'clicked']);
  });

  it.each([
    ['the plug-in refuses the load', () => void (plugin.loadAnswer = () => Promise.reject(new Error('No native ad factory is registered as other'))), 'failed 0 No native ad factory is registered as other'],
    ['its events cannot be subscribed to', () => void (plugin.addListener = () => Promise.reject(new Error('no bridge'))), "failed 0 The native ad plug-in's events could not be subscribed to"],
  ])('fails, and says why, when %s', async (_name, arrange, failure) => {
    // Runs here and not in the table, because `plugin` is first made in `beforeEach`.
    arrange();
    const events: string[] = [];
    // A failed load still resolves; the failure goes to the listener before that, so no further
    // waiting is needed. A plain Error has no numeric code, which gives the 0 in both rows.
    await nativeAd(events).load();
    expect(events).toEqual([failure]);
  });

  it('subscribes again for the next ad when some of its events could not be subscribed to, and each event reaches it once', async () => {
    // Bound before the method is replaced: the replacement calls it, and it needs the fake as
    // `this`.
    const subscribe = plugin.addListener.bind(plugin);
    let refusals = 1;
    // The counter is touched for the clicked event alone. Its first subscription sees 1 > 0 and is
    // refused; the next sees 0 and goes through.
    plugin.addListener = (eventName, listener) =>
      eventName === nativeAdEvents.clicked && refusals-- > 0 ? Promise.reject(new Error('no bridge')) : subscribe(eventName, listener);
    const first: string[] = [];
    await nativeAd(first).load();
    expect(first).toEqual(["failed 0 The native ad plug-in's events could not be subscribed to"]);

    const second: string[] = [];
    await nativeAd(second).load();
    // Index 0 is the second ad: the first failed at the subscription, before any load was sent.
    const adId = idOf(0);
    plugin.emit(nativeAdEvents.loaded, { adId });
    plugin.emit(nativeAdEvents.clicked, { adId });
    // A listener left over from the first, partly successful round would write the loaded line
    // twice.
    expect(second).toEqual([`loaded ${unitId}`, 'clicked']);
  });

  it('is released on the device when disposed, and hears nothing after', async () => {
    const events: string[] = [];
    const ad = nativeAd(events);
    await ad.load();
    await ad.dispose();
    await ad.dispose();
    expect(plugin.to('release')).toEqual([{ adId: idOf() }]);
    plugin.emit(nativeAdEvents.loaded, { adId: idOf() });
    expect(events).toEqual([]);
  });

  it('is never loaded when disposed before its load is sent, and one never loaded needs no release', async () => {
    const early = nativeAd([]);
    // Not awaited: the load is still waiting for the subscriptions when dispose marks the ad, and
    // it checks that mark before calling the plug-in.
    const loading = early.load();
    await early.dispose();
    await loading;
    await nativeAd([]).dispose();
    expect(plugin.to('load')).toEqual([]);
    // The release belongs to the early ad, which had been requested though never sent. The other
    // was never requested, so its dispose sends nothing.
    expect(plugin.to('release')).toHaveLength(1);
  });
});

describe('the place of a native ad', () => {
  async function loadedAndShown() {
    const ad = nativeAd([]);
    await ad.load();
    plugin.emit(nativeAdEvents.loaded, { adId: idOf() });
    const view = render(<>{sdk.renderAd(ad)}</>);
    return { ad, view, frames: () => plugin.frames(idOf()) };
  }

  it('is the holder\'s frame, sent again whenever the placement reports a change', async () => {
    const { view, frames } = await loadedAndShown();
    expect(view.getByTestId('native-ad-holder')).toBeInTheDocument();
    expect(frames()).toEqual([{ rect: box(10, 100, 300, 200), clip: box(10, 100, 300, 200), visible: true }]);
    surface.rect = box(10, 40, 300, 200);
    surface.notify();
    surface.step();
    expect(frames().at(-1)).toEqual({ rect: box(10, 40, 300, 200), clip: box(10, 40, 300, 200), visible: true });
    surface.covered = true;
    surface.notify();
    surface.step();
    expect(frames().at(-1)?.visible).toBe(false);
  });

  it('is hidden while an interstitial is on the screen and while the app is paused', async () => {
    const { frames } = await loadedAndShown();
    let interstitial: InterstitialAd | null = null;
    const loading = sdk.loadInterstitial('ca-app-pub-3940256099942544/1033173712', {}, {
      onAdLoaded: (ad) => void (interstitial = ad), onAdFailedToLoad: () => undefined,
    });
    // Answers the newest pending load, so it must come after the request and before `loading` is
    // awaited, which would otherwise never settle.
    admob.fillInterstitial();
    await loading;
    await interstitial!.show();
    expect(frames().at(-1)?.visible).toBe(false);
    admob.emit('interstitialAdDismissed');
    expect(frames().at(-1)?.visible).toBe(true);
    lifecycle.emit('paused');
    expect(frames().at(-1)?.visible).toBe(false);
    lifecycle.emit('resumed');
    expect(frames().at(-1)?.visible).toBe(true);
  });

  it('is hidden when the holder goes, and nothing is sent once the ad is released', async () => {
    const { ad, view, frames } = await loadedAndShown();
    view.unmount();
    // Detaching repeats the last frame with only `visible` changed, since the device keeps the
    // view until release.
    expect(frames().at(-1)).toEqual({ rect: box(10, 100, 300, 200), clip: box(10, 100, 300, 200), visible: false });
    const sent = frames().length;
    await ad.dispose();
    surface.notify();
    surface.step();
    expect(frames()).toHaveLength(sent);
    expect(sdk.renderAd(ad)).toBeNull();
  });

  it('waits for the plug-in to take the load before the first frame is sent', async () => {
    let take = () => undefined as void;
    plugin.loadAnswer = () => new Promise<void>((resolve) => (take = resolve));
    const ad = nativeAd([]);
    const loading = ad.load();
    // Lets the load get past the subscriptions to the plug-in, so that `take` is by now the real
    // resolver.
    await settle();
    render(<>{sdk.renderAd(ad)}</>);
    surface.rect = box(10, 50, 300, 200);
    surface.notify();
    surface.step();
    expect(plugin.to('place')).toEqual([]);
    await act(async () => {
      take();
      await loading;
    });
    // Only the newest held frame is sent: the one at y 100 from the first render was replaced by
    // the one at y 50.
    expect(plugin.frames(idOf())).toEqual([{ rect: box(10, 50, 300, 200), clip: box(10, 50, 300, 200), visible: true }]);
  });

  it('says once, not at every frame, that the plug-in refused to place it', async () => {
    plugin.placeAnswer = () => Promise.reject(new Error('No native ad has the id'));
    await loadedAndShown();
    for (const y of [90, 80, 70]) {
      surface.rect = box(10, y, 300, 200);
      surface.notify();
      surface.step();
    }
    // The refusals are handled in promise callbacks, so the log is complete only after these have
    // run.
    await settle();
    // Shows that several frames were refused, so the single log line below is not due to a single
    // call.
    expect(plugin.to('place').length).toBeGreaterThan(1);
    expect(log.filter((l) => l.includes('could not be placed'))).toHaveLength(1);
  });
});
