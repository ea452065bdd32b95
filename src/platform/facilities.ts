// The one place that decides, per platform, which implementation serves each
// device facility, and that holds the set in use: the rest of the app reads
// every facility through `facilities()`. The facility modules hold only their
// implementations; they never look at the platform themselves.
//
// On Android every facility is the device's plug-in, our own local ones
// included; nothing is a browser stand-in there. The Android implementations
// are their own chunk, so the browser build does not load them.
import { Capacitor } from '@capacitor/core';
import type { MobileAds } from './ads';
import { korvaneNativeAdFactory, korvaneNativeAdFactoryId } from './ads/nativeAdLayout';
import { WebMobileAds } from './ads/web';
import { WebAnalytics, type AnalyticsPlugin } from './analytics';
import { webBackButton, type BackButton } from './backButton';
import { PlatformConnectivity, type Connectivity } from './connectivity';
import { WebConsentPlatform, WebUmpOutdateChannel, type ConsentPlatform, type MethodChannel } from './consent';
import { WebDeviceInfoSource, type DeviceInfoSource } from './device';
import { CapacitorFileStore, type FileStore } from './files';
import { FetchHttpClient, type HttpClientFactory } from './http';
import { WebUrlLauncher, type UrlLauncher } from './launcher';
import { WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { WebShareSheet, type ShareSheet } from './share';
import { WebSystemServices, type SystemServices } from './system';
import { WebWallpaperSetter, type WallpaperSetter } from './wallpaper';
import type { WebViewImplementation } from './webview';

export type PlatformName = 'web' | 'android';

/** The platform the app runs on; anything but Android is served as the browser. */
export function runningPlatform(): PlatformName {
  return Capacitor.getPlatform() === 'android' ? 'android' : 'web';
}

/** Writes one developer-log line. */
export type FacilityLog = (message: string) => void;

export interface FacilitySet {
  readonly platform: PlatformName;
  readonly deviceInfo: DeviceInfoSource;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  /** Listens to the back button; the answer stops listening. */
  readonly backButton: BackButton;
  readonly share: ShareSheet;
  readonly launcher: UrlLauncher;
  readonly files: FileStore;
  readonly wallpaper: WallpaperSetter;
  readonly mobileAds: MobileAds;
  readonly consent: ConsentPlatform;
  readonly umpOutdate: MethodChannel;
  readonly analytics: AnalyticsPlugin;
  /** Makes the HTTP client of one request series. */
  readonly http: HttpClientFactory;
  readonly system: SystemServices;
  /** The web view of the pages; null: the browser's iframe web view. */
  readonly webView: WebViewImplementation | null;
}

export function webFacilities(): FacilitySet {
  const ads = new WebMobileAds();
  ads.registerNativeAdFactory(korvaneNativeAdFactoryId, korvaneNativeAdFactory);
  return {
    platform: 'web',
    deviceInfo: new WebDeviceInfoSource(),
    connectivity: new PlatformConnectivity(),
    lifecycle: new WebAppLifecycle(),
    backButton: webBackButton,
    share: new WebShareSheet(),
    launcher: new WebUrlLauncher(),
    files: new CapacitorFileStore(false),
    // The simulated device keeps the picture from the file store in use.
    wallpaper: new WebWallpaperSetter(() => facilities().files),
    mobileAds: ads,
    consent: new WebConsentPlatform(),
    umpOutdate: new WebUmpOutdateChannel(),
    analytics: new WebAnalytics(),
    http: () => new FetchHttpClient(),
    system: new WebSystemServices(),
    webView: null,
  };
}

/** Loads the Android implementations. */
export type AndroidFacilitiesLoader = () => Promise<{ androidFacilities(log: FacilityLog): FacilitySet }>;

const loadAndroidFacilities: AndroidFacilitiesLoader = () => import('./androidFacilities');

/** The implementations for `platform`; making them calls no device service yet. */
export async function facilitiesFor(
  platform: PlatformName,
  log: FacilityLog = (message) => console.warn(message),
  load: AndroidFacilitiesLoader = loadAndroidFacilities,
): Promise<FacilitySet> {
  if (platform !== 'android') return webFacilities();
  return (await load()).androidFacilities(log);
}

let installed: FacilitySet | null = null;

/** The facilities in use: the installed set, or the browser's until one is installed. */
export function facilities(): FacilitySet {
  installed ??= webFacilities();
  return installed;
}

/** Makes `set` the implementation of every facility; null goes back to a fresh browser set at the next read. */
export function installFacilities(set: FacilitySet | null): void {
  installed = set;
}

/**
 * The app's facility set-up at start: picks and installs. It never fails:
 * should the device's implementations not load, the developer log says so and
 * the browser's serve, so the app still starts.
 */
export async function setUpFacilities(
  platform: PlatformName = runningPlatform(),
  log: FacilityLog = (message) => console.warn(message),
  load: AndroidFacilitiesLoader = loadAndroidFacilities,
): Promise<FacilitySet> {
  let set: FacilitySet;
  try {
    set = await facilitiesFor(platform, log, load);
  } catch (error) {
    log(`The ${platform} facilities could not be set up (${String(error)}); the browser stand-ins serve instead`);
    set = webFacilities();
  }
  installFacilities(set);
  return set;
}
