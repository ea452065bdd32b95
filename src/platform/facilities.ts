// The one place that decides, per platform, which implementation serves each
// device facility. The facility modules hold only their implementations (and
// a browser default for tests); they never look at the platform themselves.
//
// On Android every facility is the device's plug-in except the two that no
// well-kept plug-in serves: native ads (each load fails at once) and the web
// view of the publisher's remote website (a plain frame). Both say so in the
// developer log at start.
import { AdMob } from '@capacitor-community/admob';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { setMobileAds, WebMobileAds, korvaneNativeAdFactory, korvaneNativeAdFactoryId, type MobileAds } from './ads';
import { AdMobMobileAds, type AdMobPluginLike } from './admob';
import { AdMobConsentPlatform, type AdMobConsentPluginLike } from './admobConsent';
import { androidAnalyticsPlugin, setAnalyticsPlugin, WebAnalytics, type AnalyticsPlugin } from './analytics';
import { deviceBackButton, setBackButton, webBackButton, type BackButton } from './backButton';
import { appClock } from './clock';
import { androidConnectivity, PlatformConnectivity, setConnectivity, type Connectivity } from './connectivity';
import {
  setConsentPlatform, setUmpOutdateChannel, WebConsentPlatform, WebUmpOutdateChannel, type ConsentPlatform, type MethodChannel,
} from './consent';
import { CapacitorDeviceInfoSource, setDeviceInfoSource, WebDeviceInfoSource, type DeviceInfoSource } from './device';
import { CapacitorFileStore, setFileStore, type FileStore } from './files';
import { FetchHttpClient, NativeHttpClient, setHttpClientFactory, type HttpClientFactory, type NativeHttp } from './http';
import { DeviceUrlLauncher, setUrlLauncher, WebUrlLauncher, type UrlLauncher } from './launcher';
import { CapacitorAppLifecycle, setAppLifecycle, WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { CapacitorShareSheet, setShareSheet, WebShareSheet, type ShareSheet } from './share';
import { DeviceSystemServices, setSystemServices, WebSystemServices, type SystemServices } from './system';
import { androidUmpOutdateChannel } from './umpOutdate';
import { androidWallpaperSetter, setWallpaperSetter, WebWallpaperSetter, type WallpaperSetter } from './wallpaper';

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
  /** What stays a browser stand-in on this platform, one developer-log line each. */
  readonly standIns: readonly string[];
}

export const androidStandInNotes: readonly string[] = Object.freeze([
  'Native ads: no Android plug-in provides them; each native ad fails to load at once and its card is removed',
  "Web view: the publisher's remote website is shown in a plain frame; links inside it are not put to the link rules",
]);

function webFacilities(): FacilitySet {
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
    standIns: [],
  };
}

function androidFacilities(log: FacilityLog): FacilitySet {
  // The plug-in's overloaded listener signatures, seen through the one the adapters use.
  const admob = AdMob as unknown as AdMobPluginLike & AdMobConsentPluginLike;
  const nativeHttp: NativeHttp = { get: (options) => CapacitorHttp.get(options) };
  return {
    platform: 'android',
    deviceInfo: new CapacitorDeviceInfoSource(),
    connectivity: androidConnectivity(),
    lifecycle: new CapacitorAppLifecycle(),
    backButton: deviceBackButton,
    share: new CapacitorShareSheet(),
    launcher: new DeviceUrlLauncher(AppLauncher),
    files: new CapacitorFileStore(true),
    wallpaper: androidWallpaperSetter(),
    mobileAds: new AdMobMobileAds(admob, { clock: appClock(), log }),
    consent: new AdMobConsentPlatform(admob, log),
    umpOutdate: androidUmpOutdateChannel(),
    analytics: androidAnalyticsPlugin(),
    http: () => new NativeHttpClient(nativeHttp),
    system: new DeviceSystemServices(ScreenOrientation),
    standIns: androidStandInNotes,
  };
}

/** The implementations for `platform`; making them calls no device service yet. */
export function facilitiesFor(platform: PlatformName, log: FacilityLog = (message) => console.warn(message)): FacilitySet {
  return platform === 'android' ? androidFacilities(log) : webFacilities();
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
}

/** The app's facility set-up at start: picks, installs, and notes each stand-in once. */
export function setUpFacilities(platform: PlatformName = runningPlatform(), log: FacilityLog = (message) => console.warn(message)): FacilitySet {
  const set = facilitiesFor(platform, log);
  installFacilities(set);
  for (const note of set.standIns) log(note);
  return set;
}
