// What each native plug-in of this package accepts and answers. The Android
// classes take exactly these option keys and resolve exactly these shapes.

export const wallpaperPluginName = 'MurlWallpaper';
export const analyticsPluginName = 'FlurryAnalytics';
export const umpOutdatePluginName = 'UmpOutdate';
export const hostLookupPluginName = 'HostLookup';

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
