/*
 * Renders the dashboard's native-ad card against a fake ad SDK and recorded analytics, and checks
 * what it shows, requests and reports. Each test starts with an empty shared NativeAdManager; the
 * card looks for a unit there while rendering, so units have to be pushed before renderCard. The
 * ad itself is created after the first frame, which is why tests wait for it with requestedAd and
 * then drive it by hand with fill or fail. Cards that ask to be dropped are collected in the
 * removed list.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { ThemeDataContext } from '../app/themeData';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdMobNativeUnit, EdgeInsets, NativeAdCard, NativeAdNetworks, RoundedBorder } from '../config/records';
import { makeDashboardPageConfig } from '../config/pages';
import { dashboardPageTheme } from '../config/themeValues';
import { installFacilities } from '../platform/facilities';
import { installTestFacilities } from '../platform/testFakes';
import { RemoveNativeAdCardContext } from './removeNativeAdCard';
import { settle } from '../platform/servicesTestFakes';
import { colourText, NativeAdCardView } from './nativeAdCard';
import { NativeAdManager } from './nativeAdManager';
import { FakeMobileAds, RecordingAnalytics } from './testFakes';

let ads: FakeMobileAds;
let analytics: RecordingAnalytics;
let removed: NativeAdCard[];

/**
 * The default list includes adMobNative, which the card needs to pick a unit; passing a list
 * without it gives a card with no ad.
 */
function card(networks = ['adMobNative', 'facebookNative']) {
  const page = makeDashboardPageConfig([], [], [], new NativeAdNetworks(networks), [], dashboardPageTheme());
  return new NativeAdCard(page, EdgeInsets.all(6), new RoundedBorder(5, 0xff15473a, 1, -1));
}

/**
 * The provider plays the dashboard grid and records the cards it is asked to drop. The wrap
 * argument lets a test put a theme around the card.
 */
function renderCard(item: NativeAdCard, wrap: (node: ReactNode) => ReactNode = (n) => n) {
  return render(
    <RemoveNativeAdCardContext.Provider value={(c) => removed.push(c)}>{wrap(<NativeAdCardView card={item} />)}</RemoveNativeAdCardContext.Provider>,
  );
}

async function requestedAd() {
  // Creation is deferred to a post-frame callback, so the list is still empty right after render.
  await waitFor(() => expect(ads.natives).toHaveLength(1));
  return ads.natives[0];
}

beforeEach(() => {
  NativeAdManager.resetForTests();
  ads = new FakeMobileAds();
  analytics = new RecordingAnalytics();
  // Must precede rendering, since the card fetches the ad SDK from the installed facilities when
  // its callback runs.
  installTestFacilities({ mobileAds: ads, analytics });
  removed = [];
});

afterEach(() => {
  // Unmounts first, so the cards' own clean-up runs while the fakes are still installed.
  cleanup();
  installFacilities(null);
  NativeAdManager.resetForTests();
});

describe('native-ad card without an ad', () => {
  it.each([
    ['no native unit was handed out', false, ['adMobNative']],
    ['the dashboard does not list adMobNative', true, ['facebookNative', 'startioNative']],
  ])('is an empty coloured card when %s', async (_name, withUnit, networks) => {
    // The first case leaves the manager empty; the second has a unit, but the page's network list
    // filters it out. Both end without a slot.
    if (withUnit) NativeAdManager.shared.units.push(new AdMobNativeUnit('native-a'));
    renderCard(card(networks));
    const view = screen.getByTestId('native-ad-card');
    expect(view.style.backgroundColor).toBe('rgb(181, 218, 234)');
    expect(screen.queryByTestId('native-ad-slot')).toBeNull();
    // Lets deferred work run first, so the empty lists below are not simply read too early.
    await settle(3);
    expect(ads.natives).toEqual([]);
    expect(analytics.events).toEqual([]);
  });
});

