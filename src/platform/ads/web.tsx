// The browser stand-in of the mobile ads SDK: clearly labelled test ads.
// Whether a load fills or fails, whether a show fails and how long
// initialisation takes come from the simulation settings.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { deviceLine } from '../consoleLine';
import { claimBackButton } from '../backClaims';
import { simulation, type Simulation } from '../simulation';
import { systemClock, type Clock, type TimerHandle } from '../clock';
import type {
  AdError, AdRequest, BannerAdOptions, NativeAdOptions, AdSize, BannerAd, BannerAdListener, FullScreenContentCallback, InitializationStatus, InterstitialAd,
  InterstitialLoadCallback, MobileAds, NativeAd, NativeAdAssets, NativeAdCustomOptions, NativeAdFactory, NativeAdListener,
  ResponseInfo,
} from './definitions';

const adsDomain = 'com.google.android.gms.ads';
/**
 * One frozen object is shared by all simulated load failures, so a listener cannot alter what the
 * next one receives.
 */
const noFill: AdError = Object.freeze({ code: 3, domain: adsDomain, message: 'No fill. (simulated)' });
/** Time a simulated load takes before it answers. */
export const webAdLoadDelayMs = 40;

/**
 * Shared by the whole module, so ids keep counting across ad kinds and SDK instances:
 * test-response-1, test-response-2 and so on.
 */
let responseCounter = 0;
function testResponseInfo(): ResponseInfo {
  responseCounter += 1;
  return { responseId: `test-response-${responseCounter}`, mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
}

/** The label every test ad wears. */
export const testAdBadge: CSSProperties = {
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
  // The overlay must already be in the body when this runs, because a detached element cannot take
  // the focus.
  const doc = overlay.ownerDocument;
  const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  // Elements that are already inert are left out, so that the release does not re-enable something
  // another part of the page had disabled.
  const madeInert = [...doc.body.children].filter(
    (el): el is HTMLElement => el !== overlay && el instanceof HTMLElement && !el.inert,
  );
  for (const el of madeInert) el.inert = true;
  // Looked up again on each Tab press, so controls added to or removed from the overlay are taken
  // into account.
  const focusable = () => [...overlay.querySelectorAll<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])')];
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = focusable();
    if (stops.length === 0) return;
    const at = stops.indexOf(doc.activeElement as HTMLElement);
    // The index is -1 while the overlay itself has the focus: Tab then goes to stop 0 and
    // Shift+Tab to the last one. With three stops, Tab from 2 gives 3 % 3 = 0, and Shift+Tab from
    // 0 gives 2.
    const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
    event.preventDefault();
    stops[next].focus();
  };
  // Listens in the capture phase, so it runs before key handlers on elements further down. The
  // removal must pass the same `true`, or the listener would stay.
  doc.addEventListener('keydown', onKeyDown, true);
  // The ad itself takes the focus, not its close button: a key still down from
  // before (the Enter that opened a page) would otherwise press it.
  overlay.tabIndex = -1;
  overlay.focus({ preventScroll: true });
  const releaseBack = claimBackButton(onBack);
  return () => {
    releaseBack();
    doc.removeEventListener('keydown', onKeyDown, true);
    // Inert is lifted before the focus is given back, since an inert element cannot be focused.
    // The previous element may have left the page meanwhile, hence the `isConnected` check.
    for (const el of madeInert) el.inert = false;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
  };
}

