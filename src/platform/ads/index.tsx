// The mobile ads SDK: initialisation with adapter statuses, interstitial,
// banner and native ads with their callbacks, and the view of a loaded ad.
// The web stand-in serves clearly labelled test ads; whether a load fills or
// fails, whether a show fails and how long initialisation takes come from the
// simulation settings.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { deviceLine } from './consoleLine';
import { claimBackButton } from './backClaims';
import { simulation, type Simulation } from './simulation';
import { systemClock, type Clock, type TimerHandle } from './clock';

/** The default ad request: no targeting, no extras. */
export type AdRequest = Readonly<Record<string, never>>;
export const defaultAdRequest: AdRequest = Object.freeze({});

export interface ResponseInfo {
  readonly responseId: string | null;
  readonly mediationAdapterClassName: string | null;
}

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

export interface InitializationStatus {
  /** Adapter name -> status, in the SDK's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}
export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdImpression?(ad: A): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  /** Shows the ad over the app; the outcome arrives through the callbacks. */
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly kind: 'banner';
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
  onAdImpression?(ad: NativeAd): void;
}

export type NativeAdCustomOptions = Readonly<Record<string, unknown>>;

export interface NativeAd {
  readonly kind: 'native';
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface MobileAds {
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): Promise<void>;
  /** `anchor`: the slot's box; a banner drawn over the page (not inside it) is placed over this box. */
  createBanner(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener; anchor?: () => Element | null }): BannerAd;
  createNative(options: {
    adUnitId: string;
    factoryId: string;
    request: AdRequest;
    listener: NativeAdListener;
    customOptions: NativeAdCustomOptions;
  }): NativeAd;
  /** The view that shows a loaded banner or native ad. */
  renderAd(ad: BannerAd | NativeAd): ReactNode;
}

/** What a native-ad factory lays out. */
export interface NativeAdAssets {
  headline: string;
  advertiser: string;
  body: string;
  store: string;
  price: string;
  callToAction: string;
}

/** Lays out a loaded native ad with the custom options the app passed. */
export type NativeAdFactory = (assets: NativeAdAssets, customOptions: NativeAdCustomOptions) => ReactNode;

// ---------------------------------------------------------------------------
// Web stand-in

const adsDomain = 'com.google.android.gms.ads';
const noFill: AdError = Object.freeze({ code: 3, domain: adsDomain, message: 'No fill. (simulated)' });
/** Time a simulated load takes before it answers. */
export const webAdLoadDelayMs = 40;

let responseCounter = 0;
function testResponseInfo(): ResponseInfo {
  responseCounter += 1;
  return { responseId: `test-response-${responseCounter}`, mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
}

const testAdBadge: CSSProperties = {
  background: '#f4b400',
  color: '#000',
  font: 'bold 11px/1 Roboto, sans-serif',
  padding: '2px 4px',
  borderRadius: 2,
};

/**
 * While a full-screen ad is up it is the whole screen, as on a device: the
 * back button closes it, the app behind is out of reach (inert), and the
 * keyboard's focus stays inside it; afterwards the focus goes back where it was.
 */
function holdScreen(overlay: HTMLElement, onBack: () => void): () => void {
  const doc = overlay.ownerDocument;
  const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const madeInert = [...doc.body.children].filter(
    (el): el is HTMLElement => el !== overlay && el instanceof HTMLElement && !el.inert,
  );
  for (const el of madeInert) el.inert = true;
  const focusable = () => [...overlay.querySelectorAll<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])')];
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = focusable();
    if (stops.length === 0) return;
    const at = stops.indexOf(doc.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
    event.preventDefault();
    stops[next].focus();
  };
  doc.addEventListener('keydown', onKeyDown, true);
  // The ad itself takes the focus, not its close button: a key still down from
  // before (the Enter that opened a page) would otherwise press it.
  overlay.tabIndex = -1;
  overlay.focus({ preventScroll: true });
  const releaseBack = claimBackButton(onBack);
  return () => {
    releaseBack();
    doc.removeEventListener('keydown', onKeyDown, true);
    for (const el of madeInert) el.inert = false;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
  };
}

class WebInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  readonly responseInfo = testResponseInfo();
  private shown = false;
  private disposed = false;
  private overlay: HTMLElement | null = null;
  private releaseScreen: (() => void) | null = null;

  constructor(readonly adUnitId: string, private readonly sdk: WebMobileAds) {}

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }

  async show(): Promise<void> {
    deviceLine('ads', 'showInterstitial', { adUnitId: this.adUnitId });
    const callback = () => this.fullScreenContentCallback;
    const fail = (message: string) => {
      this.sdk.later(0, () => callback()?.onAdFailedToShowFullScreenContent?.(this, { code: 0, domain: adsDomain, message }));
    };
    if (this.disposed) return fail('The ad has been disposed.');
    if (this.shown) return fail('The ad has already been shown.');
    this.shown = true;
    if (this.sdk.settings().interstitialShow === 'fail') return fail('The ad failed to show. (simulated)');
    const doc = globalThis.document;
    if (!doc) return fail('There is no screen to show the ad on.');
    this.overlay = this.buildOverlay(doc);
    doc.body.appendChild(this.overlay);
    this.releaseScreen = holdScreen(this.overlay, () => this.close());
    callback()?.onAdShowedFullScreenContent?.(this);
    callback()?.onAdImpression?.(this);
  }

  private buildOverlay(doc: Document): HTMLElement {
    const root = doc.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Test interstitial ad');
    root.dataset.testid = 'test-interstitial-ad';
    Object.assign(root.style, {
      position: 'fixed', inset: '0', zIndex: '2147483000', background: '#263238', color: '#fff',
      display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px',
      font: '16px Roboto, sans-serif', textAlign: 'center',
    } satisfies Partial<CSSStyleDeclaration>);
    const badge = doc.createElement('span');
    Object.assign(badge.style, { background: '#f4b400', color: '#000', padding: '2px 6px', fontWeight: 'bold', borderRadius: '2px' });
    badge.textContent = 'Test ad';
    const title = doc.createElement('div');
    title.style.fontSize = '22px';
    title.textContent = 'Interstitial test ad';
    const unit = doc.createElement('div');
    unit.style.fontSize = '12px';
    unit.style.opacity = '0.7';
    unit.textContent = this.adUnitId;
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '\u2715';
    Object.assign(close.style, {
      position: 'absolute', top: '12px', right: '12px', width: '40px', height: '40px', border: 'none',
      borderRadius: '20px', background: 'rgba(255,255,255,0.2)', color: '#fff', fontSize: '20px', cursor: 'pointer',
    });
    close.addEventListener('click', () => this.close());
    root.append(badge, title, unit, close);
    return root;
  }

  private close(): void {
    if (!this.overlay) return;
    this.takeDown();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  private takeDown(): void {
    this.overlay?.remove();
    this.overlay = null;
    this.releaseScreen?.();
    this.releaseScreen = null;
  }

  async dispose(): Promise<void> {
    deviceLine('ads', 'disposeInterstitial', { adUnitId: this.adUnitId });
    this.disposed = true;
    this.takeDown();
  }
}

abstract class WebViewAd {
  responseInfo: ResponseInfo | null = null;
  loaded = false;
  disposed = false;
  impressionSent = false;
  private pending: TimerHandle | null = null;

  constructor(protected readonly sdk: WebMobileAds, readonly adUnitId: string) {}

  protected abstract readonly loadOutcome: 'fill' | 'fail';
  protected abstract onLoaded(): void;
  protected abstract onFailed(error: AdError): void;
  abstract onImpression(): void;

  protected startLoad(): void {
    this.pending?.cancel();
    this.pending = this.sdk.later(webAdLoadDelayMs, () => {
      this.pending = null;
      if (this.disposed) return;
      if (this.loadOutcome === 'fill') {
        this.loaded = true;
        this.responseInfo = testResponseInfo();
        this.onLoaded();
      } else {
        this.onFailed(noFill);
      }
    });
  }

  protected stop(): void {
    this.disposed = true;
    this.loaded = false;
    this.pending?.cancel();
    this.pending = null;
  }
}