describe('native-ad card with a unit', () => {
  beforeEach(() => NativeAdManager.shared.units.push(new AdMobNativeUnit('native-a')));

  it('asks for the ad after the first frame, with the factory and six text styles', async () => {
    renderCard(card());
    expect(screen.getByTestId('native-ad-loading')).toBeInTheDocument();
    const ad = await requestedAd();
    expect(ad.adUnitId).toBe('native-a');
    expect(ad.factoryId).toBe('korvaneNativeAd');
    expect(ad.loads).toBe(1);
    const styles = ad.customOptions as Record<string, Record<string, unknown>>;
    expect(Object.keys(styles)).toEqual([
      'headlineTextStyle', 'advertiserTextStyle', 'bodyTextStyle', 'storeTextStyle', 'priceTextStyle', 'callToActionStyle',
    ]);
    expect(Object.values(styles).map((s) => s.fontSize)).toEqual([16, 14, 12, 12, 12, 13]);
    expect(Object.keys(styles.callToActionStyle)).toEqual(['fontSize', 'color', 'backgroundColor']);
    // The first five entries are the text styles, which must share one colour; the sixth, the
    // button style, has its own.
    const textColours = new Set(Object.values(styles).slice(0, 5).map((s) => s.color));
    expect(textColours.size).toBe(1);
  });

  it('takes its colours from the current theme', async () => {
    const base = dashboardPageTheme();
    // Three distinct values, so a mix-up between text, button background and button label would
    // show. The half-transparent text colour also checks that alpha is kept.
    const theme = { ...base, colorScheme: { ...base.colorScheme, onBackground: 0x80010203 }, primaryColor: 0xff102030, foregroundColor: 0xffffffff };
    renderCard(card(), (node) => <ThemeDataContext.Provider value={theme}>{node}</ThemeDataContext.Provider>);
    const ad = await requestedAd();
    const styles = ad.customOptions as Record<string, Record<string, unknown>>;
    expect(styles.headlineTextStyle.color).toBe('#80010203');
    expect(styles.callToActionStyle).toEqual({ fontSize: 13, color: '#ffffffff', backgroundColor: '#ff102030' });
  });

  it('logs "v3-imp-native-ad" once, when the ad loads, and shows the ad', async () => {
    renderCard(card());
    const ad = await requestedAd();
    // The load callback re-renders the card, hence act.
    act(() => ad.fill());
    await settle();
    expect(analytics.named('v3-imp-native-ad')).toEqual([{ eventId: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } }]);
    expect(screen.getByTestId('fake-native-ad')).toHaveTextContent('native-a');
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
    expect(removed).toEqual([]);
  });

  it('shows "Ad failed to load" and asks the dashboard to drop the card when the ad fails first', async () => {
    const item = card();
    renderCard(item);
    const ad = await requestedAd();
    act(() => ad.fail());
    expect(screen.getByTestId('native-ad-failed')).toHaveTextContent('Ad failed to load');
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
    // The very item that was rendered must come back, since the card passes it on unchanged.
    expect(removed).toEqual([item]);
    expect(analytics.events).toEqual([]);
  });

  it('keeps a loaded ad when a failure follows', async () => {
    renderCard(card());
    const ad = await requestedAd();
    act(() => ad.fill());
    // The slot does record the failure, but its loaded flag wins both when rendering and when
    // deciding about removal.
    act(() => ad.fail());
    expect(screen.getByTestId('fake-native-ad')).toBeInTheDocument();
    expect(screen.queryByTestId('native-ad-failed')).toBeNull();
    expect(removed).toEqual([]);
  });

  it('releases the ad when the card goes, and never reloads it on a rebuild', async () => {
    const item = card();
    const { rerender, unmount } = renderCard(item);
    const ad = await requestedAd();
    // The new provider value and fresh callbacks force a re-render, yet the ad is created in a
    // mount-only effect, so no second one may appear.
    rerender(
      <RemoveNativeAdCardContext.Provider value={(c) => removed.push(c)}>
        <NativeAdCardView card={item} />
      </RemoveNativeAdCardContext.Provider>,
    );
    await settle(3);
    expect(ads.natives).toHaveLength(1);
    unmount();
    // The effect's clean-up disposes the ad, exactly once.
    expect(ad.disposed).toBe(1);
  });
});

describe('colour texts', () => {
  // The hex text is not padded, so 0 gives "#0", while the other rows have a non-zero leading
  // digit and print all eight.
  it.each([
    [0xff000000, '#ff000000'],
    [0xffffffff, '#ffffffff'],
    [0xff15473a, '#ff15473a'],
    [0xff000001, '#ff000001'],
    [0, '#0'],
    [0x800a0b0c, '#800a0b0c'],
  ])('ARGB %i is written %s', (argb, text) => {
    expect(colourText(argb)).toBe(text);
  });
});
