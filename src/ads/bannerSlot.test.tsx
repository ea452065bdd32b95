/*
 * Renders the banner slot with fake ads and analytics, drives the fake banners through load,
 * failure and impression, and tests the choice of unit on its own. Units go to the shared
 * BannerAdManager, the slot picks one from there, and the banner it creates appears in
 * ads.banners, where a test can act on it. Because the manager is a singleton, it is reset around
 * each test, and handOut has to run before the render that should find a unit.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdMobBannerUnit, PageIcon, WebPageConfig } from '../config/records';
import { aboutPageConfig, albumsPageConfig, otherAppsPageConfig, songsPageConfig } from '../config/pages';
import { setDeveloperLogSink } from '../app/log';
import { installFacilities } from '../platform/facilities';
import { installTestFacilities } from '../platform/testFakes';
import { settle } from '../platform/servicesTestFakes';
import { BannerAdManager } from './bannerAdManager';
import { BannerSlot, pickBannerAd } from './bannerSlot';
import { FakeMobileAds, RecordingAnalytics } from './testFakes';

let ads: FakeMobileAds;
let analytics: RecordingAnalytics;
let logs: string[];

/**
 * Sets each unit's manager as well as listing it, since reportBannerImpression throws for a unit
 * whose manager is null.
 */
function handOut(...ids: string[]) {
  const manager = BannerAdManager.shared;
  for (const id of ids) {
    const unit = new AdMobBannerUnit(id);
    unit.manager = manager;
    manager.units.push(unit);
  }
  return manager;
}

beforeEach(() => {
  BannerAdManager.resetForTests();
  ads = new FakeMobileAds();
  analytics = new RecordingAnalytics();
  installTestFacilities({ mobileAds: ads, analytics });
  logs = [];
  setDeveloperLogSink((e) => logs.push(e.message));
});

afterEach(() => {
  // Unmounts first, so the effects' clean-up runs while the fakes are still installed.
  cleanup();
  installFacilities(null);
  setDeveloperLogSink(null);
  BannerAdManager.resetForTests();
});

describe('banner slot', () => {
  it.each([
    ['about', aboutPageConfig],
    ['other apps', otherAppsPageConfig],
  ])('is a zero-size box on the %s page, with banners off, and asks for no ad', (_name, page) => {
    // A unit is on hand, so the page's setting is what keeps the ad away: BannerSlot returns
    // before pickBannerAd is called.
    handOut('banner-a');
    render(<BannerSlot page={page()} />);
    const slot = screen.getByTestId('banner-slot');
    expect(slot.style.width).toBe('0px');
    expect(slot.style.height).toBe('0px');
    expect(ads.banners).toEqual([]);
  });

  it('is an empty strip with its top border when no banner unit was handed out', () => {
    render(<BannerSlot page={songsPageConfig()} />);
    const slot = screen.getByTestId('banner-slot');
    expect(slot.style.borderTop).toBe('1px solid rgb(0, 0, 0)');
    expect(slot.childElementCount).toBe(0);
    expect(ads.banners).toEqual([]);
  });

  it('shows a 320 x 50 banner once it loads and logs each impression', async () => {
    handOut('banner-a');
    render(<BannerSlot page={albumsPageConfig()} />);
    expect(ads.banners).toHaveLength(1);
    const [banner] = ads.banners;
    expect(banner.adUnitId).toBe('banner-a');
    expect(banner.size).toEqual({ width: 320, height: 50 });
    expect(banner.loads).toBe(1);
    const box = screen.getByTestId('banner-ad-box');
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull();
    // onAdLoaded asks for a rebuild, so the call needs act(); until then the box keeps its full
    // size with no ad inside.
    act(() => banner.fill('resp-7'));
    expect(screen.getByTestId('fake-banner-ad')).toHaveTextContent('banner-a');
    act(() => banner.impression());
    // The listener does not await the analytics call, so its result is read after settling.
    await settle();
    expect(analytics.named('v3-imp-banner-ad')).toEqual([{ eventId: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(logs).toEqual(['Admob banner imp FakeBanner(banner-a) loaded: resp-7']);
    // Impressions are not merged: a second one from the same banner logs again.
    act(() => banner.impression());
    await settle();
    expect(analytics.named('v3-imp-banner-ad')).toHaveLength(2);
  });

  it('collapses at the next build after a failed load and releases the ad once', () => {
    handOut('banner-a');
    const { rerender, unmount } = render(<BannerSlot page={songsPageConfig()} />);
    const [banner] = ads.banners;
    // The failure sets refs without a rebuild and disposes the ad at once. The box therefore
    // collapses at the rerender below, and the later unmount finds the ad already released.
    act(() => banner.fail());
    expect(banner.disposed).toBe(1);
    rerender(<BannerSlot page={songsPageConfig()} />);
    const collapsed = screen.getByTestId('banner-ad-collapsed');
    expect([collapsed.style.width, collapsed.style.height]).toEqual(['0px', '0px']);
    unmount();
    expect(banner.disposed).toBe(1);
    expect(ads.banners).toHaveLength(1);
  });

  it('releases a banner when the slot goes', () => {
    handOut('banner-a');
    const { unmount } = render(<BannerSlot page={songsPageConfig()} />);
    act(() => ads.banners[0].fill());
    unmount();
    expect(ads.banners[0].disposed).toBe(1);
  });
});

describe('pickBannerAd', () => {
  it('picks among the units by the shuffle', () => {
    const manager = handOut('a', 'b', 'c');
    // Draws of 0 swap each position with the front: [a, b, c] -> [c, b, a] -> [b, c, a].
    const picked = pickBannerAd(manager, songsPageConfig(), () => 0);
    expect(picked?.props.unitId).toBe('b');
    // filter() gives each pick a new array, so this one starts from [a, b, c] again. Draws near 1
    // leave each position in place, and a stays in front.
    const kept = pickBannerAd(manager, songsPageConfig(), () => 0.999);
    expect(kept?.props.unitId).toBe('a');
  });

  it('answers none for a page whose banner networks do not list AdMob', () => {
    const manager = handOut('a');
    const page = new WebPageConfig({
      route: '/web_1_0000000000', icon: new PageIcon(1), title: 'T', subtitle: null, searchWords: [], leadingControl: 'backButton',
      pageTheme: null, bannerEnabled: true, interstitialEnabled: false, bannerNetworks: ['facebookBanner'], interstitialNetworks: [],
      url: 'https://example.test/', isLocalArchive: false, webSettingsFlag: false,
    });
    // The network filter leaves no candidates for this page, although the manager holds a unit;
    // the songs page below finds that same unit.
    expect(pickBannerAd(manager, page)).toBeNull();
    expect(pickBannerAd(manager, songsPageConfig())).not.toBeNull();
  });

  it('requires the unit to have its manager for the impression', () => {
    const manager = BannerAdManager.shared;
    manager.units.push(new AdMobBannerUnit('orphan'));
    // Picking does not look at the manager; the check comes when the impression callback runs.
    const picked = pickBannerAd(manager, songsPageConfig());
    expect(() => picked?.props.onImpression()).toThrow(/manager/);
  });
});