class WebBannerAd extends WebViewAd implements BannerAd {
  readonly kind = 'banner' as const;
  constructor(sdk: WebMobileAds, adUnitId: string, readonly size: AdSize, private readonly listener: BannerAdListener) {
    super(sdk, adUnitId);
  }
  protected get loadOutcome() {
    return this.sdk.settings().bannerLoad;
  }
  override toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
  async load(): Promise<void> {
    deviceLine('ads', 'loadBanner', { adUnitId: this.adUnitId, size: this.size });
    this.startLoad();
  }
  async dispose(): Promise<void> {
    deviceLine('ads', 'disposeBanner', { adUnitId: this.adUnitId });
    this.stop();
  }
  protected onLoaded() {
    this.listener.onAdLoaded?.(this);
  }
  protected onFailed(error: AdError) {
    this.listener.onAdFailedToLoad?.(this, error);
  }
  onImpression() {
    this.listener.onAdImpression?.(this);
  }
}

class WebNativeAd extends WebViewAd implements NativeAd {
  readonly kind = 'native' as const;
  constructor(
    sdk: WebMobileAds,
    adUnitId: string,
    readonly factoryId: string,
    readonly customOptions: NativeAdCustomOptions,
    private readonly listener: NativeAdListener,
  ) {
    super(sdk, adUnitId);
  }
  protected get loadOutcome() {
    return this.sdk.factory(this.factoryId) ? this.sdk.settings().nativeLoad : 'fail';
  }
  override toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }
  async load(): Promise<void> {
    deviceLine('ads', 'loadNative', { adUnitId: this.adUnitId, factoryId: this.factoryId, customOptions: this.customOptions });
    this.startLoad();
  }
  async dispose(): Promise<void> {
    deviceLine('ads', 'disposeNative', { adUnitId: this.adUnitId });
    this.stop();
  }
  protected onLoaded() {
    this.listener.onAdLoaded?.(this);
  }
  protected onFailed(error: AdError) {
    this.listener.onAdFailedToLoad?.(this, error);
  }
  onImpression() {
    this.listener.onAdImpression?.(this);
  }
}