/**
 * A full-screen ad that can be shown once. `show` builds the overlay and takes over the screen;
 * the close button and the back button both lead to `close`, while `dispose` takes the ad down
 * without reporting a dismissal. `overlay` and `releaseScreen` are set together while the ad is up
 * and cleared together in `takeDown`.
 */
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
    // Read at the moment of each report, so a callback object assigned after `show` was called
    // still receives a delayed failure.
    const callback = () => this.fullScreenContentCallback;
    const fail = (message: string) => {
      // Deferred by a zero-delay timer, so the failure is not reported from inside the `show`
      // call. The promise itself resolves normally; callers learn of a failure only through the
      // callback.
      this.sdk.later(0, () => callback()?.onAdFailedToShowFullScreenContent?.(this, { code: 0, domain: adsDomain, message }));
    };
    if (this.disposed) return fail('The ad has been disposed.');
    if (this.shown) return fail('The ad has already been shown.');
    // Set before the remaining checks, so an attempt that fails from here on also uses up the ad,
    // and a second call reports that it was already shown.
    this.shown = true;
    if (this.sdk.settings().interstitialShow === 'fail') return fail('The ad failed to show. (simulated)');
    const doc = globalThis.document;
    if (!doc) return fail('There is no screen to show the ad on.');
    this.overlay = this.buildOverlay(doc);
    // Attached before `holdScreen`, which focuses the overlay and makes the other children of the
    // body inert.
    doc.body.appendChild(this.overlay);
    this.releaseScreen = holdScreen(this.overlay, () => this.close());
    // Both reports are made synchronously, shown first and then impression, once the overlay is up
    // and the screen is held.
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
    // Written as text content, so the ad unit id is never parsed as markup.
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
    // With no overlay up there is nothing to dismiss, so a second close reports nothing.
    if (!this.overlay) return;
    // The screen is released before the callback runs, so the app can already be used and has its
    // focus back when it hears of the dismissal.
    this.takeDown();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  private takeDown(): void {
    // Each step tolerates null, so this can run for an ad that was never shown or is already down.
    this.overlay?.remove();
    this.overlay = null;
    this.releaseScreen?.();
    this.releaseScreen = null;
  }

  async dispose(): Promise<void> {
    deviceLine('ads', 'disposeInterstitial', { adUnitId: this.adUnitId });
    this.disposed = true;
    // Removes an ad that is still on screen and frees the back button and focus, but leaves the
    // dismissal callback uncalled.
    this.takeDown();
  }
}

/** What a banner or native ad tells its listener. */
interface ViewAdListener<A> {
  onAdLoaded?(ad: A): void;
  onAdFailedToLoad?(ad: A, error: AdError): void;
  onAdImpression?(ad: A): void;
}

/**
 * Completes the log names, so a banner logs `loadBanner` and `disposeBanner`.
 */
const logNames = { banner: 'Banner', native: 'Native' } as const;

/** A banner or native ad: loads after a short delay and answers its listener. */
abstract class WebViewAd {
  abstract readonly kind: 'banner' | 'native';
  responseInfo: ResponseInfo | null = null;
  /**
   * These flags are public because `WebAdView` reads them to decide whether to draw, and sets
   * `impressionSent` itself.
   */
  loaded = false;
  disposed = false;
  impressionSent = false;
  private pending: TimerHandle | null = null;

  constructor(protected readonly sdk: WebMobileAds, readonly adUnitId: string) {}

  /**
   * Subclasses supply these after `super()` has returned, so the base constructor must not read
   * them.
   */
  protected abstract readonly listener: ViewAdListener<this>;
  protected abstract readonly loadOutcome: 'fill' | 'fail';
  /** What the device log shows of a load call. */
  protected abstract loadArguments(): Record<string, unknown>;

  async load(): Promise<void> {
    deviceLine('ads', `load${logNames[this.kind]}`, this.loadArguments());
    // A repeated call replaces the load still under way, so the two calls give one answer, a full
    // delay after the later call.
    this.pending?.cancel();
    this.pending = this.sdk.later(webAdLoadDelayMs, () => {
      this.pending = null;
      // `dispose` cancels a running timer, but `load` can also be called on an ad already
      // disposed; this check keeps that case silent.
      if (this.disposed) return;
      // Read when the timer fires, not when the load starts, so a setting changed during the delay
      // still counts.
      if (this.loadOutcome === 'fill') {
        // State and response info are in place before the listener runs, so it can render the ad
        // or read `responseInfo` straight away.
        this.loaded = true;
        this.responseInfo = testResponseInfo();
        this.listener.onAdLoaded?.(this);
      } else {
        this.listener.onAdFailedToLoad?.(this, noFill);
      }
    });
  }

  async dispose(): Promise<void> {
    deviceLine('ads', `dispose${logNames[this.kind]}`, { adUnitId: this.adUnitId });
    this.disposed = true;
    // Clearing `loaded` makes `WebAdView` draw nothing at its next render; the dispose itself does
    // not trigger one.
    this.loaded = false;
    this.pending?.cancel();
    this.pending = null;
  }

