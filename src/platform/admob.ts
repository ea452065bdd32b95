// The mobile ads SDK on Android through `@capacitor-community/admob`.
//
// The plug-in keeps one native banner, drawn over the web view. Each banner
// slot of the app makes its own banner ad; the host below gives the one native
// banner to the slot that is on top and uncovered, places it over that slot's
// strip, and hides it while anything (a dialog, the drawer, another page, the
// crop screen, an interstitial) lies over the strip.
//
// Native ads, which the plug-in does not offer, come from our own plug-in
// (admobNative.tsx); a full-screen interstitial hides them as it hides the banner.
import type { ReactNode } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import { nativeAdPluginName, type MurlNativeAdPlugin } from 'murl-device-plugins';
import { systemClock, type Clock, type TimerHandle } from './clock';
import type {
  BannerAdOptions, NativeAdOptions,
  AdError, AdRequest, AdSize, AdapterStatus, BannerAd, BannerAdListener, FullScreenContentCallback, InitializationStatus,
  InterstitialAd, InterstitialLoadCallback, MobileAds, NativeAd, ResponseInfo,
} from './ads';
import { DeviceNativeAds } from './admobNative';
import { devicePlugin } from './devicePlugins';
import type { AppLifecycle } from './lifecycle';
import {
  coverWholePage, listenToWholePageCover, shownWhole, viewportRect, watchLayout, wholePageCovered, type PlacementSurface,
} from './nativeView/placement';

/** The part of the AdMob plug-in the app uses (names and option maps as the plug-in takes them). */
export interface AdMobPluginLike {
  initialize(options?: Record<string, unknown>): Promise<unknown>;
  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }>;
  showInterstitial(options?: { adId?: string }): Promise<void>;
  showBanner(options: { adId: string; adSize: 'BANNER'; position: 'BOTTOM_CENTER'; margin: number }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(eventName: string, listener: (info: unknown) => void): Promise<PluginListenerHandle>;
}

const admobEvents = {
  interstitialShowed: 'interstitialAdShowed',
  interstitialFailedToShow: 'interstitialAdFailedToShow',
  interstitialDismissed: 'interstitialAdDismissed',
  /** The plug-in's paid event: it also marks an impression. */
  interstitialImpression: 'interstitialAdImpression',
  bannerLoaded: 'bannerAdLoaded',
  bannerFailedToLoad: 'bannerAdFailedToLoad',
  bannerImpression: 'bannerAdImpression',
} as const;

const adsDomain = 'com.google.android.gms.ads';

/** A load the plug-in never answers counts as failed after this long. */
export const interstitialLoadAnswerMs = 60_000;
/** A show that neither appears nor fails within this long counts as failed to show. */
export const interstitialShowAnswerMs = 10_000;

/** Writes one developer-log line. */
export type AdsLog = (message: string) => void;

function adErrorOf(error: unknown, fallbackCode = 0): AdError {
  const raw = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof raw.code === 'number' && Number.isInteger(raw.code) ? raw.code : fallbackCode;
  const message = typeof raw.message === 'string' && raw.message !== '' ? raw.message : String(error);
  return { code, domain: adsDomain, message };
}

/** Adapter statuses, should the plug-in report any (this version answers nothing). */
function adapterStatusesOf(answer: unknown): Map<string, AdapterStatus> {
  const out = new Map<string, AdapterStatus>();
  const statuses = (answer as { adapterStatuses?: unknown } | null | undefined)?.adapterStatuses;
  if (typeof statuses !== 'object' || statuses === null) return out;
  for (const [name, value] of Object.entries(statuses)) {
    const v = (value ?? {}) as { state?: unknown; description?: unknown; latency?: unknown };
    out.set(name, {
      state: v.state === 'ready' || v.state === 1 || v.state === 'READY' ? 'ready' : 'notReady',
      description: typeof v.description === 'string' ? v.description : '',
      latency: typeof v.latency === 'number' ? v.latency : 0,
    });
  }
  return out;
}

// ---------------------------------------------------------------------------
// Where a banner may show

