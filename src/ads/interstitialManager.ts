// Decides on every navigation whether a full-screen interstitial goes first;
// when it does, the navigation waits until the ad has left the screen.
import { AdMobInterstitialUnit, type InterstitialAdUnit, type PageConfig } from '../config/records';
import { logAnalyticsEvent } from '../app/analytics';
import { logEvent } from '../app/log';
import { appClock } from '../platform/clock';
import { defaultAdRequest, type AdError, type InterstitialAd } from '../platform/ads';
import { facilities } from '../platform/facilities';
import type { NavigationListener } from '../app/navigationListener';
import { EventService, type InterstitialDelayTarget } from '../services/eventService';

/** A failed unit is not reloaded for this long. */
export const interstitialReloadBlockMs = 30000;

/**
 * This name is matched against a page's interstitialNetworks and is also the name sent with the
 * impression event.
 */
const adMobInterstitialNetwork = 'adMobInterstitial';

/**
 * Narrows a unit to the one class this manager can load and show; a unit of another class throws
 * and names its network.
 */
function adMobUnit(unit: InterstitialAdUnit): AdMobInterstitialUnit {
  if (!(unit instanceof AdMobInterstitialUnit)) throw new Error(`Unsupported interstitial unit: ${unit.network}`);
  return unit;
}

/**
 * The manager is read from the unit, where startInterstitialUnits puts it. An ad callback on a
 * unit that was never started throws here.
 */
function managerOf(unit: AdMobInterstitialUnit): InterstitialManager {
  if (!(unit.manager instanceof InterstitialManager)) throw new Error("Field 'manager' has not been initialized.");
  return unit.manager;
}

export class InterstitialManager implements NavigationListener, InterstitialDelayTarget {
  readonly units: InterstitialAdUnit[] = [];
  /**
   * Null counts as 0 in the spacing check, so it means no spacing at all.
   */
  minIntervalMs: number | null = 0;
  /** Whether a ping reply has set the spacing (the start-up's default then stays out). */
  delayFromReply = false;
  pendingNavigation: (() => unknown) | null = null;
  /**
   * Zero stands for "nothing shown yet" and switches the spacing check off.
   */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  readonly excludedRoutes: string[] = [];

  handle(page: PageConfig, proceed: () => unknown): Promise<boolean> {
    return this.maybeShowInterstitial(page, proceed);
  }

  // No behaviour is tied to a page change.
  didNavigate(_page: PageConfig): void {}

