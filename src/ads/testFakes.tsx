// Fakes of the ads, consent and analytics platform interfaces, for unit tests.
import type { ReactNode } from 'react';
import type {
  AdError, AdSize, BannerAd, BannerAdListener, FullScreenContentCallback, InitializationStatus, InterstitialAd,
  InterstitialLoadCallback, MobileAds, NativeAd, NativeAdCustomOptions, NativeAdListener, ResponseInfo,
} from '../platform/ads';
import type { AnalyticsPlugin } from '../platform/analytics';
import type { ConsentForm, ConsentPlatform, FormError, MethodChannel } from '../platform/consent';
import { setAppClock } from '../platform/clock';
import { SentryErrorReporting, setErrorReportingClient } from '../platform/errorReporting';
import { installFacilities } from '../platform/facilities';
import { setDebugPrint } from '../app/log';
import { NavigationListeners } from '../app/navigation';

/**
 * The load failures in this file share this one error object; a failure to show carries its own
 * error, with code 0.
 */
const noFill: AdError = { code: 3, domain: 'test', message: 'no fill' };

/**
 * Showing the ad only counts. The test then plays the SDK's part by calling `impression`,
 * `dismiss` or `failToShow`, which go to the callback object set at that moment. While
 * `fullScreenContentCallback` is still null they do nothing.
 */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  shows = 0;
  disposed = 0;
  constructor(readonly adUnitId: string, readonly responseInfo: ResponseInfo | null) {}
  async show() {
    this.shows += 1;
  }
  async dispose() {
    this.disposed += 1;
  }
  toString() {
    return `FakeInterstitial(${this.adUnitId})`;
  }
  impression() {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: 0, domain: 'test', message: 'cannot show' });
  }
}

/**
 * The listener is fixed at construction and `load` only counts, so the ad stays unanswered until
 * the test calls `fill` or `fail`. Neither checks that `load` was called first; a test that cares
 * must look at `loads`.
 */
export class FakeBannerAd implements BannerAd {
  readonly kind = 'banner' as const;
  responseInfo: ResponseInfo | null = null;
  loads = 0;
  disposed = 0;
  constructor(readonly adUnitId: string, readonly size: AdSize, readonly listener: BannerAdListener) {}
  async load() {
    this.loads += 1;
  }
  async dispose() {
    this.disposed += 1;
  }
  toString() {
    return `FakeBanner(${this.adUnitId})`;
  }
  fill(responseId: string | null = 'banner-response') {
    // Set before the listener runs, so that `onAdLoaded` can already read the response id. Passing
    // null gives a loaded ad without response info.
    this.responseInfo = responseId === null ? null : { responseId, mediationAdapterClassName: null };
    this.listener.onAdLoaded?.(this);
  }
  fail() {
    this.listener.onAdFailedToLoad?.(this, noFill);
  }
  impression() {
    this.listener.onAdImpression?.(this);
  }
}

/**
 * Answered by hand like the banner, but its `responseInfo` stays null even after a fill. The
 * factory id and custom options are kept for tests to compare.
 */
export class FakeNativeAd implements NativeAd {
  readonly kind = 'native' as const;
  readonly responseInfo: ResponseInfo | null = null;
  loads = 0;
  disposed = 0;
  constructor(
    readonly adUnitId: string,
    readonly factoryId: string,
    readonly customOptions: NativeAdCustomOptions,
    readonly listener: NativeAdListener,
  ) {}
  async load() {
    this.loads += 1;
  }
  async dispose() {
    this.disposed += 1;
  }
  toString() {
    return `FakeNative(${this.adUnitId})`;
  }
  fill() {
    this.listener.onAdLoaded?.(this);
  }
  fail() {
    this.listener.onAdFailedToLoad?.(this, noFill);
  }
}