  onImpression(): void {
    this.listener.onAdImpression?.(this);
  }
}

class WebBannerAd extends WebViewAd implements BannerAd {
  readonly kind = 'banner' as const;
  constructor(sdk: WebMobileAds, adUnitId: string, readonly size: AdSize, protected readonly listener: BannerAdListener) {
    super(sdk, adUnitId);
  }
  protected get loadOutcome() {
    return this.sdk.settings().bannerLoad;
  }
  protected loadArguments() {
    return { adUnitId: this.adUnitId, size: this.size };
  }
  override toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
}

class WebNativeAd extends WebViewAd implements NativeAd {
  readonly kind = 'native' as const;
  constructor(
    sdk: WebMobileAds,
    adUnitId: string,
    readonly factoryId: string,
    readonly customOptions: NativeAdCustomOptions,
    protected readonly listener: NativeAdListener,
  ) {
    super(sdk, adUnitId);
  }
  protected get loadOutcome() {
    // A missing factory fails the load whatever the simulation says, because there would be
    // nothing to lay the ad out with.
    return this.sdk.factory(this.factoryId) ? this.sdk.settings().nativeLoad : 'fail';
  }
  protected loadArguments() {
    return { adUnitId: this.adUnitId, factoryId: this.factoryId, customOptions: this.customOptions };
  }
  override toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }
}

/** A loaded banner or native ad on screen; the first time it shows counts as its impression. */
function WebAdView({ ad, children, testId, style }: { ad: WebBannerAd | WebNativeAd; children: ReactNode; testId: string; style?: CSSProperties }) {
  useEffect(() => {
    if (!ad.loaded || ad.disposed || ad.impressionSent) return;
    // The flag lives on the ad and not in the component, so a remount or a second view of the same
    // ad does not count again. It is set before the listener is told, which also covers a listener
    // that causes another render.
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

const testAdAssets: NativeAdAssets = Object.freeze({
  headline: 'Test native ad',
  advertiser: 'Test advertiser',
  body: 'This is a test ad. No real advertiser pays for it.',
  store: 'Test store',
  price: 'Free',
  callToAction: 'Install',
});

/**
 * Creates the ads and gives them what they share: current settings, a clock and the registered
 * native factories. Ads call back into it through `settings`, `later` and `factory`, so a test
 * that passes its own settings function and clock controls every outcome and delay. Factories have
 * to be registered before a native load answers.
 */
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
    // Registering the same id again replaces the earlier factory.
    this.factories.set(factoryId, factory);
  }

  factory(factoryId: string): NativeAdFactory | undefined {
    return this.factories.get(factoryId);
  }

  initialize(): Promise<InitializationStatus> {
    deviceLine('ads', 'initialize');
    // Read once, so the reported latency equals the delay actually scheduled: a setting of 10000
    // answers after 10000 ms with latency 10000.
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
    // Fixed when the load is requested, unlike banner and native loads, which read their setting
    // when the delay ends. The returned promise resolves without waiting for the answer, which
    // goes to `callback`.
    const outcome = this.settings().interstitialLoad;
    this.later(webAdLoadDelayMs, () => {
      // The answer is written too, so a person (or a test) can tell when an ad is ready to show.
      deviceLine('ads', outcome === 'fill' ? 'interstitialLoaded' : 'interstitialFailedToLoad', { adUnitId });
      // The ad object is created only on a fill, so a failed load uses up no response id.
      if (outcome === 'fill') callback.onAdLoaded(new WebInterstitialAd(adUnitId, this));
      else callback.onAdFailedToLoad(noFill);
    });
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new WebBannerAd(this, options.adUnitId, options.size, options.listener);
  }

  createNative(options: NativeAdOptions): NativeAd {
    return new WebNativeAd(this, options.adUnitId, options.factoryId, options.customOptions, options.listener);
  }

  renderAd(ad: BannerAd | NativeAd): ReactNode {
    // Only ads created by this module's classes are drawn; any other object falls through to null.
    // Numeric sizes become pixels, and border-box keeps the 1px border inside them, so a 320 x 50
    // banner takes exactly that space.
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
      // Looked up at each render, so a factory registered later under the same id is used the next
      // time the ad is drawn.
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
