// The one place that decides, per platform, which implementation serves each
// device facility. The facility modules hold only their implementations (and
// a browser default for tests); they never look at the platform themselves.
//
// On Android every facility is the device's plug-in, our own local ones
// included; nothing is a browser stand-in there. The Android implementations
// are their own chunk, so the browser build does not load them.
import { Capacitor } from '@capacitor/core';
import { setMobileAds, type MobileAds } from './ads';
import { korvaneNativeAdFactory, korvaneNativeAdFactoryId } from './ads/nativeAdLayout';
import { WebMobileAds } from './ads/web';
import { setAnalyticsPlugin, WebAnalytics, type AnalyticsPlugin } from './analytics';
import { setBackButton, webBackButton, type BackButton } from './backButton';
import { PlatformConnectivity, setConnectivity, type Connectivity } from './connectivity';
import {
  setConsentPlatform, setUmpOutdateChannel, WebConsentPlatform, WebUmpOutdateChannel, type ConsentPlatform, type MethodChannel,
} from './consent';
import { setDeviceInfoSource, WebDeviceInfoSource, type DeviceInfoSource } from './device';
import { CapacitorFileStore, setFileStore, type FileStore } from './files';
import { FetchHttpClient, setHttpClientFactory, type HttpClientFactory } from './http';
import { setUrlLauncher, WebUrlLauncher, type UrlLauncher } from './launcher';
import { setAppLifecycle, WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { setShareSheet, WebShareSheet, type ShareSheet } from './share';
import { setSystemServices, WebSystemServices, type SystemServices } from './system';
import { setWallpaperSetter, WebWallpaperSetter, type WallpaperSetter } from './wallpaper';
import { setWebViewImplementation, type WebViewImplementation } from './webViewImplementation';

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
  readonly backButton: BackButton;
  readonly share: ShareSheet;
  readonly launcher: UrlLauncher;
  readonly files: FileStore;
  readonly wallpaper: WallpaperSetter;
  readonly mobileAds: MobileAds;
  readonly consent: ConsentPlatform;
  readonly umpOutdate: MethodChannel;
  readonly analytics: AnalyticsPlugin;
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
    wallpaper: new WebWallpaperSetter(),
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

/** Makes `set` the implementation of every facility. */
export function installFacilities(set: FacilitySet): void {
  setDeviceInfoSource(set.deviceInfo);
  setConnectivity(set.connectivity);
  setAppLifecycle(set.lifecycle);
  setBackButton(set.backButton);
  setShareSheet(set.share);
  setUrlLauncher(set.launcher);
  setFileStore(set.files);
  setWallpaperSetter(set.wallpaper);
  setMobileAds(set.mobileAds);
  setConsentPlatform(set.consent);
  setUmpOutdateChannel(set.umpOutdate);
  setAnalyticsPlugin(set.analytics);
  setHttpClientFactory(set.http);
  setSystemServices(set.system);
  setWebViewImplementation(set.webView);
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
