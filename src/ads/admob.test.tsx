/*
 * Drives the app's ad code through AdMobMobileAds down to a fake plug-in, so that the manager, the
 * adapter and the event reporting are checked together. The tests play the plug-in's part: they
 * answer prepares by index, emit its events and move a fake clock, then read the recorded calls.
 * Plug-in work is asynchronous, so settle() is awaited before results that depend on it are read.
 * Banner tests also steer a fake placement, which says whether a strip is uncovered and what
 * margin it has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { AdMobInterstitialUnit, EventServiceConfig } from '../config/records';
import { songsPageConfig } from '../config/pages';
import { setDeveloperLogSink } from '../app/log';
import { InterstitialManager, interstitialReloadBlockMs } from './interstitialManager';
import { BannerAdView } from './bannerSlot';
import { initializeAdMob } from './startup';
import { RecordingAnalytics } from './testFakes';
import { EventService, initEventService } from '../services/eventService';
import { setServicePrint } from '../services/printOutput';
import { FakeHttp, FakeLifecycle, settle } from '../platform/servicesTestFakes';
import { setAppClock } from '../platform/clock';
import { standardBannerSize, type BannerAd, type BannerAdListener } from '../platform/ads';
import { installFacilities } from '../platform/facilities';
import { AdMobMobileAds, interstitialLoadAnswerMs, interstitialShowAnswerMs } from '../platform/admob';
import { FakeAdMobPlugin, FakePlacement } from '../platform/admobTestFakes';
import { FakeClock, installTestFacilities } from '../platform/testFakes';

/**
 * A fixed start makes absolute times checkable, such as the moment of a failed load.
 */
const T0 = 1_700_000_000_000;

let clock: FakeClock;
let plugin: FakeAdMobPlugin;
let placement: FakePlacement;
let sdk: AdMobMobileAds;
let analytics: RecordingAnalytics;
let http: FakeHttp;
/**
 * Three separate outputs: devLog takes the app's developer log, adsLog the messages of the AdMob
 * adapter, and printed the lines of the service print.
 */
let devLog: string[];
let adsLog: string[];
let printed: string[];

// Everything is built anew for each test, and the adapter shares its clock with the app, so one
// clock.advance moves both the spacing rules and the adapter's deadlines. Installing the adapter
// as mobileAds is what lets code that is not handed it, such as initializeAdMob, reach this
// plug-in.
beforeEach(() => {
  clock = new FakeClock(T0);
  setAppClock(clock);
  plugin = new FakeAdMobPlugin();
  placement = new FakePlacement();
  adsLog = [];
  sdk = new AdMobMobileAds(plugin, { clock, placement, log: (m) => adsLog.push(m) });
  analytics = new RecordingAnalytics();
  installTestFacilities({ mobileAds: sdk, analytics });
  devLog = [];
  setDeveloperLogSink((entry) => devLog.push(entry.message));
  printed = [];
  setServicePrint((line) => printed.push(line));
  http = new FakeHttp(() => ({ body: '{}' }));
});

afterEach(() => {
  // An interstitial left on the screen would keep the whole page covered for the next test.
  plugin.emit('interstitialAdDismissed');
  EventService.resetForTests();
  setAppClock(null);
  installFacilities(null);
  setDeveloperLogSink(null);
  setServicePrint(null);
});

/** The interstitial manager as the start-up leaves it, over the AdMob plug-in. */
async function startedManager(count = 1) {
  const manager = new InterstitialManager();
  initEventService(manager, new EventServiceConfig('https://events.example.test', 'app-key', '01234567', true), {
    httpClients: http.factory, clock, lifecycle: new FakeLifecycle(),
  });
  // The index ends the unit id, so units of one manager can be told apart in the recorded calls.
  const units = Array.from({ length: count }, (_, i) => new AdMobInterstitialUnit(`ca-app-pub-0000000000000000/000000000${i}`));
  manager.units.push(...units);
  // Two minutes between shows; the spacing test below relies on this value at its edge.
  manager.minIntervalMs = 120000;
  manager.startInterstitialUnits();
  await settle();
  return { manager, units };
}

