import { describe, expect, it } from 'vitest';
import {
  AboutPageConfig, AssetImage, DashboardTile, GalleryPicture, GridTileStyle, PageIcon, WebPageConfig,
  type AboutPageFields, type DashboardItem, type WebPageFields,
} from './records';
import {
  aboutEntry, aboutPageConfig, albumsPageConfig, dashboardEntry, dashboardPageConfig, makeDashboardPageConfig, nativeAdCardKey, otherAppsPageConfig,
  pageEntries, routes, songsEntry, songsPageConfig, wallpaperPageConfig,
} from './pages';
import { appDrawerConfig, bannerUnits, buildAppConfig, extraAdUnits, interstitialUnits, nativeUnits } from './services';
import { appTheme } from './themeValues';

const webFields = (): WebPageFields => ({
  route: '/htmlarchive_1690000000_0123456789', icon: new PageIcon(0xf1c6), title: 'T', subtitle: 'S', searchWords: [],
  leadingControl: 'backButton', pageTheme: null, bannerEnabled: true, interstitialEnabled: true,
  bannerNetworks: ['adMobBanner'], interstitialNetworks: ['adMobInterstitial'],
  url: 'downloaded_assets/x/index.html', isLocalArchive: true, webSettingsFlag: true,
});

const aboutFields = (developerPageUrl: string): AboutPageFields => ({
  route: '/about', icon: new PageIcon(0xf129), title: 'About', subtitle: null, searchWords: [], leadingControl: 'null',
  pageTheme: null, bannerEnabled: false, interstitialEnabled: false, bannerNetworks: [], interstitialNetworks: [],
  publisher: 'Tiravelo', developerPageUrl,
});

describe('record equality', () => {
  it('compares web pages by value and tells a copy with another url apart', () => {
    const a = new WebPageConfig(webFields());
    const b = new WebPageConfig(webFields());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const moved = a.copyWith('downloaded_assets/x/other.html');
    expect(moved.equals(a)).toBe(false);
    expect(moved.url).toBe('downloaded_assets/x/other.html');
    expect(moved.title).toBe(a.title);
    expect(moved.copyWith(a.url).equals(a)).toBe(true);
  });

  it('leaves the about page developer address out of equality', () => {
    const a = new AboutPageConfig(aboutFields('https://a.invalid/hub/x/'));
    const b = new AboutPageConfig(aboutFields('https://b.invalid/hub/y/'));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new AboutPageConfig({ ...aboutFields('https://a.invalid/hub/x/'), publisher: 'Other' }))).toBe(false);
  });

  it('leaves the dashboard resolved items out of equality', () => {
    const page = dashboardPageConfig();
    const before = page.hashCode;
    const twin = buildTwinDashboard();
    expect(page.equals(twin)).toBe(true);
    page.resolvedItems = [];
    expect(page.equals(twin)).toBe(true);
    expect(page.hashCode).toBe(before);
    page.resolvedItems = null;
  });

  it('compares list fields element by element', () => {
    const a = new WebPageConfig({ ...webFields(), searchWords: ['x', 'y'] });
    expect(a.equals(new WebPageConfig({ ...webFields(), searchWords: ['x', 'y'] }))).toBe(true);
    expect(a.equals(new WebPageConfig({ ...webFields(), searchWords: ['x'] }))).toBe(false);
    expect(a.equals(new WebPageConfig({ ...webFields(), searchWords: ['x', 'z'] }))).toBe(false);
  });

  it('compares gallery pictures by title, description, image and file name', () => {
    const p = new GalleryPicture(new AssetImage('a.jpg'), 'W1', '', 'W1.jpg');
    expect(p.equals(new GalleryPicture(new AssetImage('a.jpg'), 'W1', '', 'W1.jpg'))).toBe(true);
    expect(p.equals(new GalleryPicture(new AssetImage('b.jpg'), 'W1', '', 'W1.jpg'))).toBe(false);
    expect(p.equals(new GalleryPicture(new AssetImage('a.jpg'), 'W1', '', 'W2.jpg'))).toBe(false);
  });

  it('prints the tile style enum as type name and member', () => {
    expect(String(GridTileStyle.imageOnly)).toBe('GridTileStyle.imageOnly');
  });
});

function buildTwinDashboard() {
  const page = dashboardPageConfig();
  const twin = makeDashboardPageConfig(page.bannerNetworks, page.layout, page.interstitialNetworks, page.nativeAdNetworks!,
    page.searchWords, page.pageTheme!);
  twin.resolvedItems = [{} as DashboardItem];
  return twin;
}

