// Pages, page entries, dashboard tiles and the gallery's pictures of this build.
import { lazyValue } from './lazy';
import {
  AboutPageConfig, AboutPageEntry, AssetImage, DashboardPageConfig, DashboardPageEntry, DashboardSlot,
  DashboardTile, EdgeInsets, GalleryPageConfig, GalleryPageEntry, GalleryPicture, GalleryPictureSource,
  GridTileStyle, NativeAdCard, NativeAdNetworks, PageIcon, RoundedBorder, WebPageConfig, WebPageEntry,
  type Colour, type DashboardItem, type PageConfig, type PageEntry,
} from './records';
import { textStyle, type IconStyle, type ThemeData } from './theme';
import {
  albumsPageTheme, dashboardPageTheme, otherAppsPageTheme, songsPageTheme, wallpaperPageTheme,
} from './themeValues';
import { settings } from './settings';

export const routes = {
  songs: '/htmlarchive_1690208672_5c683bf46b',
  albums: '/htmlarchive_1690217861_3d42d8ba14',
  wallpaper: '/photogallery_1690221341_144582952b',
  otherApps: '/website_1690226913_2770ad8d34',
  dashboard: '/dashboard_1655134568_6c2180858b',
  about: '/about',
} as const;

export const nativeAdCardKey = 'nativeadcard_1690260788_00e9a44068';

const black = 0xff000000;
const noWords: readonly string[] = Object.freeze([]);
const adMobBanner: readonly string[] = Object.freeze(['adMobBanner']);
const adMobInterstitial: readonly string[] = Object.freeze(['adMobInterstitial']);

const icons = {
  music: new PageIcon(0xf1c6),
  image: new PageIcon(0xf302),
  globe: new PageIcon(0xf0ac),
  grid: new PageIcon(0xf00a),
  info: new PageIcon(0xf129),
};

function webPage(route: string, title: string, subtitle: string, url: string, local: boolean, theme: ThemeData,
  bannerNetworks: readonly string[], interstitialNetworks: readonly string[], bannerEnabled: boolean): WebPageConfig {
  return new WebPageConfig({
    route, icon: route === routes.otherApps ? icons.globe : icons.music, title, subtitle, searchWords: noWords,
    leadingControl: 'backButton', pageTheme: theme, bannerEnabled, interstitialEnabled: true, bannerNetworks,
    interstitialNetworks, url, isLocalArchive: local, webSettingsFlag: local,
  });
}

export const songsPageConfig = lazyValue(() =>
  webPage(routes.songs, 'SONGS', 'Search Lyrics by Song!', 'downloaded_assets/htmlarchive_1690208672_5c683bf46b/index.html',
    true, songsPageTheme(), adMobBanner, adMobInterstitial, true));

// Its interstitial switch is on but its network list is empty: it never leads to an interstitial.
export const albumsPageConfig = lazyValue(() =>
  webPage(routes.albums, 'ALBUMS', 'Search Lyrics by Album!', 'downloaded_assets/htmlarchive_1690217861_3d42d8ba14/index.html',
    true, albumsPageTheme(), adMobBanner, noWords, true));

export const otherAppsPageConfig = lazyValue(() =>
  webPage(routes.otherApps, 'OTHER APPS', 'Check Out Our Other Apps!', settings.websiteUrl, false, otherAppsPageTheme(),
    noWords, adMobInterstitial, false));

const pictureFiles: readonly string[] = [
  'file_1703181192882.jpg', 'file_1703181192690.jpg', 'file_1703181192551.jpg', 'file_1703181192377.jpg',
  'file_1703181192182.jpg', 'file_1703181191959.jpg', 'file_1703181191746.jpg', 'file_1703181191542.jpg',
  'file_1703181191275.jpg', 'file_1703181191103.jpg', 'file_1703181190965.jpg', 'file_1703181190657.jpg',
  'file_1703181190455.jpg', 'file_1703181190178.jpg', 'file_1703181189870.jpg', 'file_1703181189653.jpg',
  'file_1703181189435.jpg', 'file_1703181189230.jpg',
];

function buildWallpaperPictures(): GalleryPictureSource {
  return new GalleryPictureSource(
    pictureFiles.map((file, i) => {
      const title = `Wallpaper${pictureFiles.length - i}`;
      return new GalleryPicture(new AssetImage(`downloaded_assets/photogallery_1690221341_144582952b/${file}`), title, '', `${title}.jpg`);
    }),
  );
}

export const wallpaperPageConfig = lazyValue(() => {
  const pictureSource = buildWallpaperPictures();
  const searchWords = ['photo', 'gallery', ...pictureSource.pictures.flatMap((p) => [p.title, p.title])];
  return new GalleryPageConfig({
    route: routes.wallpaper, icon: icons.image, title: 'WALLPAPER', subtitle: 'Murl Wallpaper is Here!', searchWords,
    leadingControl: 'backButton', pageTheme: wallpaperPageTheme(), bannerEnabled: true, interstitialEnabled: true,
    bannerNetworks: adMobBanner, interstitialNetworks: adMobInterstitial, pictureSource, columns: 3,
    tileStyle: GridTileStyle.imageOnly, galleryOptionA: true, galleryOptionB: true,
  });
});

