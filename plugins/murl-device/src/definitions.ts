// What each native plug-in of this package accepts and answers. The Android
// classes take exactly these option keys and resolve exactly these shapes.

export const wallpaperPluginName = 'MurlWallpaper';
export const analyticsPluginName = 'FlurryAnalytics';
export const umpOutdatePluginName = 'UmpOutdate';
export const hostLookupPluginName = 'HostLookup';
export const nativeAdPluginName = 'MurlNativeAd';

/** A box in CSS pixels, relative to the top left of the app's web view. */
export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a native view that sits in the page is to be: the native side lays it
 * out at `rect` (scaled by the screen's density), draws only the part inside
 * `clip`, and hides it while `visible` is false.
 */
export interface NativeViewFrame {
  /** The holding element's box. */
  readonly rect: ViewRect;
  /** The part of `rect` that the page shows. */
  readonly clip: ViewRect;
  /** False while anything covers the element, it is out of sight or gone, or the app is paused. */
  readonly visible: boolean;
}

/** 1 home screen, 2 lock screen, 3 both. */
export type WallpaperTargetNumber = 1 | 2 | 3;

export interface MurlWallpaperPlugin {
  /** `path` is a `file://` URI or a plain file path. */
  setWallpaperFromFile(options: { path: string; target: WallpaperTargetNumber }): Promise<{ value: boolean }>;
}

export interface FlurryAnalyticsPlugin {
  initializeFlurryBuilder(): Promise<void>;
  setReportLocation(options: { reportLocation: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { includeBackgroundSessionsInMetrics: boolean }): Promise<void>;
  setDataSaleOptOut(options: { isOptOut: boolean }): Promise<void>;
  /** Starts the SDK with the options given so far. */
  buildFlurryBuilder(options: { apiKey: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  /** `status` indexes the SDK's list of outcomes (0 failed, 1 recorded, ...). */
  logEventWithParameters(options: { eventId: string; parameters: Record<string, string> }): Promise<{ status: number }>;
}

export interface UmpOutdatePlugin {
  /** The stored `IABTCF_TCString` of the default shared preferences, or null. */
  getTCString(): Promise<{ value: string | null }>;
  /** Removes `IABTCF_TCString`; true when something was removed. */
  removeTCString(): Promise<{ value: boolean }>;
}

export type HostAddressType = 'IPv4' | 'IPv6';

export interface HostAddress {
  address: string;
  type: HostAddressType;
}

export interface HostLookupPlugin {
  /** The system resolver's addresses of `host`; rejects on failure or when `timeoutMs` passes. */
  lookup(options: { host: string; timeoutMs: number }): Promise<{ addresses: HostAddress[] }>;
}

/** A text style of the native-ad layout: `fontSize` in sp, colours as "#" and ARGB hex ("#ff000000"). */
export interface NativeAdTextStyle {
  readonly fontSize?: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** The events of `MurlNativeAd`, each carrying the `adId` the app gave at `load`. */
export const nativeAdEvents = Object.freeze({
  loaded: 'nativeAdLoaded',
  /** Also carries the SDK's `code`, `domain` and `message`. */
  failedToLoad: 'nativeAdFailedToLoad',
  impression: 'nativeAdImpression',
  clicked: 'nativeAdClicked',
});

export type NativeAdEventName = (typeof nativeAdEvents)[keyof typeof nativeAdEvents];

export interface NativeAdEvent {
  readonly adId: string;
  readonly code?: number;
  readonly domain?: string;
  readonly message?: string;
}

export interface MurlNativeAdPlugin {
  /**
   * Starts loading a native ad of `adUnitId`, laid out by the factory
   * `factoryId` with the text styles of `customOptions` (keys
   * `headlineTextStyle`, `advertiserTextStyle`, `bodyTextStyle`,
   * `storeTextStyle`, `priceTextStyle`, `callToActionStyle`). Resolves once the
   * load has started; the outcome comes as an event. Rejects an `adId` in use,
   * an unknown factory or a style it cannot read.
   */
  load(options: { adId: string; adUnitId: string; factoryId: string; customOptions: Readonly<Record<string, unknown>> }): Promise<void>;
  /** Puts the ad's view where `frame` says (hidden until the ad has loaded and while not visible). */
  place(options: { adId: string; frame: NativeViewFrame }): Promise<void>;
  /** Destroys the ad and takes its view off the screen; an unknown `adId` is no error. */
  release(options: { adId: string }): Promise<void>;
  addListener(eventName: NativeAdEventName, listener: (event: NativeAdEvent) => void): Promise<{ remove(): Promise<void> }>;
}