describe('configuration of this build', () => {
  it('builds each named value once', () => {
    expect(pageEntries()).toBe(pageEntries());
    expect(pageEntries()[0]).toBe(songsEntry());
    expect(songsPageConfig()).toBe(songsPageConfig());
    expect(appTheme()).toBe(appTheme());
    expect(appDrawerConfig()).toBe(appDrawerConfig());
    expect(interstitialUnits()).toBe(interstitialUnits());
    expect(pageEntries()[0].page).toBe(songsPageConfig());
  });

  it('lists the six pages in order', () => {
    expect(pageEntries().map((e) => [e.kind, e.page.route])).toEqual([
      ['web', routes.songs], ['web', routes.albums], ['gallery', routes.wallpaper],
      ['web', routes.otherApps], ['dashboard', routes.dashboard], ['about', '/about'],
    ]);
    expect(buildAppConfig().startRoute).toBe(dashboardPageConfig().route);
  });

  it('resolves the dashboard layout to four tiles and the native card in fourth place', () => {
    const entries = pageEntries();
    const items = dashboardPageConfig().layout.map((slot) => {
      const owner = entries.find((e) => e.page.route === slot.ownerRoute);
      return owner?.itemFor(slot.itemKey) ?? null;
    });
    expect(items.map((i) => i?.itemKind)).toEqual(['tile', 'tile', 'tile', 'nativeAd', 'tile']);
    expect((items as DashboardTile[]).filter((i) => i.itemKind === 'tile').map((t) => t.title)).toEqual([
      'SONGS', 'ALBUMS', 'WALLPAPER', 'OTHER APPS',
    ]);
    expect(items[3]).toBe(dashboardEntry().itemFor(nativeAdCardKey));
    const keys = new Set(items.map((i) => i!.key));
    expect(keys.size).toBe(5);
  });

  it('answers itemFor only for stored keys', () => {
    expect(songsEntry().itemFor(routes.dashboard)?.itemKind).toBe('tile');
    for (const key of [routes.dashboard, nativeAdCardKey, '', '/about', 'x']) expect(aboutEntry().itemFor(key)).toBeNull();
    expect(songsEntry().itemFor(nativeAdCardKey)).toBeNull();
  });

  it('orders the gallery from Wallpaper18 to Wallpaper1', () => {
    const pictures = wallpaperPageConfig().pictureSource.pictures;
    expect(pictures).toHaveLength(18);
    expect(pictures[0].title).toBe('Wallpaper18');
    expect(pictures[0].image.assetName).toBe('downloaded_assets/photogallery_1690221341_144582952b/file_1703181192882.jpg');
    expect(pictures[17].title).toBe('Wallpaper1');
    expect(pictures.every((p) => p.description === '' && p.fileName === `${p.title}.jpg`)).toBe(true);
    const words = wallpaperPageConfig().searchWords;
    expect(words).toHaveLength(38);
    expect(words.slice(0, 4)).toEqual(['photo', 'gallery', 'Wallpaper18', 'Wallpaper18']);
  });

  it('sets the ad networks so albums never get an interstitial and about nothing', () => {
    expect(albumsPageConfig().interstitialEnabled).toBe(true);
    expect(albumsPageConfig().interstitialNetworks).toEqual([]);
    expect(aboutPageConfig().bannerEnabled || aboutPageConfig().interstitialEnabled).toBe(false);
    expect(otherAppsPageConfig().bannerNetworks).not.toContain('adMobBanner');
    expect(otherAppsPageConfig().isLocalArchive).toBe(false);
    expect(otherAppsPageConfig().webSettingsFlag).toBe(false);
    expect(dashboardPageConfig().nativeAdNetworks?.networks).toEqual(['adMobNative', 'facebookNative', 'startioNative']);
  });

  it('lists four pages then a divider in the drawer', () => {
    const entries = appDrawerConfig().entries;
    expect(entries.map((e) => (e.itemKind === 'page' ? e.page.title : 'divider'))).toEqual([
      'SONGS', 'ALBUMS', 'WALLPAPER', 'OTHER APPS', 'divider',
    ]);
    expect(appDrawerConfig().titleLine1).toBe('Murl');
    expect(appDrawerConfig().titleLine2).toBe('Lyrics App');
  });

  it('has one unit in each ad list but the extra one', () => {
    expect(extraAdUnits()).toHaveLength(0);
    expect(interstitialUnits()).toHaveLength(1);
    expect(bannerUnits()).toHaveLength(1);
    expect(nativeUnits()).toHaveLength(1);
  });
});
