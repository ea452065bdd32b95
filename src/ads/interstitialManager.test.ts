/*
 * Drives the interstitial manager with a fake clock, fake ads, recorded analytics and fake HTTP,
 * so timing and ad events happen only when a test triggers them. Before each test the fakes are
 * installed as shared state, and afterwards that state is reset. Most tests start a manager,
 * settle its pending loads by hand, ask it to decide on a page, then fire an ad event such as
 * dismissal. They check whether the manager took over the navigation, when the navigation ran, and
 * how many loads were requested in total.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobInterstitialUnit, EventServiceConfig, type PageConfig } from '../config/records';
import { aboutPageConfig, albumsPageConfig, songsPageConfig } from '../config/pages';
import { setDeveloperLogSink } from '../app/log';
import { setAppClock } from '../platform/clock';
import { installFacilities } from '../platform/facilities';
import { FakeClock, installTestFacilities } from '../platform/testFakes';
import { dispatchNavigation, NavigationListeners } from '../app/navigation';
import { EventService, initEventService } from '../services/eventService';
import { setServicePrint } from '../services/printOutput';
import { FakeHttp, FakeLifecycle, settle, type FakeReply } from '../platform/servicesTestFakes';
import { InterstitialManager, interstitialReloadBlockMs } from './interstitialManager';
import { FakeMobileAds, RecordingAnalytics } from './testFakes';

/**
 * The clock starts here and moves only through advance(), so recorded times can be compared
 * exactly, for example T0 + 120000 after one full interval.
 */
const T0 = 1_700_000_000_000;

let clock: FakeClock;
let ads: FakeMobileAds;
let analytics: RecordingAnalytics;
let http: FakeHttp;
let logs: string[];
let pingReply: FakeReply;

beforeEach(() => {
  clock = new FakeClock(T0);
  setAppClock(clock);
  ads = new FakeMobileAds();
  analytics = new RecordingAnalytics();
  installTestFacilities({ mobileAds: ads, analytics });
  logs = [];
  setDeveloperLogSink((entry) => logs.push(entry.message));
  setServicePrint(() => undefined);
  pingReply = { body: '{}' };
  // The callback reads pingReply at request time, so a test can assign a new reply just before it
  // calls ping().
  http = new FakeHttp(() => pingReply);
});

afterEach(() => {
  // The service, clock, facilities and log sinks are shared by the whole module, so one test's
  // fakes would carry over into the next without this reset.
  EventService.resetForTests();
  setAppClock(null);
  installFacilities(null);
  setDeveloperLogSink(null);
  setServicePrint(null);
});

/** A manager as the start-up leaves it, with `count` units whose first loads are still pending. */
function startedManager(count = 1, enabled = true) {
  const manager = new InterstitialManager();
  // The service receives the manager, which is how a ping reply can later change the manager's
  // interval.
  initEventService(manager, new EventServiceConfig('https://events.example.test', 'app-key', '01234567', enabled), {
    httpClients: http.factory, clock, lifecycle: new FakeLifecycle(),
  });
  const units = Array.from({ length: count }, (_, i) => new AdMobInterstitialUnit(`unit-${i}`));
  manager.units.push(...units);
  // Fixes the interval the boundary tests rely on. The first show does not have to wait for it: a
  // decision at T0 can already show an ad.
  manager.minIntervalMs = 120000;
  manager.startInterstitialUnits();
  return { manager, units };
}

/**
 * Fills the loads requested so far, in request order. The index counts loads, not units: when a
 * lone unit reloads after a dismissal, that is load 1, which tests fill separately.
 */
function fillAll() {
  return ads.interstitialLoads.map((_, i) => ads.fillInterstitial(i));
}

/**
 * Resolves once the manager has decided. It never calls proceed itself, so any call to proceed
 * came from the manager.
 */
async function decide(manager: InterstitialManager, page: PageConfig = songsPageConfig()) {
  const proceed = vi.fn();
  const taken = await manager.handle(page, proceed);
  return { taken, proceed };
}

