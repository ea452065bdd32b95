// Native ads on the device through our own plug-in (MurlNativeAd): the Mobile
// Ads SDK loads the ad, the "korvaneNativeAd" layout draws it in a native
// view, and that view is kept over the web view in the place of the empty
// element that `render` answers. The app names each ad; the plug-in's events
// carry the name back, so each reaches its own ad.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { nativeAdEvents, type MurlNativeAdPlugin, type NativeAdEventName, type NativeViewFrame } from 'murl-device-plugins';
import type { AdError, NativeAd, NativeAdCustomOptions, NativeAdListener, NativeAdOptions, ResponseInfo } from './ads';
import { facilities } from './facilities';
import type { AppLifecycle } from './lifecycle';
import { NativeViewPlacement, type PlacementSurface } from './nativeView/placement';
import { subscribeAll } from './nativeView/pluginEvents';

const adsDomain = 'com.google.android.gms.ads';

export interface DeviceNativeAdsOptions {
  /** Writes one developer-log line. */
  log: (message: string) => void;
  /** Hides the views while the app is paused; the app's lifecycle when absent. */
  lifecycle?: AppLifecycle;
  /** The page as the placement sees it; the DOM when absent. */
  surface?: PlacementSurface;
}

function errorOf(raw: unknown, fallback: string): AdError {
  const r = (raw ?? {}) as { code?: unknown; domain?: unknown; message?: unknown };
  return {
    code: typeof r.code === 'number' && Number.isInteger(r.code) ? r.code : 0,
    domain: typeof r.domain === 'string' && r.domain !== '' ? r.domain : adsDomain,
    message: typeof r.message === 'string' && r.message !== '' ? r.message : fallback,
  };
}

class DeviceNativeAd implements NativeAd {
  readonly kind = 'native' as const;
  readonly responseInfo: ResponseInfo | null = null;
  requested = false;
  disposed = false;
  /** The plug-in has taken the load, so it knows the id. */
  accepted = false;
  /** The frame to send once the plug-in knows the id. */
  heldFrame: NativeViewFrame | null = null;
  placeFailed = false;

  constructor(
    readonly adId: string,
    readonly adUnitId: string,
    readonly factoryId: string,
    readonly customOptions: NativeAdCustomOptions,
    readonly listener: NativeAdListener,
    private readonly host: DeviceNativeAds,
  ) {}

  toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }

  async load(): Promise<void> {
    if (this.requested || this.disposed) return;
    this.requested = true;
    await this.host.load(this);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.host.release(this);
  }
}

/** Holds the ad's place in the page; the device draws the ad over it. */
function NativeAdHolder({ ad, host }: { ad: DeviceNativeAd; host: DeviceNativeAds }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    return element ? host.attach(ad, element) : undefined;
  }, [ad, host]);
  return <div ref={box} data-testid="native-ad-holder" data-ad-id={ad.adId} style={{ width: '100%', height: '100%' }} />;
}

/** The native ads of the app, over the plug-in. */
export class DeviceNativeAds {
  private readonly ads = new Map<string, DeviceNativeAd>();
  private listening: Promise<boolean> | null = null;
  private made = 0;
  // Ids of a reloaded page never meet those of the page before, whatever the device still holds of it.
  private readonly idPrefix = `native-${Math.random().toString(36).slice(2, 10)}`;

  constructor(private readonly plugin: MurlNativeAdPlugin, private readonly options: DeviceNativeAdsOptions) {}

  create(options: NativeAdOptions): NativeAd {
    this.made += 1;
    return new DeviceNativeAd(`${this.idPrefix}-${this.made}`, options.adUnitId, options.factoryId, options.customOptions, options.listener, this);
  }

  /** The view of a native ad made here; nothing for any other. */
  render(ad: NativeAd): ReactNode {
    return ad instanceof DeviceNativeAd && !ad.disposed ? <NativeAdHolder key={ad.adId} ad={ad} host={this} /> : null;
  }

  /** Subscribes to the plug-in's events once; answers whether they will arrive. A failure is tried again on next use. */
  private listen(): Promise<boolean> {
    this.listening ??= subscribeAll(
      Object.values(nativeAdEvents).map((name) => () => this.plugin.addListener(name, (event) => this.route(name, event))),
    ).then(
      () => true,
      (error: unknown) => {
        this.options.log(`Native ad events could not be subscribed to: ${String(error)}`);
        this.listening = null;
        return false;
      },
    );
    return this.listening;
  }

  private route(name: NativeAdEventName, event: unknown): void {
    const adId = (event as { adId?: unknown } | null)?.adId;
    const ad = typeof adId === 'string' ? this.ads.get(adId) : undefined;
    if (!ad || ad.disposed) return;
    switch (name) {
      case nativeAdEvents.loaded:
        ad.listener.onAdLoaded?.(ad);
        break;
      case nativeAdEvents.failedToLoad:
        ad.listener.onAdFailedToLoad?.(ad, errorOf(event, 'The native ad failed to load'));
        break;
      case nativeAdEvents.impression:
        ad.listener.onAdImpression?.(ad);
        break;
      case nativeAdEvents.clicked:
        ad.listener.onAdClicked?.(ad);
        break;
    }
  }

  async load(ad: DeviceNativeAd): Promise<void> {
    this.ads.set(ad.adId, ad);
    const fail = (error: AdError) => {
      this.ads.delete(ad.adId);
      if (!ad.disposed) ad.listener.onAdFailedToLoad?.(ad, error);
    };
    // Subscribed first, so no event of this ad can come before its listener.
    if (!(await this.listen())) return fail(errorOf(null, 'The native ad plug-in\'s events could not be subscribed to'));
    if (ad.disposed) return;
    try {
      await this.plugin.load({ adId: ad.adId, adUnitId: ad.adUnitId, factoryId: ad.factoryId, customOptions: ad.customOptions });
    } catch (error) {
      return fail(errorOf(error, String(error)));
    }
    ad.accepted = true;
    if (ad.heldFrame) this.send(ad, ad.heldFrame);
  }

  async release(ad: DeviceNativeAd): Promise<void> {
    this.ads.delete(ad.adId);
    if (!ad.requested) return;
    try {
      await this.plugin.release({ adId: ad.adId });
    } catch (error) {
      this.options.log(`Native ad ${ad.adId} could not be released: ${String(error)}`);
    }
  }

  /** Keeps the ad's view in the place of `element` until the answered detach. */
  attach(ad: DeviceNativeAd, element: Element): () => void {
    const placement = new NativeViewPlacement(element, (frame) => this.place(ad, frame), {
      surface: this.options.surface,
      lifecycle: this.options.lifecycle ?? facilities().lifecycle,
    });
    return () => {
      const last = placement.current;
      placement.dispose();
      // The view stays on the device until the ad is released: out of sight meanwhile.
      if (last?.visible) this.place(ad, { ...last, visible: false });
    };
  }

  private place(ad: DeviceNativeAd, frame: NativeViewFrame): void {
    if (ad.disposed) return;
    ad.heldFrame = frame;
    if (ad.accepted) this.send(ad, frame);
  }

  private send(ad: DeviceNativeAd, frame: NativeViewFrame): void {
    this.plugin.place({ adId: ad.adId, frame }).catch((error: unknown) => {
      // Once per ad: a plug-in that refuses one frame refuses the next ones too.
      if (ad.placeFailed) return;
      ad.placeFailed = true;
      this.options.log(`Native ad ${ad.adId} could not be placed: ${String(error)}`);
    });
  }
}