/** Tells whether the element is on screen with nothing lying over it. */
type UncoveredTest = (element: Element) => boolean;

const insetProbes = new WeakMap<Document, HTMLElement>();

/** The bottom safe-area inset; the probe stays in place, so reading it changes nothing the layout watch would see. */
function bottomInset(doc: Document): number {
  let probe = insetProbes.get(doc);
  if (!probe || !probe.isConnected) {
    probe = doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom,0px)';
    doc.body.appendChild(probe);
    insetProbes.set(doc, probe);
  }
  return parseFloat(getComputedStyle(probe).paddingBottom) || 0;
}

/** The distance in CSS pixels (= dp in the web view) from the element's bottom to the bottom of the screen's content area. */
function bottomMarginOf(element: Element): number {
  const r = element.getBoundingClientRect();
  // The plug-in adds the system bar's inset itself on edge-to-edge screens.
  return Math.max(0, Math.round(viewportRect().height - r.bottom - bottomInset(element.ownerDocument)));
}

/** Runs `check` whenever the page may have changed what covers what; answers the unsubscribe. */
type LayoutWatch = (check: () => void) => () => void;

export interface BannerPlacement {
  uncovered: UncoveredTest;
  bottomMargin: (element: Element) => number;
  watch: LayoutWatch;
}

// The native banner cannot be cut: it shows only while its whole strip does.
const domBannerPlacement: BannerPlacement = { uncovered: (element) => shownWhole(element), bottomMargin: bottomMarginOf, watch: (check) => watchLayout(check) };

class AdMobBannerAd implements BannerAd {
  readonly kind = 'banner' as const;
  readonly responseInfo: ResponseInfo | null = null;
  requested = false;
  failed = false;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
    readonly anchor: () => Element | null,
    private readonly host: NativeBannerHost,
  ) {}

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }

  async load(): Promise<void> {
    if (this.requested || this.disposed) return;
    this.requested = true;
    this.host.add(this);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.host.remove(this);
  }
}

/** The plug-in's one native banner, given to the slot on top. */
class NativeBannerHost {
  private readonly ads: AdMobBannerAd[] = [];
  private owner: AdMobBannerAd | null = null;
  private visible = false;
  private margin = -1;
  private stopWatching: (() => void) | null = null;
  // Plug-in calls run one after another, in the order they were decided.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: AdMobPluginLike, private readonly placement: BannerPlacement, private readonly log: AdsLog) {}

  add(ad: AdMobBannerAd): void {
    this.ads.push(ad);
    if (!this.stopWatching) {
      const stopLayout = this.placement.watch(() => this.update());
      // A full-screen ad lies over everything while it is up.
      const stopCover = listenToWholePageCover(() => this.update());
      this.stopWatching = () => {
        stopLayout();
        stopCover();
      };
    }
    this.update();
  }

  remove(ad: AdMobBannerAd): void {
    const i = this.ads.indexOf(ad);
    if (i >= 0) this.ads.splice(i, 1);
    if (this.owner === ad) {
      this.owner = null;
      this.visible = false;
      this.call('removeBanner', () => this.plugin.removeBanner());
    }
    if (this.ads.length === 0) {
      this.stopWatching?.();
      this.stopWatching = null;
    } else {
      this.update();
    }
  }

  private call(name: string, run: () => Promise<unknown>): void {
    this.queue = this.queue.then(run).catch((error: unknown) => this.log(`AdMob ${name} failed: ${String(error)}`));
  }

  /** The slot that should hold the native banner now, if any. */
  private wanted(): { ad: AdMobBannerAd; element: Element } | null {
    if (wholePageCovered()) return null;
    // The newest slot first: a page opened later lies above the ones before it.
    for (let i = this.ads.length - 1; i >= 0; i--) {
      const ad = this.ads[i];
      if (ad.failed) continue;
      const element = ad.anchor();
      if (element && this.placement.uncovered(element)) return { ad, element };
    }
    return null;
  }