describe('show decision', () => {
  it('shows a loaded unit and navigates only after the ad is dismissed', async () => {
    const { manager, units } = startedManager();
    expect(units[0].manager).toBe(manager);
    const [ad] = fillAll();
    const { taken, proceed } = await decide(manager);
    expect(taken).toBe(true);
    expect(ad.shows).toBe(1);
    // The unit stops counting as loaded as soon as its ad is shown, not when the ad is dismissed.
    expect(units[0].loaded).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(1);
    expect(units[0].ad).toBeNull();
    // One load from the start-up plus the reload that the dismissal triggers.
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it.each([
    [119999, false],
    [120000, true],
  ])('a navigation %i ms after the last show may show: %s', async (elapsed, shows) => {
    const { manager } = startedManager();
    const [ad] = fillAll();
    expect((await decide(manager)).taken).toBe(true);
    ad.dismiss();
    // Fills the reload, so that a refusal at 119999 ms can only come from the interval and not
    // from an empty unit.
    ads.fillInterstitial(1);
    clock.advance(elapsed);
    expect((await decide(manager)).taken).toBe(shows);
  });

  it('makes every navigation eligible after a ping reply with "interstitialDelay" 0', async () => {
    const { manager } = startedManager();
    pingReply = { body: '{"interstitialDelay": 0}' };
    await EventService.shared.ping();
    expect(manager.minIntervalMs).toBe(0);
    const [ad] = fillAll();
    expect((await decide(manager)).taken).toBe(true);
    ad.dismiss();
    ads.fillInterstitial(1);
    // The clock has not moved since the first show, so 0 ms elapsed has to satisfy an interval of
    // 0.
    expect((await decide(manager)).taken).toBe(true);
  });

  it('shows nothing while the service has switched the network off, but still loads', async () => {
    const { manager, units } = startedManager();
    pingReply = { body: '{"isEnabled": false}' };
    await EventService.shared.ping();
    const [ad] = fillAll();
    expect((await decide(manager)).taken).toBe(false);
    expect(ad.shows).toBe(0);
    // Puts the unit back to idle by hand, without a recorded failure, so the next decision is free
    // to load it even though showing is switched off.
    units[0].loaded = false;
    units[0].loading = false;
    await decide(manager);
    expect(ads.interstitialLoads).toHaveLength(2);
    pingReply = { body: '{"isEnabled": true}' };
    await EventService.shared.ping();
    ads.fillInterstitial(1);
    expect((await decide(manager)).taken).toBe(true);
  });

  it('ignores the remote switch when the service is off', async () => {
    const { manager } = startedManager(1, false);
    // The service was created disabled, so this flag, which would otherwise block the show, must
    // have no effect.
    EventService.shared.remoteEnabled = false;
    fillAll();
    expect((await decide(manager)).taken).toBe(true);
  });

  it('answers false for a unit that is not loaded yet and starts its load', async () => {
    const manager = new InterstitialManager();
    initEventService(manager, new EventServiceConfig('https://events.example.test', 'k', '01234567', true), {
      httpClients: http.factory, clock, lifecycle: new FakeLifecycle(),
    });
    const unit = new AdMobInterstitialUnit('idle');
    // The start-up call is left out to keep the unit idle, so its link to the manager is set by
    // hand.
    unit.manager = manager;
    manager.units.push(unit);
    expect((await decide(manager)).taken).toBe(false);
    expect(ads.interstitialLoads.map((l) => l.adUnitId)).toEqual(['idle']);
    expect(unit.loading).toBe(true);
    // A load in flight is not started twice.
    await decide(manager);
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['interstitials off', aboutPageConfig],
    ['an empty network list', albumsPageConfig],
  ])('never shows nor loads on a page with %s', async (_name, page) => {
    const { manager, units } = startedManager();
    // A failed load followed by the full block time leaves the unit idle and allowed to reload, so
    // only the page's settings can keep the count at 1.
    ads.failInterstitial(0);
    clock.advance(interstitialReloadBlockMs);
    expect(units[0].loading).toBe(false);
    expect((await decide(manager, page())).taken).toBe(false);
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('answers false with no units', async () => {
    // No event service exists in this test, so an empty unit list has to give false without
    // needing one.
    const manager = new InterstitialManager();
    expect((await decide(manager)).taken).toBe(false);
  });

  it('fails when the event service does not exist, for the dispatcher to handle', async () => {
    const { manager } = startedManager();
    fillAll();
    EventService.resetForTests();
    await expect(decide(manager)).rejects.toThrow(/EventService/);
  });
});

describe('load failures', () => {
  it.each([
    [interstitialReloadBlockMs - 1, 1],
    [interstitialReloadBlockMs, 2],
  ])('a decision %i ms after a failed load starts %i load(s) in all', async (after, loads) => {
    const { manager, units } = startedManager();
    ads.failInterstitial(0);
    expect(units[0].lastLoadFailureAtMs).toBe(T0);
    expect(units[0].loading).toBe(false);
    clock.advance(after);
    expect((await decide(manager)).taken).toBe(false);
    expect(ads.interstitialLoads).toHaveLength(loads);
  });

  it('keeps other units loading when one fails', async () => {
    const { manager } = startedManager(2);
    // A failure holds back only the unit it happened to, so the other one can still be shown.
    ads.failInterstitial(0);
    const b = ads.fillInterstitial(1);
    expect((await decide(manager)).taken).toBe(true);
    expect(b.shows).toBe(1);
  });
});

describe('unit rotation', () => {
  it('prefers a unit other than the last shown one', async () => {
    const { manager, units } = startedManager(2);
    fillAll();
    await decide(manager);
    expect(manager.lastShownUnit).toBe(units[0]);
    // Without this step the interval would refuse the second show and units[0] would remain the
    // last shown.
    clock.advance(120000);
    await decide(manager);
    expect(manager.lastShownUnit).toBe(units[1]);
  });

  it('falls back to the one unit on every later show', async () => {
    const { manager, units } = startedManager(1);
    const [first] = fillAll();
    await decide(manager);
    first.dismiss();
    const second = ads.fillInterstitial(1);
    clock.advance(120000);
    const { taken } = await decide(manager);
    expect(taken).toBe(true);
    expect(second.shows).toBe(1);
    expect(manager.lastShownUnit).toBe(units[0]);
    expect(manager.lastShownAtMs).toBe(T0 + 120000);
  });
});

describe('after the decision', () => {
  it('still navigates and reloads when the ad fails to show', async () => {
    const { manager } = startedManager();
    const [ad] = fillAll();
    const { proceed } = await decide(manager);
    // A failed show is cleaned up like a dismissal: the navigation runs once, the ad is disposed
    // and a reload starts. Otherwise the user's navigation would be lost.
    ad.failToShow();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(1);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('drops a navigation that was never run at the next decision', async () => {
    const { manager } = startedManager();
    const [ad] = fillAll();
    const first = await decide(manager);
    // No time has passed, so this decision shows nothing, yet it still discards the navigation
    // held for the first ad. The late dismissal must not run it.
    await decide(manager);
    ad.dismiss();
    expect(first.proceed).not.toHaveBeenCalled();
  });

  it('logs and reports an impression', async () => {
    const { manager } = startedManager();
    const [ad] = fillAll();
    await decide(manager);
    ad.impression();
    await settle();
    expect(analytics.named('v3-imp-interstitial-ad')).toEqual([{ eventId: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    // The report is signed first, which takes the crypto engine a moment of its own.
    await vi.waitFor(() => expect(http.requestsTo('/v3/event/')).toHaveLength(1));
    expect(logs).toEqual(['Admob interstitial imp FakeInterstitial(unit-0) loaded: response-1']);
  });

  it('logs "v3-navigation" only once the ad is dismissed', async () => {
    const { manager } = startedManager();
    const registry = new NavigationListeners();
    registry.add(manager);
    const [ad] = fillAll();
    const proceed = vi.fn();
    await dispatchNavigation(songsPageConfig(), proceed, registry);
    // Gives a log entry written too early the chance to appear before its absence is checked.
    await settle();
    expect(analytics.named('v3-navigation')).toEqual([]);
    expect(proceed).not.toHaveBeenCalled();
    ad.dismiss();
    await settle();
    expect(analytics.named('v3-navigation')).toEqual([{ eventId: 'v3-navigation', parameters: { to: 'WebPageConfig' } }]);
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
