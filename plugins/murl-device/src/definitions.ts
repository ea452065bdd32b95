// What each native plug-in of this package accepts and answers. The Android
// classes take exactly these option keys and resolve exactly these shapes.

export const wallpaperPluginName = 'MurlWallpaper';
export const analyticsPluginName = 'FlurryAnalytics';
export const umpOutdatePluginName = 'UmpOutdate';
export const hostLookupPluginName = 'HostLookup';
export const nativeAdPluginName = 'MurlNativeAd';
export const webViewPluginName = 'MurlWebView';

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

/** A setting of the native web view, keyed as the app's web view settings name it. */
export type WebViewSettingValue = boolean | number | string;

/** The view an event or a call is about: the id the app gave it at `create`. */
export interface WebViewTarget {
  readonly viewId: string;
}

export interface WebViewProgressEvent extends WebViewTarget {
  /** 0 to 100. */
  readonly progress: number;
}

export interface WebViewLoadStopEvent extends WebViewTarget {
  readonly url: string | null;
}

/** A page of the main frame could not be loaded at all (not an error status). */
export interface WebViewLoadErrorEvent extends WebViewTarget {
  readonly url: string;
  readonly code: number;
  readonly message: string;
}

/** A navigation that is no plain http(s) load: the view has cancelled it and leaves it to the app. */
export interface WebViewNavigationRequestEvent extends WebViewTarget {
  readonly url: string;
  readonly isForMainFrame: boolean;
}

export interface WebViewEvents {
  progressChanged: WebViewProgressEvent;
  loadStop: WebViewLoadStopEvent;
  loadError: WebViewLoadErrorEvent;
  navigationRequest: WebViewNavigationRequestEvent;
  /** The user pulled the page down; the indicator spins until `setRefreshing` false. */
  pullToRefresh: WebViewTarget;
  /** The page's renderer ended; the view is gone and every later call about it rejects. */
  viewGone: WebViewTarget;
}

export interface MurlWebViewPlugin {
  /**
   * Makes a native web view over the app's web view, placed at `frame`, with
   * the settings Android has (other keys are ignored), and starts loading
   * `url`. Rejects an id in use, a missing or malformed option, and a `url`
   * whose scheme a web page may not open (file, content, javascript).
   */
  create(options: WebViewTarget & {
    url: string;
    settings: Record<string, WebViewSettingValue>;
    pullToRefresh: boolean;
    frame: NativeViewFrame;
  }): Promise<void>;
  /** Moves, clips, shows or hides the view. */
  place(options: WebViewTarget & { frame: NativeViewFrame }): Promise<void>;
  /** Loads `url` as a new history entry; the same schemes as `create` are refused. */
  loadUrl(options: WebViewTarget & { url: string }): Promise<void>;
  /** Loads a file of the app's assets (`path` relative to the app's web root, e.g. "assets/x.html"). */
  loadAsset(options: WebViewTarget & { path: string }): Promise<void>;
  reload(options: WebViewTarget): Promise<void>;
  /** The address of the current history entry, null before the first load. */
  getUrl(options: WebViewTarget): Promise<{ url: string | null }>;
  canGoBackOrForward(options: WebViewTarget & { steps: number }): Promise<{ value: boolean }>;
  goBackOrForward(options: WebViewTarget & { steps: number }): Promise<void>;
  /** Shows or stops the pull-to-refresh indicator. */
  setRefreshing(options: WebViewTarget & { refreshing: boolean }): Promise<void>;
  /** Takes the view off the screen and frees it; nothing is reported about it afterwards. */
  destroy(options: WebViewTarget): Promise<void>;
  addListener<E extends keyof WebViewEvents>(
    eventName: E,
    listener: (event: WebViewEvents[E]) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}
