// The Android implementation of every device facility (see facilities.ts,
// which loads this module only on Android).
import { AdMob } from '@capacitor-community/admob';
import { AppLauncher } from '@capacitor/app-launcher';
import { CapacitorHttp } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { webViewPluginName, type MurlWebViewPlugin } from 'murl-device-plugins';
import { AdMobMobileAds, type AdMobPluginLike } from './admob';
import { AdMobConsentPlatform, type AdMobConsentPluginLike } from './admobConsent';
import { androidAnalyticsPlugin } from './analytics';
import { deviceBackButton } from './backButton';
import { appClock } from './clock';
import { androidConnectivity } from './connectivity';
import { CapacitorDeviceInfoSource } from './device';
import { devicePlugin } from './devicePlugins';
import type { FacilityLog, FacilitySet } from './facilities';
import { CapacitorFileStore } from './files';
import { NativeHttpClient, type NativeHttp } from './http';
import { DeviceUrlLauncher } from './launcher';
import { CapacitorAppLifecycle } from './lifecycle';
import { CapacitorShareSheet } from './share';
import { DeviceSystemServices } from './system';
import { androidUmpOutdateChannel } from './umpOutdate';
import { androidWallpaperSetter } from './wallpaper';
import { androidWebView } from './webview/nativeWebView';

/**
 * The adapters are built at the call, except the HTTP client, which waits until `http()` is
 * called. A second call would give a second set with its own lifecycle, file store and ad
 * adapters, while the back button stays one shared function. Ads and consent get the same plug-in
 * object, seen through one cast.
 */
export function androidFacilities(log: FacilityLog): FacilitySet {
  // The plug-in's overloaded listener signatures, seen through the one the adapters use.
  const admob = AdMob as unknown as AdMobPluginLike & AdMobConsentPluginLike;
  // Narrows the plug-in to the one `get` the client needs, and calls it on the plug-in object
  // itself at each request.
  const nativeHttp: NativeHttp = { get: (options) => CapacitorHttp.get(options) };
  // Ads and the web view take the same object that the set hands out, so a replacement has to
  // reach all three places.
  const lifecycle = new CapacitorAppLifecycle();
  return {
    platform: 'android',
    deviceInfo: new CapacitorDeviceInfoSource(),
    connectivity: androidConnectivity(),
    lifecycle,
    backButton: deviceBackButton,
    share: new CapacitorShareSheet(),
    launcher: new DeviceUrlLauncher(AppLauncher),
    files: new CapacitorFileStore(true),
    wallpaper: androidWallpaperSetter(),
    mobileAds: new AdMobMobileAds(admob, { clock: appClock(), log, lifecycle }),
    consent: new AdMobConsentPlatform(admob, log),
    umpOutdate: androidUmpOutdateChannel(),
    analytics: androidAnalyticsPlugin(),
    // A factory, not a client: each call answers a new client over the one `nativeHttp`, so a
    // caller that wants to keep a client must hold on to it.
    http: () => new NativeHttpClient(nativeHttp),
    system: new DeviceSystemServices(ScreenOrientation),
    webView: androidWebView(devicePlugin<MurlWebViewPlugin>(webViewPluginName), { lifecycle, log }),
  };
}