  update(): void {
    const target = this.wanted();
    if (!target) {
      if (this.owner && this.visible) {
        this.visible = false;
        this.call('hideBanner', () => this.plugin.hideBanner());
      }
      return;
    }
    const margin = this.placement.bottomMargin(target.element);
    if (target.ad === this.owner && margin === this.margin) {
      if (!this.visible) {
        this.visible = true;
        this.call('resumeBanner', () => this.plugin.resumeBanner());
      }
      return;
    }
    // Another slot, or the strip has moved: the banner is made again at its new place.
    if (this.owner) this.call('removeBanner', () => this.plugin.removeBanner());
    this.owner = target.ad;
    this.visible = true;
    this.margin = margin;
    const adId = target.ad.adUnitId;
    this.call('showBanner', () => this.plugin.showBanner({ adId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin }));
  }

  onLoaded(): void {
    const owner = this.owner;
    if (owner && !owner.disposed) owner.listener.onAdLoaded?.(owner);
  }

  onFailedToLoad(info: unknown): void {
    const owner = this.owner;
    if (!owner) return;
    // The plug-in has already taken the failed banner off the screen.
    owner.failed = true;
    this.owner = null;
    this.visible = false;
    this.margin = -1;
    if (!owner.disposed) owner.listener.onAdFailedToLoad?.(owner, adErrorOf(info, 3));
  }

  onImpression(): void {
    const owner = this.owner;
    if (owner && !owner.disposed) owner.listener.onAdImpression?.(owner);
  }
}

// ---------------------------------------------------------------------------
// Interstitials

class AdMobInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  readonly responseInfo: ResponseInfo | null = null;
  shown = false;
  disposed = false;
  impressionSent = false;

  constructor(readonly adUnitId: string, private readonly sdk: AdMobMobileAds) {}

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }

  async show(): Promise<void> {
    this.sdk.showInterstitial(this);
  }

  // The plug-in lets go of an interstitial once it has been shown; nothing is left to release.
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export interface AdMobOptions {
  clock?: Clock;
  placement?: BannerPlacement;
  log?: AdsLog;
  /** Our own plug-in of native ads; the registered one when absent. */
  nativeAdPlugin?: MurlNativeAdPlugin;
  /** Native ads are hidden while the app is paused. */
  lifecycle?: AppLifecycle;
  /** Where native ads find their places; the page's DOM when absent. */
  nativeAdSurface?: PlacementSurface;
}

/** Ads through the AdMob plug-in. */
export class AdMobMobileAds implements MobileAds {
  private readonly clock: Clock;
  private readonly log: AdsLog;
  private readonly banners: NativeBannerHost;
  private readonly natives: DeviceNativeAds;
  private listening: Promise<void> | null = null;
  private showing: AdMobInterstitialAd | null = null;
  private showTimer: TimerHandle | null = null;
  private releaseCover: (() => void) | null = null;

  constructor(private readonly plugin: AdMobPluginLike, options: AdMobOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? ((message) => console.warn(message));
    this.banners = new NativeBannerHost(plugin, options.placement ?? domBannerPlacement, this.log);
    this.natives = new DeviceNativeAds(options.nativeAdPlugin ?? devicePlugin<MurlNativeAdPlugin>(nativeAdPluginName), {
      log: this.log,
      lifecycle: options.lifecycle,
      surface: options.nativeAdSurface,
    });
  }