/**
 * Asks the manager about one navigation to the songs page. taken says whether the manager took the
 * navigation over, and proceed stands for opening the page, so its call count shows when the page
 * opened.
 */
async function decide(manager: InterstitialManager) {
  const proceed = vi.fn();
  const taken = await manager.handle(songsPageConfig(), proceed);
  await settle();
  return { taken, proceed };
}

async function fillAll() {
  // Answers the prepares made so far. A reload started later gets the next index and needs its own
  // fillInterstitial call.
  plugin.prepares.forEach((_, i) => plugin.fillInterstitial(i));
  await settle();
}

describe('interstitials through the plug-in', () => {
  it('shows a prepared ad, runs the navigation only when the plug-in reports it closed, and prepares the next', async () => {
    const { manager, units } = await startedManager();
    expect(plugin.prepares.map((p) => p.adId)).toEqual([units[0].unitId]);
    await fillAll();
    expect(units[0].loaded).toBe(true);

    const { taken, proceed } = await decide(manager);
    expect(taken).toBe(true);
    // The options must carry the unit's id, so the show names the ad that was prepared.
    expect(plugin.calls.filter((c) => c.method === 'showInterstitial')).toEqual([{ method: 'showInterstitial', options: { adId: units[0].unitId } }]);
    plugin.emit('interstitialAdShowed');
    // The paid event of the same show is no second impression.
    plugin.emit('interstitialAdImpression', { valueMicros: 1 });
    await settle();
    expect(analytics.named('v3-imp-interstitial-ad')).toHaveLength(1);
    // The report is signed first, which takes the crypto engine a moment of its own.
    await vi.waitFor(() => expect(http.requestsTo('/v3/event/')).toHaveLength(1));
    expect(devLog).toContain(`Admob interstitial imp InterstitialAd(adUnitId: ${units[0].unitId}) loaded: null`);
    // The ad is still on the screen here; the page waits for the dismissal.
    expect(proceed).not.toHaveBeenCalled();

    plugin.emit('interstitialAdDismissed');
    await settle();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(units[0].ad).toBeNull();
    // The second prepare is the reload that follows the dismissal.
    expect(plugin.prepares).toHaveLength(2);
    // A late event of the closed ad reaches no one.
    plugin.emit('interstitialAdDismissed');
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  // A show can fail in two ways: the call's promise rejects, or the call resolves and a failure
  // event follows. The second case emits from a microtask, so that the event comes after the call
  // has been made.
  it.each([
    ['the plug-in rejects the show', (p: FakeAdMobPlugin) => { p.showInterstitialAnswer = () => Promise.reject(new Error('No Interstitial can be shown')); }],
    ['the plug-in reports a failed show', (p: FakeAdMobPlugin) => { p.showInterstitialAnswer = async () => queueMicrotask(() => p.emit('interstitialAdFailedToShow', { code: 1, message: 'busy' })); }],
  ])('opens the page and reloads the unit when %s', async (_name, arrange) => {
    const { manager } = await startedManager();
    await fillAll();
    arrange(plugin);
    const { taken, proceed } = await decide(manager);
    expect(taken).toBe(true);
    // No dismissal is emitted in this test: the failure by itself must open the page, or the user
    // would be stuck on the old one.
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(analytics.named('v3-imp-interstitial-ad')).toHaveLength(0);
    expect(plugin.prepares).toHaveLength(2);
  });

  it('opens the page and says so when a show neither appears nor fails', async () => {
    const { manager } = await startedManager();
    await fillAll();
    const { proceed } = await decide(manager);
    // The show was accepted but no event follows. One millisecond before the deadline the page is
    // still held; the next millisecond opens it.
    clock.advance(interstitialShowAnswerMs - 1);
    expect(proceed).not.toHaveBeenCalled();
    clock.advance(1);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(adsLog.join('\n')).toMatch(/neither shown nor failed/);
  });

  it('keeps a failed unit from reloading for 30 s', async () => {
    const { manager } = await startedManager();
    plugin.failInterstitial(0);
    await settle();
    clock.advance(interstitialReloadBlockMs - 1);
    // The navigation is also what triggers a reload, so it is made on both sides of the limit. One
    // millisecond early it leaves the count of prepares at 1; at the limit it raises it to 2. It
    // is not taken either time, since no ad is loaded yet.
    expect((await decide(manager)).taken).toBe(false);
    expect(plugin.prepares).toHaveLength(1);
    clock.advance(1);
    expect((await decide(manager)).taken).toBe(false);
    expect(plugin.prepares).toHaveLength(2);
  });

  it('counts a load the plug-in never answers as failed, with a log line, so the unit is tried again later', async () => {
    const { manager, units } = await startedManager();
    clock.advance(interstitialLoadAnswerMs);
    expect(units[0].loading).toBe(false);
    // The failure is dated when the deadline passes, not when the load began, so the reload block
    // counts from there.
    expect(units[0].lastLoadFailureAtMs).toBe(T0 + interstitialLoadAnswerMs);
    expect(adsLog.join('\n')).toMatch(/no load answer/);
    // The late answer changes nothing.
    plugin.fillInterstitial(0);
    await settle();
    expect(units[0].loaded).toBe(false);
    // Moves exactly to the end of the block, where the next navigation may prepare the unit again.
    clock.advance(interstitialReloadBlockMs);
    await decide(manager);
    expect(plugin.prepares).toHaveLength(2);
  });

  it.each([
    [119999, false],
    [120000, true],
  ])('keeps the spacing: a navigation %i ms after the last show may show: %s', async (elapsed, shows) => {
    // The clock stands still from the show to the dismissal, so elapsed counts from both. With an
    // interval of 120000, 119999 is one millisecond short and 120000 just enough.
    const { manager } = await startedManager();
    await fillAll();
    expect((await decide(manager)).taken).toBe(true);
    plugin.emit('interstitialAdDismissed');
    // Index 1 is the reload after the dismissal. Left unfilled, the unit would have no ad to show,
    // and the refusal at 119999 would prove nothing about the spacing.
    plugin.fillInterstitial(1);
    await settle();
    clock.advance(elapsed);
    expect((await decide(manager)).taken).toBe(shows);
  });

  it('shows the one unit again by the fallback path', async () => {
    const { manager, units } = await startedManager(1);
    // The clock does not move in this test, so any positive interval would block the second show.
    manager.minIntervalMs = 0;
    await fillAll();
    await decide(manager);
    plugin.emit('interstitialAdDismissed');
    plugin.fillInterstitial(1);
    await settle();
    expect((await decide(manager)).taken).toBe(true);
    expect(plugin.calls.filter((c) => c.method === 'showInterstitial').map((c) => c.options)).toEqual([
      { adId: units[0].unitId }, { adId: units[0].unitId },
    ]);
  });
});

describe('ads SDK start', () => {
  it('prints plainly that the plug-in reported no adapters', async () => {
    expect(await initializeAdMob()).toBe(true);
    expect(printed).toEqual([':::Admob adapters:::', 'none reported by the ads plug-in']);
  });

  it('prints the adapters the plug-in reports', async () => {
    // The adapter's key and its description make up the printed line; state and latency do not
    // appear in it.
    plugin.initializeAnswer = async () => ({ adapterStatuses: { 'com.google.android.gms.ads.MobileAds': { state: 'READY', description: 'Ready', latency: 12 } } });
    await initializeAdMob();
    expect(printed).toEqual([':::Admob adapters:::', 'com.google.android.gms.ads.MobileAds::Ready']);
  });

  it('gives up waiting after 3 s when the plug-in never answers', async () => {
    plugin.initializeAnswer = () => new Promise(() => undefined);
    // Not awaited yet: the answer never comes, so the promise can settle only after the clock has
    // been moved. The result is still true, so a silent plug-in does not count as a failed start.
    const started = initializeAdMob();
    clock.advance(3000);
    expect(await started).toBe(true);
    expect(printed).toEqual([':::Admob initialize timeout:::']);
  });

  it('says so when the plug-in rejects', async () => {
    plugin.initializeAnswer = () => Promise.reject(new Error('no activity'));
    // A rejection ends like the timeout, with the same printed line and a true result, and without
    // any move of the clock.
    expect(await initializeAdMob()).toBe(true);
    expect(printed).toEqual([':::Admob initialize timeout:::']);
  });
});

// A banner of a slot, made as the slot makes it.
function bannerFor(anchor: Element, listener: BannerAdListener = {}): BannerAd {
  // The anchor goes in as a function that returns the element, not as the element itself. The unit
  // id is the same for every banner made here, so tests with two slots tell them apart by margin
  // and listener.
  return sdk.createBanner({ adUnitId: 'ca-app-pub-0000000000000000/1111111111', size: standardBannerSize, request: {}, listener, anchor: () => anchor });
}

/**
 * Picks the show, hide, resume and remove calls by their common ending, which leaves interstitial
 * and start-up calls out of the expected lists.
 */
const shown = () => plugin.calls.filter((c) => c.method.endsWith('Banner'));

describe('the native banner', () => {
  it('is placed over the uncovered strip, and the plug-in events reach that slot', async () => {
    const strip = document.createElement('div');
    placement.set(strip, true);
    placement.margins.set(strip, 56);
    const events: string[] = [];
    const banner = bannerFor(strip, {
      onAdLoaded: (ad) => events.push(`loaded ${ad.adUnitId}`),
      onAdImpression: () => events.push('impression'),
    });
    await banner.load();
    await settle();
    // The margin of 56 is the one given to the placement for this strip, handed to the plug-in as
    // the distance from the bottom.
    expect(shown()).toEqual([{ method: 'showBanner', options: { adId: banner.adUnitId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56 } }]);
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdImpression');
    // The plug-in's events are emitted without naming a slot; the adapter has to find the listener
    // and pass it the banner itself.
    expect(events).toEqual([`loaded ${banner.adUnitId}`, 'impression']);
  });

  it('is hidden while something covers its strip and shown again when it is on top', async () => {
    const strip = document.createElement('div');
    placement.set(strip, true);
    await bannerFor(strip).load();
    // The strip is covered and uncovered again before anything settles, yet both steps must reach
    // the plug-in in order. Coming back uses resumeBanner, not a second showBanner.
    placement.set(strip, false);
    placement.changed();
    placement.set(strip, true);
    await settle();
    expect(shown().map((c) => c.method)).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
  });

  it('is hidden while an interstitial is on the screen', async () => {
    const strip = document.createElement('div');
    placement.set(strip, true);
    await bannerFor(strip).load();
    const { manager } = await startedManager();
    await fillAll();
    await decide(manager);
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    await settle();
    // The strip stays uncovered throughout, so the hide comes from the interstitial alone, and its
    // dismissal brings the banner back.
    expect(shown().map((c) => c.method)).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
  });

  it('goes to the page on top, and back to the page below when that one goes', async () => {
    const below = document.createElement('div');
    const above = document.createElement('div');
    placement.set(below, true);
    placement.margins.set(below, 0);
    placement.margins.set(above, 10);
    const belowEvents: string[] = [];
    const belowBanner = bannerFor(below, { onAdLoaded: () => belowEvents.push('loaded') });
    await belowBanner.load();
    plugin.emit('bannerAdLoaded');
    // The new page covers the one below.
    placement.uncoveredAnchors.delete(below);
    // Both anchors are switched before the new banner loads, so that load already finds the new
    // page on top.
    placement.uncoveredAnchors.add(above);
    const aboveBanner = bannerFor(above);
    await aboveBanner.load();
    await settle();
    // The native banner is one and the same for both slots: the old one is removed before the next
    // is shown with its own margin, here 0 and then 10.
    expect(shown().map((c) => [c.method, (c.options as { margin?: number } | undefined)?.margin])).toEqual([
      ['showBanner', 0], ['removeBanner', undefined], ['showBanner', 10],
    ]);
    // The lower strip is uncovered before the upper banner is disposed of, so the adapter finds a
    // slot to return to.
    placement.uncoveredAnchors.add(below);
    await aboveBanner.dispose();
    await settle();
    // The slice skips the three calls checked above and leaves those caused by the disposal.
    expect(shown().slice(3).map((c) => c.method)).toEqual(['removeBanner', 'showBanner']);
    plugin.emit('bannerAdLoaded');
    // The lower slot's banner is shown afresh, so its listener hears of a second load.
    expect(belowEvents).toEqual(['loaded', 'loaded']);
  });

  it('reports a failed load to its slot and is not tried again', async () => {
    const strip = document.createElement('div');
    placement.set(strip, true);
    const failures: string[] = [];
    await bannerFor(strip, { onAdFailedToLoad: (_ad, error) => failures.push(`${error.code} ${error.message}`) }).load();
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    // Gives the adapter a reason to look at the placement again; the failed banner must still not
    // lead to a second showBanner.
    placement.changed();
    await settle();
    expect(failures).toEqual(['3 No fill.']);
    expect(shown().map((c) => c.method)).toEqual(['showBanner']);
  });

  it('is made again where the strip has moved', async () => {
    const strip = document.createElement('div');
    placement.set(strip, true);
    await bannerFor(strip).load();
    // No margin was set before, which gives the 0 of the first call. The move to 48 takes a
    // removal and a new show.
    placement.margins.set(strip, 48);
    placement.changed();
    await settle();
    expect(shown().map((c) => [c.method, (c.options as { margin?: number } | undefined)?.margin])).toEqual([
      ['showBanner', 0], ['removeBanner', undefined], ['showBanner', 48],
    ]);
  });

  it('stops watching the page once no slot wants a banner', async () => {
    const strip = document.createElement('div');
    // The strip is not marked as uncovered, so nothing is shown, but the load must still start the
    // watching. Disposing of a banner that was not shown must send no removeBanner either.
    const banner = bannerFor(strip);
    await banner.load();
    expect(placement.watching).toBe(true);
    await banner.dispose();
    expect(placement.watching).toBe(false);
    expect(shown()).toEqual([]);
  });

  it('keeps going when the plug-in rejects a banner call, and logs it', async () => {
    plugin.showBanner = () => Promise.reject(new Error('no activity'));
    const strip = document.createElement('div');
    placement.set(strip, true);
    await bannerFor(strip).load();
    await settle();
    // The rejected show must not block later calls: covering the strip still sends hideBanner.
    placement.set(strip, false);
    await settle();
    expect(adsLog).toEqual(['AdMob showBanner failed: Error: no activity']);
    expect(plugin.methods()).toContain('hideBanner');
  });

  it('is not shown, and says why, when its slot gives no box to lie over', async () => {
    // No anchor is given here. The later placement change makes the adapter look again, yet the
    // expected log holds the message once.
    await sdk.createBanner({ adUnitId: 'ca-app-pub-0000000000000000/1111111111', size: standardBannerSize, request: {}, listener: {} }).load();
    placement.changed();
    await settle();
    expect(shown()).toEqual([]);
    expect(adsLog).toEqual(['AdMob banner ca-app-pub-0000000000000000/1111111111 has no place on the page and is not shown']);
  });

  it('lies over the slot view\'s own box', async () => {
    const { getByTestId } = render(<BannerAdView unitId="ca-app-pub-0000000000000000/1111111111" onImpression={() => undefined} />);
    await settle();
    // The placement records the elements it is asked about, so this ties the banner to the box the
    // component draws.
    expect(placement.asked).toContain(getByTestId('banner-ad-box'));
  });
});