export function makeDashboardPageConfig(bannerNetworks: readonly string[], layout: readonly DashboardSlot[], interstitialNetworks: readonly string[],
  nativeAdNetworks: NativeAdNetworks, searchWords: readonly string[], pageTheme: ThemeData): DashboardPageConfig {
  return new DashboardPageConfig({
    route: routes.dashboard, icon: icons.grid, title: 'Murl Lyrics', subtitle: null, searchWords, leadingControl: 'drawer',
    pageTheme, bannerEnabled: false, interstitialEnabled: true, bannerNetworks, interstitialNetworks, nativeAdNetworks,
    appBarHeight: 56.0, layout, columns: 2,
  });
}

export const dashboardPageConfig = lazyValue(() =>
  makeDashboardPageConfig(
    noWords,
    [
      new DashboardSlot(routes.songs, routes.dashboard),
      new DashboardSlot(routes.albums, routes.dashboard),
      new DashboardSlot(routes.wallpaper, routes.dashboard),
      new DashboardSlot(routes.dashboard, nativeAdCardKey),
      new DashboardSlot(routes.otherApps, routes.dashboard),
    ],
    adMobInterstitial,
    new NativeAdNetworks(['adMobNative', 'facebookNative', 'startioNative']),
    noWords,
    dashboardPageTheme(),
  ));

export const aboutPageConfig = lazyValue(() =>
  new AboutPageConfig({
    route: routes.about, icon: icons.info, title: 'About', subtitle: null, searchWords: noWords, leadingControl: 'null',
    pageTheme: null, bannerEnabled: false, interstitialEnabled: false, bannerNetworks: noWords, interstitialNetworks: noWords,
    publisher: 'Tiravelo', developerPageUrl: settings.hubUrl,
  }));

const tileShape = new RoundedBorder(10.0, 0xff15473a, 1.0, -1.0);
const tileIconStyle: IconStyle = { size: 20.0, color: black, opacity: 1.0 };
const tileTitleStyle = textStyle({ fontFamily: 'Lato', fontSize: 20.0, fontWeight: 700, color: black });
const tileSubtitleStyle = textStyle({ fontFamily: 'Lato', fontSize: 15.0, fontWeight: 400, color: black });

function tile(page: PageConfig, iconStyle: IconStyle, image: AssetImage, insets: EdgeInsets, shape: RoundedBorder,
  subtitle: string, subtitleStyle: typeof tileSubtitleStyle, title: string, tileColour: Colour, titleStyle: typeof tileTitleStyle) {
  return new DashboardTile({ page, iconStyle, image, contentInsets: insets, shape, subtitle, subtitleStyle, title, tileColour, titleStyle });
}

function tileOf(page: PageConfig, imageFile: string, colour: Colour, insets: EdgeInsets): ReadonlyMap<string, DashboardItem> {
  const folder = page.route.slice(1);
  const t = tile(page, tileIconStyle, new AssetImage(`downloaded_assets/${folder}/${imageFile}`), insets, tileShape,
    page.subtitle ?? '', tileSubtitleStyle, page.title, colour, tileTitleStyle);
  return new Map([[routes.dashboard, t]]);
}

const tileInsets = new EdgeInsets(5.0, 5.0, 5.0, 0.0);

export const songsEntry = lazyValue(() => {
  const page = songsPageConfig();
  return new WebPageEntry(page, tileOf(page, 'file_1703181644933.jpg', 0xffc6dec2, tileInsets));
});
export const albumsEntry = lazyValue(() => {
  const page = albumsPageConfig();
  return new WebPageEntry(page, tileOf(page, 'file_1703181680496.jpg', 0xffc2dade, tileInsets));
});
export const wallpaperEntry = lazyValue(() => {
  const page = wallpaperPageConfig();
  return new GalleryPageEntry(page, tileOf(page, 'file_1703181716953.jpg', 0xffd2c2de, tileInsets));
});
export const otherAppsEntry = lazyValue(() => {
  const page = otherAppsPageConfig();
  return new WebPageEntry(page, tileOf(page, 'file_1703181751606.jpg', 0xffdec2c2, new EdgeInsets(5.0, 0.0, 5.0, 0.0)));
});
export const dashboardEntry = lazyValue(() => {
  const page = dashboardPageConfig();
  const card = new NativeAdCard(page, EdgeInsets.all(6.0), new RoundedBorder(5.0, 0xff15473a, 1.0, -1.0));
  return new DashboardPageEntry(page, new Map([[nativeAdCardKey, card]]));
});
export const aboutEntry = lazyValue(() => new AboutPageEntry(aboutPageConfig(), new Map()));

export const pageEntries = lazyValue((): readonly PageEntry[] =>
  Object.freeze([songsEntry(), albumsEntry(), wallpaperEntry(), otherAppsEntry(), dashboardEntry(), aboutEntry()]));