  /** Subscribes to the plug-in's events once; a failed subscription is logged and tried again on next use. */
  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      this.on(admobEvents.interstitialShowed, () => this.onShowed()),
      this.on(admobEvents.interstitialImpression, () => this.onImpression()),
      this.on(admobEvents.interstitialFailedToShow, (info) => this.onShowFailed(adErrorOf(info))),
      this.on(admobEvents.interstitialDismissed, () => this.onDismissed()),
      this.on(admobEvents.bannerLoaded, () => this.banners.onLoaded()),
      this.on(admobEvents.bannerFailedToLoad, (info) => this.banners.onFailedToLoad(info)),
      this.on(admobEvents.bannerImpression, () => this.banners.onImpression()),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.log(`AdMob events could not be subscribed to: ${String(error)}`);
        this.listening = null;
      },
    );
    return this.listening;
  }

  private on(eventName: string, listener: (info: unknown) => void): Promise<PluginListenerHandle> {
    return this.plugin.addListener(eventName, listener);
  }

  async initialize(): Promise<InitializationStatus> {
    void this.listen();
    const answer = await this.plugin.initialize({});
    return { adapterStatuses: adapterStatusesOf(answer) };
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialLoadCallback): Promise<void> {
    void this.listen();
    let answered = false;
    const answer = (run: () => void) => {
      if (answered) return;
      answered = true;
      timer.cancel();
      run();
    };
    const timer = this.clock.startTimer(interstitialLoadAnswerMs, () => {
      this.log(`AdMob interstitial ${adUnitId}: no load answer within ${interstitialLoadAnswerMs} ms; counted as failed`);
      answer(() => callback.onAdFailedToLoad({ code: 0, domain: adsDomain, message: 'The interstitial load got no answer' }));
    });
    try {
      await this.plugin.prepareInterstitial({ adId: adUnitId });
      answer(() => callback.onAdLoaded(new AdMobInterstitialAd(adUnitId, this)));
    } catch (error) {
      answer(() => callback.onAdFailedToLoad(adErrorOf(error, 3)));
    }
  }

  showInterstitial(ad: AdMobInterstitialAd): void {
    const fail = (message: string) =>
      queueMicrotask(() => ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, { code: 0, domain: adsDomain, message }));
    if (ad.disposed) return fail('The ad has been disposed.');
    if (ad.shown) return fail('The ad has already been shown.');
    if (this.showing) return fail('Another interstitial is on the screen.');
    ad.shown = true;
    this.showing = ad;
    this.releaseCover = coverWholePage();
    this.showTimer = this.clock.startTimer(interstitialShowAnswerMs, () => {
      this.showTimer = null;
      this.log(`AdMob interstitial ${ad.adUnitId}: neither shown nor failed within ${interstitialShowAnswerMs} ms; counted as failed to show`);
      this.onShowFailed({ code: 0, domain: adsDomain, message: 'The interstitial did not appear' }, ad);
    });
    void this.listen().then(() => this.plugin.showInterstitial({ adId: ad.adUnitId })).catch((error: unknown) => this.onShowFailed(adErrorOf(error), ad));
  }

  private stopShowTimer(): void {
    this.showTimer?.cancel();
    this.showTimer = null;
  }

  private finish(ad: AdMobInterstitialAd): void {
    this.stopShowTimer();
    this.showing = null;
    this.releaseCover?.();
    this.releaseCover = null;
    ad.disposed = true;
  }

  private onShowed(): void {
    const ad = this.showing;
    if (!ad) return;
    this.stopShowTimer();
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    this.onImpression();
  }

  // The plug-in reports no impression of its own: showing the ad is its impression (or the paid event, if that comes first).
  private onImpression(): void {
    const ad = this.showing;
    if (!ad || ad.impressionSent) return;
    ad.impressionSent = true;
    ad.fullScreenContentCallback?.onAdImpression?.(ad);
  }

  private onShowFailed(error: AdError, expected?: AdMobInterstitialAd): void {
    const ad = this.showing;
    if (!ad || (expected && ad !== expected)) return;
    this.finish(ad);
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, error);
  }

  private onDismissed(): void {
    const ad = this.showing;
    if (!ad) return;
    this.finish(ad);
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
  }

  createBanner(options: BannerAdOptions): BannerAd {
    void this.listen();
    // Without its slot's box there is nowhere to place the banner.
    if (!options.anchor) this.log(`AdMob banner ${options.adUnitId} has no place on the page and is not shown`);
    return new AdMobBannerAd(options.adUnitId, options.size, options.listener, options.anchor ?? (() => null), this.banners);
  }

  createNative(options: NativeAdOptions): NativeAd {
    return this.natives.create(options);
  }

  // Both are drawn by the device over the page: the banner over the slot's box, which stays empty;
  // a native ad over the empty box answered here.
  renderAd(ad: BannerAd | NativeAd): ReactNode {
    return ad.kind === 'native' ? this.natives.render(ad) : null;
  }
}
