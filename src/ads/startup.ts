// Ads and builder-services start-up: the event service first (so pings run on
// every device), then the device gate, consent, the ad network with its
// 3-second limit, and the units handed to their managers. Nothing here stops
// the app from starting.
import {
  AdMobBannerUnit, AdMobInterstitialUnit, AdMobNativeUnit, type AdUnit, type AppConfig, type ExtraAdUnit,
} from '../config/records';
import { debugPrint } from '../app/log';
import { reportError } from '../app/reportError';
import { appClock } from '../platform/clock';
import { deviceInfo } from '../platform/device';
import type { AdapterStatus } from '../platform/ads';
import { facilities } from '../platform/facilities';
import { NavigationListeners } from '../app/navigation';
import { initEventService } from '../services/eventService';
import { servicePrint } from '../services/printOutput';
import { BannerAdManager } from './bannerAdManager';
import { ConsentManager } from './consentManager';
import { InterstitialManager } from './interstitialManager';
import { NativeAdManager } from './nativeAdManager';

export const adMobInitTimeoutMs = 3000;
const minimumAndroidSdkLevel = 20;
const adsInitFailureHint = 'Exception in ads initialization: ';

class ExtraAdUnitHolder {
  readonly units: ExtraAdUnit[] = [];
}

// There are no extra units in this runtime.
function handleExtraAdUnits(_holder: ExtraAdUnitHolder): void {}

/** A unit's preparation step; AdMob units need none. */
function prepareAdUnit(_unit: AdUnit): void {}

/** Whether the unit's ad network is ready. */
function initAdUnitNetwork(unit: AdUnit): Promise<boolean> {
  if (unit instanceof AdMobNativeUnit || unit instanceof AdMobBannerUnit || unit instanceof AdMobInterstitialUnit) {
    return initAdMobNetwork();
  }
  return Promise.resolve(false);
}

function initAdMobNetwork(): Promise<boolean> {
  return initializeAdMob();
}

function logAdapterStatus(name: string, status: AdapterStatus): void {
  servicePrint(':::Admob adapters:::');
  servicePrint(`${name}::${status.description}`);
}

/** The SDK started but its plug-in reported no adapter at all. */
function logNoAdapterStatus(): void {
  servicePrint(':::Admob adapters:::');
  servicePrint('none reported by the ads plug-in');
}

class TimeoutError extends Error {}

/** Starts the SDK and waits at most 3 s for it (it goes on initialising); always answers true. */
export async function initializeAdMob(): Promise<boolean> {
  let timer: { cancel(): void } | null = null;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = appClock().startTimer(adMobInitTimeoutMs, () => reject(new TimeoutError()));
    });
    const status = await Promise.race([facilities().mobileAds.initialize(), timeout]);
    for (const [name, adapter] of status.adapterStatuses) logAdapterStatus(name, adapter);
    if (status.adapterStatuses.size === 0) logNoAdapterStatus();
  } catch {
    servicePrint(':::Admob initialize timeout:::');
  } finally {
    (timer as { cancel(): void } | null)?.cancel();
  }
  return true;
}

export async function startAdsAndServices(config: AppConfig): Promise<void> {
  try {
    const interstitialManager = new InterstitialManager();
    const extraUnits = new ExtraAdUnitHolder();
    initEventService(interstitialManager, config.eventService);

    const device = await deviceInfo(facilities().deviceInfo);
    if (device.androidSdkLevel < minimumAndroidSdkLevel) return;

    const units: AdUnit[] = [...config.nativeUnits, ...config.bannerUnits, ...config.interstitialUnits];
    if (units.length > 0) {
      prepareAdUnit(units[0]);
      await ConsentManager.shared.requestConsent();
    }
    for (const unit of units) {
      prepareAdUnit(unit);
      if (await initAdUnitNetwork(unit)) break;
    }

    if (config.nativeUnits.length > 0) NativeAdManager.shared.units.push(...config.nativeUnits);
    if (config.interstitialUnits.length > 0) {
      interstitialManager.units.push(...config.interstitialUnits);
      NavigationListeners.shared.add(interstitialManager);
      // The default, unless the first ping's reply came first.
      if (!interstitialManager.delayFromReply) interstitialManager.minIntervalMs = 120000;
      interstitialManager.startInterstitialUnits();
    }
    if (config.extraAdUnits.length > 0) handleExtraAdUnits(extraUnits);
    if (config.bannerUnits.length > 0) {
      const banners = BannerAdManager.shared;
      banners.units.push(...config.bannerUnits);
      NavigationListeners.shared.add(banners);
      for (const unit of banners.units) {
        if (unit instanceof AdMobBannerUnit) unit.manager = banners;
      }
    }
  } catch (error) {
    void reportError(error, { [adsInitFailureHint]: String(error) }).catch(() => undefined);
    debugPrint(String(error));
  }
}