  /**
   * True means the continuation has been stored and runs when the ad is dismissed or fails to
   * show. False means it was neither stored nor called.
   */
  async maybeShowInterstitial(page: PageConfig, continuation: () => unknown): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (page.interstitialEnabled !== true || page.interstitialNetworks.length === 0) return false;
    if (this.excludedRoutes.includes(page.route)) return false;
    const candidates = this.units.filter((unit) => this.pageWantsInterstitial(page, unit));
    if (candidates.length === 0) return false;
    const now = appClock().nowMs();
    // The checks above return without touching a stored continuation. From here on an older one is
    // dropped, even if the spacing check then answers false.
    this.pendingNavigation = null;
    // With a spacing of 120000 and an ad shown at 1000000, a navigation at 1060000 gets no ad,
    // while one at exactly 1120000 passes.
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < (this.minIntervalMs ?? 0)) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const candidate of candidates) {
      const unit = adMobUnit(candidate);
      // The request reports back through callbacks, so a unit requested here is normally skipped
      // now and serves a later navigation.
      if (!unit.loading && !unit.loaded) this.loadInterstitial(unit);
      if (!unit.loaded) continue;
      if (!this.networkAllowed()) continue;
      // Units take turns: if A was shown last and both A and B are loaded, A becomes the fallback
      // and B is shown. A repeats when no other candidate is ready.
      if (candidate !== this.lastShownUnit) {
        this.pendingNavigation = continuation;
        this.lastShownAtMs = now;
        this.lastShownUnit = candidate;
        this.showInterstitial(unit);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingNavigation = continuation;
      this.lastShownAtMs = now;
      this.showInterstitial(adMobUnit(fallback));
      return true;
    }
    return false;
  }

  /** The remote switch of the builder's service for the "admob" network. */
  private networkAllowed(): boolean {
    // A disabled service blocks nothing. With an enabled one, remoteEnabled must be exactly true,
    // and a missing "admob" switch counts as on.
    const service = EventService.shared;
    if (service.config.enabled !== true) return true;
    if (service.remoteEnabled !== true) return false;
    const admob = service.networkSwitches.get('admob');
    return admob === undefined || admob === true;
  }

  /** The unit is not looked at: the page's network list alone decides. */
  pageWantsInterstitial(page: PageConfig, _unit: InterstitialAdUnit): boolean {
    return page.interstitialNetworks.includes(adMobInterstitialNetwork);
  }

  startInterstitialUnits(): void {
    for (const unit of this.units) {
      const adMob = adMobUnit(unit);
      // Set before the load, because the dismissal and impression callbacks throw without it.
      adMob.manager = this;
      this.loadInterstitial(adMob);
    }
  }

  setInterstitialDelay(value: number | null): void {
    this.delayFromReply = true;
    this.minIntervalMs = value;
  }

  showInterstitial(unit: AdMobInterstitialUnit): void {
    const ad = unit.ad as InterstitialAd | null;
    if (!unit.loaded || !ad) return;
    // Cleared before showing, so the same ad is not picked for a second navigation.
    unit.loaded = false;
    void ad.show();
  }

  loadInterstitial(unit: AdMobInterstitialUnit): void {
    // After a failure at 100000, calls up to 129999 return without a request; 130000 asks again.
    if (appClock().nowMs() < unit.lastLoadFailureAtMs + interstitialReloadBlockMs) return;
    unit.loading = true;
    unit.loaded = false;
    void facilities().mobileAds.loadInterstitial(unit.unitId, defaultAdRequest, {
      onAdLoaded: (ad) => this.onInterstitialLoaded(unit, ad),
      onAdFailedToLoad: (error) => this.onInterstitialLoadFailed(unit, error),
    });
  }

  runPendingNavigation(): void {
    const pending = this.pendingNavigation;
    if (!pending) return;
    pending();
    this.pendingNavigation = null;
  }

  onInterstitialLoadFailed(unit: AdMobInterstitialUnit, _error: AdError): void {
    unit.lastLoadFailureAtMs = appClock().nowMs();
    unit.loaded = false;
    unit.loading = false;
  }

  onInterstitialLoaded(unit: AdMobInterstitialUnit, ad: InterstitialAd): void {
    unit.loaded = true;
    unit.loading = false;
    unit.ad = ad;
    // Attached as soon as the ad arrives, before it can be shown; without the dismissal callback a
    // waiting navigation would never run.
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: (shown) => this.onInterstitialDismissed(unit, shown),
      onAdFailedToShowFullScreenContent: (shown, error) => this.onInterstitialShowFailed(unit, shown, error),
      onAdImpression: (shown) => this.onInterstitialImpression(unit, shown),
    };
  }

  onInterstitialDismissed(unit: AdMobInterstitialUnit, ad: InterstitialAd): void {
    // The navigation goes first and does not wait for the disposal. The old ad is let go before
    // the next load is requested.
    managerOf(unit).runPendingNavigation();
    void ad.dispose();
    unit.ad = null;
    this.loadInterstitial(unit);
  }

  onInterstitialShowFailed(unit: AdMobInterstitialUnit, ad: InterstitialAd, _error: AdError): void {
    // A failed show ends like a dismissal, so the user still reaches the page.
    this.onInterstitialDismissed(unit, ad);
  }

  onInterstitialImpression(unit: AdMobInterstitialUnit, ad: InterstitialAd): void {
    // Called for its check alone: a unit without a manager throws before anything is reported.
    managerOf(unit);
    void logAnalyticsEvent('v3-imp-interstitial-ad', { name: adMobInterstitialNetwork }).catch(() => undefined);
    void EventService.shared.reportInterstitialEvent();
    logEvent(`Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.responseId ?? 'null'}`);
  }
}
