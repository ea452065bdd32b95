// A fake of the AdMob plug-in for unit tests: it records every call, lets the
// test answer loads and shows, and emits the plug-in's events as the device's
// plug-in does.
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobPluginLike, BannerPlacement } from './admob';
import type { AdMobConsentInfo, AdMobConsentPluginLike } from './admobConsent';

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export class FakeAdMobPlugin implements AdMobPluginLike, AdMobConsentPluginLike {
  readonly calls: { method: string; options?: unknown }[] = [];
  private readonly listeners = new Map<string, ((info: unknown) => void)[]>();
  readonly prepares: { adId: string; answer: Deferred<{ adUnitId: string }> }[] = [];
  /** What `initialize` answers; a promise that never settles stands for an SDK that never answers. */
  initializeAnswer: () => Promise<unknown> = async () => undefined;
  /** What `showInterstitial` does; by default it resolves and the test emits the outcome. */
  showInterstitialAnswer: () => Promise<void> = async () => undefined;
  consentInfo: () => Promise<AdMobConsentInfo> = async () => ({ status: 'REQUIRED', isConsentFormAvailable: true });
  consentFormAnswer: () => Promise<AdMobConsentInfo> = async () => ({ status: 'OBTAINED' });

  private record(method: string, options?: unknown) {
    this.calls.push(options === undefined ? { method } : { method, options });
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  async addListener(eventName: string, listener: (info: unknown) => void): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return {
      remove: async () => {
        this.listeners.set(eventName, (this.listeners.get(eventName) ?? []).filter((l) => l !== listener));
      },
    };
  }

  emit(eventName: string, info: unknown = {}): void {
    for (const l of this.listeners.get(eventName) ?? []) l(info);
  }

  initialize(options?: Record<string, unknown>): Promise<unknown> {
    this.record('initialize', options);
    return this.initializeAnswer();
  }

  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }> {
    this.record('prepareInterstitial', options);
    return new Promise((resolve, reject) => this.prepares.push({ adId: options.adId, answer: { resolve, reject } }));
  }

  /** Answers a pending load as loaded, with the plug-in's event. */
  fillInterstitial(index = this.prepares.length - 1): void {
    const { adId, answer } = this.prepares[index];
    answer.resolve({ adUnitId: adId });
    this.emit('interstitialAdLoaded', { adUnitId: adId });
  }

  failInterstitial(index = this.prepares.length - 1): void {
    const error = { code: 3, message: 'No fill.' };
    this.emit('interstitialAdFailedToLoad', error);
    this.prepares[index].answer.reject(error);
  }

  showInterstitial(options?: { adId?: string }): Promise<void> {
    this.record('showInterstitial', options);
    return this.showInterstitialAnswer();
  }

  showBanner(options: { adId: string; adSize: 'BANNER'; position: 'BOTTOM_CENTER'; margin: number }): Promise<void> {
    this.record('showBanner', options);
    return Promise.resolve();
  }

  hideBanner(): Promise<void> {
    this.record('hideBanner');
    return Promise.resolve();
  }

  resumeBanner(): Promise<void> {
    this.record('resumeBanner');
    return Promise.resolve();
  }

  removeBanner(): Promise<void> {
    this.record('removeBanner');
    return Promise.resolve();
  }

  requestConsentInfo(options?: { tagForUnderAgeOfConsent?: boolean }): Promise<AdMobConsentInfo> {
    this.record('requestConsentInfo', options);
    return this.consentInfo();
  }

  showConsentForm(): Promise<AdMobConsentInfo> {
    this.record('showConsentForm');
    return this.consentFormAnswer();
  }
}

/** Where banner slots are, as the test says: which anchors are uncovered and how far each is from the bottom. */
export class FakePlacement implements BannerPlacement {
  readonly uncoveredAnchors = new Set<Element>();
  readonly margins = new Map<Element, number>();
  readonly asked: Element[] = [];
  private check: (() => void) | null = null;
  watching = false;

  uncovered = (element: Element): boolean => {
    this.asked.push(element);
    return this.uncoveredAnchors.has(element);
  };

  bottomMargin = (element: Element): number => this.margins.get(element) ?? 0;

  watch = (check: () => void): (() => void) => {
    this.check = check;
    this.watching = true;
    return () => {
      this.watching = false;
      this.check = null;
    };
  };

  /** The page changed: what covers what is looked at again. */
  changed(): void {
    this.check?.();
  }

  set(element: Element, uncovered: boolean): void {
    if (uncovered) this.uncoveredAnchors.add(element);
    else this.uncoveredAnchors.delete(element);
    this.changed();
  }
}