/** A loaded banner or native ad on screen; the first time it shows counts as its impression. */
function WebAdView({ ad, children, testId, style }: { ad: WebViewAd; children: ReactNode; testId: string; style?: CSSProperties }) {
  useEffect(() => {
    if (!ad.loaded || ad.disposed || ad.impressionSent) return;
    ad.impressionSent = true;
    ad.onImpression();
  }, [ad]);
  if (!ad.loaded || ad.disposed) return null;
  return (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

export const testAdAssets: NativeAdAssets = Object.freeze({
  headline: 'Test native ad',
  advertiser: 'Test advertiser',
  body: 'This is a test ad. No real advertiser pays for it.',
  store: 'Test store',
  price: 'Free',
  callToAction: 'Install',
});

export class WebMobileAds implements MobileAds {
  private readonly factories = new Map<string, NativeAdFactory>();

  constructor(
    readonly settings: () => Simulation = simulation,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Runs `callback` later on the stand-in's clock. */
  later(delayMs: number, callback: () => void): TimerHandle {
    return this.clock.startTimer(delayMs, callback);
  }

  registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void {
    this.factories.set(factoryId, factory);
  }

  factory(factoryId: string): NativeAdFactory | undefined {
    return this.factories.get(factoryId);
  }

  initialize(): Promise<InitializationStatus> {
    deviceLine('ads', 'initialize');
    const delay = this.settings().adsInitDelayMs;
    return new Promise((resolve) => {
      this.later(delay, () =>
        resolve({
          adapterStatuses: new Map([
            ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Web stand-in: test ads only', latency: delay }],
          ]),
        }),
      );
    });
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialLoadCallback): Promise<void> {
    deviceLine('ads', 'loadInterstitial', { adUnitId });
    const outcome = this.settings().interstitialLoad;
    this.later(webAdLoadDelayMs, () => {
      // The answer is written too, so a person (or a test) can tell when an ad is ready to show.
      deviceLine('ads', outcome === 'fill' ? 'interstitialLoaded' : 'interstitialFailedToLoad', { adUnitId });
      if (outcome === 'fill') callback.onAdLoaded(new WebInterstitialAd(adUnitId, this));
      else callback.onAdFailedToLoad(noFill);
    });
  }

  createBanner(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): BannerAd {
    return new WebBannerAd(this, options.adUnitId, options.size, options.listener);
  }

  createNative(options: {
    adUnitId: string;
    factoryId: string;
    request: AdRequest;
    listener: NativeAdListener;
    customOptions: NativeAdCustomOptions;
  }): NativeAd {
    return new WebNativeAd(this, options.adUnitId, options.factoryId, options.customOptions, options.listener);
  }

  renderAd(ad: BannerAd | NativeAd): ReactNode {
    if (ad instanceof WebBannerAd) {
      return (
        <WebAdView
          ad={ad}
          testId="test-banner-ad"
          style={{
            width: ad.size.width, height: ad.size.height, boxSizing: 'border-box', display: 'flex', alignItems: 'center',
            justifyContent: 'center', gap: 8, background: '#eceff1', border: '1px solid #90a4ae', color: '#263238',
            font: '13px Roboto, sans-serif',
          }}
        >
          <span style={testAdBadge}>Test ad</span>
          <span>Banner test ad 320 x 50</span>
        </WebAdView>
      );
    }
    if (ad instanceof WebNativeAd) {
      const factory = this.factory(ad.factoryId);
      return (
        <WebAdView ad={ad} testId="test-native-ad" style={{ width: '100%', height: '100%' }}>
          {factory?.(testAdAssets, ad.customOptions)}
        </WebAdView>
      );
    }
    return null;
  }
}

// ---------------------------------------------------------------------------
// The native-ad layout of this app, registered as "korvaneNativeAd".

export const korvaneNativeAdFactoryId = 'korvaneNativeAd';

/** "#" + ARGB hex, as the app passes colours, to a CSS colour; anything else is ignored. */
export function cssFromColourText(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  const argb = parseInt(text.slice(1), 16) >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

function optionStyle(options: NativeAdCustomOptions, key: string): CSSProperties {
  const raw = options[key];
  if (typeof raw !== 'object' || raw === null) return {};
  const style = raw as Record<string, unknown>;
  return {
    fontSize: typeof style.fontSize === 'number' ? style.fontSize : undefined,
    color: cssFromColourText(style.color),
    backgroundColor: cssFromColourText(style.backgroundColor),
  };
}

export const korvaneNativeAdFactory: NativeAdFactory = (assets, options) => (
  <div
    style={{
      boxSizing: 'border-box', width: '100%', height: '100%', padding: 12, display: 'flex', flexDirection: 'column',
      gap: 4, fontFamily: 'Roboto, sans-serif', overflow: 'hidden',
    }}
  >
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={testAdBadge}>Test ad</span>
      <span data-testid="native-ad-advertiser" style={optionStyle(options, 'advertiserTextStyle')}>{assets.advertiser}</span>
    </div>
    <div data-testid="native-ad-headline" style={{ fontWeight: 'bold', ...optionStyle(options, 'headlineTextStyle') }}>
      {assets.headline}
    </div>
    <div style={optionStyle(options, 'bodyTextStyle')}>{assets.body}</div>
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 'auto' }}>
      <span style={optionStyle(options, 'storeTextStyle')}>{assets.store}</span>
      <span style={optionStyle(options, 'priceTextStyle')}>{assets.price}</span>
      <span
        role="button"
        data-testid="native-ad-call-to-action"
        style={{ marginInlineStart: 'auto', padding: '6px 12px', borderRadius: 4, ...optionStyle(options, 'callToActionStyle') }}
      >
        {assets.callToAction}
      </span>
    </div>
  </div>
);

let sdk: MobileAds | null = null;

/** The one ads SDK instance. */
export function mobileAds(): MobileAds {
  if (!sdk) {
    const web = new WebMobileAds();
    web.registerNativeAdFactory(korvaneNativeAdFactoryId, korvaneNativeAdFactory);
    sdk = web;
  }
  return sdk;
}

/** Replaces the SDK (tests, other hosts); null goes back to the web stand-in. */
export function setMobileAds(next: MobileAds | null): void {
  sdk = next;
}

/** Shows a loaded banner or native ad. */
export function AdWidget({ ad }: { ad: BannerAd | NativeAd }) {
  return <>{mobileAds().renderAd(ad)}</>;
}
