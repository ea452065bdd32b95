// Drawer, ad units and service settings of this build.
import { lazyValue } from './lazy';
import {
  AdMobBannerUnit, AdMobInterstitialUnit, AdMobNativeUnit, AppConfigOptions, AssetImage, DrawerConfig, DrawerDivider,
  DrawerPageItem, ErrorReportingConfig, EventServiceConfig, ScrollPositionHolder, StoreReviewSettings,
  type AppConfig, type BannerAdUnit, type ExtraAdUnit, type InterstitialAdUnit, type NativeAdUnit,
} from './records';
import { albumsPageConfig, otherAppsPageConfig, pageEntries, songsPageConfig, wallpaperPageConfig, routes } from './pages';
import { appTheme, drawerColourScheme, drawerTextTheme } from './themeValues';
import { settings } from './settings';

/**
 * The callback runs when the drawer is first read, so importing this module builds no page or
 * theme. The scroll holder is created along with the drawer, which ties the kept scroll position
 * to this one object.
 */
export const appDrawerConfig = lazyValue(() =>
  new DrawerConfig(
    [
      new DrawerPageItem(songsPageConfig()),
      new DrawerPageItem(albumsPageConfig()),
      new DrawerPageItem(wallpaperPageConfig()),
      new DrawerPageItem(otherAppsPageConfig()),
      new DrawerDivider(10.0, 1.0, 15.0),
    ],
    'Murl',
    'Lyrics App',
    drawerColourScheme(),
    new AssetImage('downloaded_assets/file_1703181018838.png'),
    drawerTextTheme(),
    { size: 34.0, color: 0xff000000, opacity: 1.0 },
    new ScrollPositionHolder(),
  ));

/**
 * Units carry mutable load state, so readers must share one. A plain function would hand out a new
 * unit on each call, with loaded back at false.
 */
export const interstitialUnits = lazyValue((): readonly InterstitialAdUnit[] => [new AdMobInterstitialUnit(settings.admobInterstitialId)]);
export const bannerUnits = lazyValue((): readonly BannerAdUnit[] => [new AdMobBannerUnit(settings.admobBannerId)]);
export const nativeUnits = lazyValue((): readonly NativeAdUnit[] => [new AdMobNativeUnit(settings.admobNativeId)]);
/**
 * The declared return type matters here: a bare empty array says nothing about its element type.
 */
export const extraAdUnits = lazyValue((): readonly ExtraAdUnit[] => []);

/**
 * The address and both keys come from the settings that the build filled in, so they are fixed at
 * build time; the service is always enabled here.
 */
export const eventServiceSettings = lazyValue(() =>
  new EventServiceConfig(settings.eventServiceUrl, settings.eventAppKey, settings.eventSigningKey, true));

/** Builds the one AppConfig of this build. */
export function buildAppConfig(): AppConfig {
  // Each value is built on its first read, in this order.
  const pages = pageEntries();
  const theme = appTheme();
  const banners = bannerUnits();
  const interstitials = interstitialUnits();
  const drawer = appDrawerConfig();
  const natives = nativeUnits();
  const eventService = eventServiceSettings();
  const extras = extraAdUnits();
  // All lazy values have been read by now, so this literal only gathers them. Its property order
  // differs from the build order: extras are read last but listed before the banners. Moving a
  // getter call into the literal would change when that value is built.
  return {
    appName: 'Murl Lyrics',
    versionName: '2.1.1',
    versionCode: 1006,
    packageId: 'tiravelo.murl.lyrics.app',
    builderVersion: '2.75.4',
    pages,
    theme,
    drawer,
    interstitialUnits: interstitials,
    extraAdUnits: extras,
    bannerUnits: banners,
    nativeUnits: natives,
    interstitialIntervalMs: 120000,
    startRoute: routes.dashboard,
    eventService,
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    storeReview: new StoreReviewSettings(false, false, 0, 0, 'tiravelo.murl.lyrics.app', ''),
    errorReporting: new ErrorReportingConfig('8630', settings.sentryDsn),
    projectId: '3468596',
    languageOverride: null,
    flag14: false,
    options: new AppConfigOptions(0, 0, false),
    environment: 'production',
    flag34: false,
    flag35: false,
  };
}