/** An SDK whose loads wait until the test answers them. */
export class FakeMobileAds implements MobileAds {
  initializeCalls = 0;
  /**
   * The default settles at once with an empty adapter map, which sends `initializeAdMob` down its
   * no-adapter path. A test can put in a promise that stays pending to reach the 3-second limit,
   * or a rejecting one; `initializeAdMob` answers true in both cases.
   */
  initialization: Promise<InitializationStatus> = Promise.resolve({ adapterStatuses: new Map() });
  /**
   * Loads are appended and stay here after they are answered, so an index remains valid for the
   * whole test. The default index of the two methods below is therefore the last load requested,
   * answered or not.
   */
  readonly interstitialLoads: { adUnitId: string; callback: InterstitialLoadCallback }[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly natives: FakeNativeAd[] = [];
  private responses = 0;

  initialize() {
    this.initializeCalls += 1;
    return this.initialization;
  }

  /**
   * Resolves as soon as the request is noted; the outcome comes later through the stored callback.
   */
  async loadInterstitial(adUnitId: string, _request: unknown, callback: InterstitialLoadCallback) {
    this.interstitialLoads.push({ adUnitId, callback });
  }

  /** Fills the latest pending interstitial load. */
  fillInterstitial(index = this.interstitialLoads.length - 1): FakeInterstitialAd {
    // Counted up first, so the first fill carries `response-1` and the next `response-2`. With no
    // load requested the index is -1 and the call throws a TypeError, which shows the test that
    // nothing asked for an ad.
    this.responses += 1;
    const load = this.interstitialLoads[index];
    const ad = new FakeInterstitialAd(load.adUnitId, { responseId: `response-${this.responses}`, mediationAdapterClassName: null });
    load.callback.onAdLoaded(ad);
    return ad;
  }

  failInterstitial(index = this.interstitialLoads.length - 1): void {
    this.interstitialLoads[index].callback.onAdFailedToLoad(noFill);
  }

  /**
   * Creating an ad does not load it: its `loads` stays 0 until the code under test calls `load`.
   */
  createBanner(options: { adUnitId: string; size: AdSize; listener: BannerAdListener }) {
    const ad = new FakeBannerAd(options.adUnitId, options.size, options.listener);
    this.banners.push(ad);
    return ad;
  }

  createNative(options: { adUnitId: string; factoryId: string; listener: NativeAdListener; customOptions: NativeAdCustomOptions }) {
    const ad = new FakeNativeAd(options.adUnitId, options.factoryId, options.customOptions, options.listener);
    this.natives.push(ad);
    return ad;
  }

  renderAd(ad: BannerAd | NativeAd): ReactNode {
    // The test id follows the ad's kind: `fake-banner-ad` or `fake-native-ad`.
    return <div data-testid={`fake-${ad.kind}-ad`}>{ad.adUnitId}</div>;
  }
}

/** Keeps every analytics event. */
export class RecordingAnalytics implements AnalyticsPlugin {
  readonly events: { eventId: string; parameters: Record<string, string> }[] = [];
  /**
   * The set-up calls resolve and leave no trace; only events are kept. They must return promises
   * because `startAnalytics` chains a `catch` on each.
   */
  async initializeFlurryBuilder() {}
  async buildFlurryBuilder() {}
  async setReportLocation() {}
  async setIncludeBackgroundSessionsInMetrics() {}
  async setDataSaleOptOut() {}
  async setUserId() {}
  async setVersionName() {}
  async logEventWithParameters(args: { eventId: string; parameters: Record<string, string> }) {
    this.events.push(args);
    return { status: 1 };
  }
  named(eventId: string) {
    return this.events.filter((e) => e.eventId === eventId);
  }
}

class FakeConsentForm implements ConsentForm {
  shows = 0;
  /**
   * The dismissal callback is dropped, so code that waits for the form to close stays waiting.
   */
  show(_onDismissed: (error: FormError | null) => void) {
    this.shows += 1;
  }
}

/** Consent information whose callbacks the test runs. */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: string[] = [];
  /**
   * Null until an update is requested; a second request replaces the first callback. Only the
   * success callback is kept, so this fake cannot report a failed update.
   */
  updateSuccess: (() => void) | null = null;
  formAvailable = true;
  status = 2;
  readonly form = new FakeConsentForm();
  /**
   * The test finishes the load by calling this, usually with `form`, whose `shows` then tells
   * whether it was displayed.
   */
  formLoaded: ((form: ConsentForm) => void) | null = null;

  requestConsentInfoUpdate(_params: unknown, onSuccess: () => void) {
    this.calls.push('requestConsentInfoUpdate');
    this.updateSuccess = onSuccess;
  }
  async isConsentFormAvailable() {
    this.calls.push('isConsentFormAvailable');
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void) {
    this.calls.push('loadConsentForm');
    this.formLoaded = onLoaded;
  }
  async getConsentStatus() {
    this.calls.push('getConsentStatus');
    return this.status;
  }
}

/** A channel that answers, or fails like a channel nobody handles. */
export class FakeChannel implements MethodChannel {
  readonly name = 'ump_outdate';
  readonly invoked: string[] = [];
  /**
   * Passing an array as `log` lets several fakes write to one list, so a test can check the order
   * of calls between them. An `answer` that rejects makes `invokeMethod` reject after the call has
   * been noted.
   */
  constructor(private readonly answer: () => Promise<unknown> = async () => true, private readonly log?: string[]) {}
  async invokeMethod(method: string) {
    this.invoked.push(method);
    this.log?.push(`invoke:${method}`);
    return this.answer();
  }
}

/** Puts back the app-wide listeners, the browser's facilities, the clock and the reporting that the ads start-up tests replace. */
export function restoreAdsPlatform(): void {
  // Each of these is module-wide state that would otherwise leak into the next test. Debug
  // printing is set to a silent function, so a test that wants to see output must install its own
  // printer.
  NavigationListeners.resetForTests();
  installFacilities(null);
  setAppClock(null);
  setDebugPrint(() => undefined);
  setErrorReportingClient(new SentryErrorReporting());
}
