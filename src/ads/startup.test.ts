/*
 * Runs startAdsAndServices against fakes for the clock, ad SDK, consent, HTTP, device data and
 * error reporting, and checks which steps ran and what they left behind. The set-up before each
 * test describes a start that succeeds: SDK initialization already resolved, API level 34 and one
 * unit of each kind. A test changes one of these before starting, then inspects the shared
 * managers, the registered navigation listeners and the recorded calls. Those managers and
 * listeners outlive a single test, so they are reset every time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AdMobBannerUnit, AdMobInterstitialUnit, AdMobNativeUnit, EventServiceConfig, type AppConfig,
} from '../config/records';
import { buildAppConfig } from '../config/services';
import { setDebugPrint } from '../app/log';
import { setAppClock } from '../platform/clock';
import type { InitializationStatus } from '../platform/ads';
import { setErrorReportingClient } from '../platform/errorReporting';
import { facilities } from '../platform/facilities';
import { FakeClock, installTestFacilities, RecordingErrorReporting } from '../platform/testFakes';
import { NavigationListeners } from '../app/navigation';
import { EventService } from '../services/eventService';
import { setServicePrint } from '../services/printOutput';
import { FakeHttp, FakeLifecycle, settle } from '../platform/servicesTestFakes';
import { BannerAdManager } from './bannerAdManager';
import { InterstitialManager } from './interstitialManager';
import { NativeAdManager } from './nativeAdManager';
import { adMobInitTimeoutMs, startAdsAndServices } from './startup';
import { FakeChannel, FakeConsentPlatform, FakeMobileAds, restoreAdsPlatform } from './testFakes';

let clock: FakeClock;
let ads: FakeMobileAds;
let consent: FakeConsentPlatform;
let channel: FakeChannel;
let http: FakeHttp;
let printed: string[];
let debugLines: (string | null | undefined)[];
let reports: RecordingErrorReporting;
let sdkLevel: number;
/**
 * Null until the device data is read, which tells "never read" apart from "read before any ping".
 */
let pingsBeforeDeviceRead: number | null;

function freshConfig(units: { native?: number; banner?: number; interstitial?: number } = {}): AppConfig {
  // A kind left out gets one unit through the default count, while an explicit 0 gives an empty
  // list. With { interstitial: 0 } there is still one native and one banner unit.
  const n = (count = 1) => Array.from({ length: count }, (_, i) => i);
  return {
    ...buildAppConfig(),
    nativeUnits: n(units.native).map((i) => new AdMobNativeUnit(`native-${i}`)),
    bannerUnits: n(units.banner).map((i) => new AdMobBannerUnit(`banner-${i}`)),
    interstitialUnits: n(units.interstitial).map((i) => new AdMobInterstitialUnit(`interstitial-${i}`)),
    eventService: new EventServiceConfig('https://events.example.test', 'app-key', '01234567', true),
  };
}

beforeEach(() => {
  // Listeners and managers are shared objects; units left from an earlier test would spoil the
  // list comparisons below.
  NavigationListeners.resetForTests();
  BannerAdManager.resetForTests();
  NativeAdManager.resetForTests();
  clock = new FakeClock();
  setAppClock(clock);
  ads = new FakeMobileAds();
  // Already resolved, so start-up does not wait for the fake clock. Tests of slow or broken
  // initialization replace this promise before starting.
  ads.initialization = Promise.resolve<InitializationStatus>({
    adapterStatuses: new Map([
      ['adapter.One', { state: 'ready', description: 'first ready', latency: 1 }],
      ['adapter.Two', { state: 'notReady', description: 'second waiting', latency: 2 }],
    ]),
  });
  consent = new FakeConsentPlatform();
  channel = new FakeChannel();
  http = new FakeHttp();
  printed = [];
  setServicePrint((line) => printed.push(line));
  debugLines = [];
  setDebugPrint((line) => debugLines.push(line));
  reports = new RecordingErrorReporting();
  setErrorReportingClient(reports);
  sdkLevel = 34;
  pingsBeforeDeviceRead = null;
  installTestFacilities({
    mobileAds: ads,
    consent,
    umpOutdate: channel,
    http: http.factory,
    lifecycle: new FakeLifecycle(),
    deviceInfo: {
      // Both sdkLevel and http are looked up when the read happens, so a test can still change the
      // level after this set-up.
      read: async () => {
        // Captures the number of pings sent so far, which is how the order of ping and device
        // check becomes testable.
        pingsBeforeDeviceRead = http.requestsTo('/v3/ping/').length;
        return { androidSdkLevel: sdkLevel };
      },
    },
  });
});

afterEach(() => {
  EventService.resetForTests();
  restoreAdsPlatform();
  setServicePrint(null);
});

describe('interstitial spacing at start-up', () => {
  // The 45000 from the reply must survive the rest of start-up; a reply without a spacing leaves
  // room for the default of 120000.
  it.each([
    ['the first ping answers with a spacing before the units are handed out', '{"interstitialDelay": 45000}', 45000],
    ['the first ping answers without one', '{"isEnabled": true}', 120000],
  ])('%s: %s -> %i ms', async (_name, body, expected) => {
    // Set before the start, because the ping goes out during it.
    http.reply = () => ({ body });
    const config = freshConfig();
    await startAdsAndServices(config);
    // The interstitial manager is registered ahead of the banner manager, hence index 0.
    const manager = NavigationListeners.shared.listeners[0] as InterstitialManager;
    expect(manager.minIntervalMs).toBe(expected);
  });
});

describe('full start-up', () => {
  it('pings before the device check, asks for consent, starts the SDK once and hands out every unit', async () => {
    const config = freshConfig();
    await startAdsAndServices(config);
    // One ping had already gone out when the device was read; 0 would mean the wrong order and
    // null no read at all.
    expect(pingsBeforeDeviceRead).toBe(1);
    expect(channel.invoked).toEqual(['deleteTCString']);
    expect(consent.calls).toEqual(['requestConsentInfoUpdate']);
    expect(ads.initializeCalls).toBe(1);
    // Drops the ping's own output, so just the adapter lines are compared. The heading is expected
    // again before each adapter.
    expect(printed.filter((l) => !l.startsWith('Ping url') && l !== '{}')).toEqual([
      ':::Admob adapters:::', 'adapter.One::first ready', ':::Admob adapters:::', 'adapter.Two::second waiting',
    ]);

    const listeners = NavigationListeners.shared.listeners;
    expect(listeners).toHaveLength(2);
    const [interstitials, banners] = listeners;
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect(banners).toBe(BannerAdManager.shared);
    const manager = interstitials as InterstitialManager;
    expect(manager.units).toEqual(config.interstitialUnits);
    expect(manager.minIntervalMs).toBe(120000);
    // The unit's link back to its manager is needed later, when its ad is dismissed or makes an
    // impression.
    expect((config.interstitialUnits[0] as AdMobInterstitialUnit).manager).toBe(manager);
    // Handing out the units also starts loading, with one request for the single unit.
    expect(ads.interstitialLoads.map((l) => l.adUnitId)).toEqual(['interstitial-0']);
    expect(EventService.shared.interstitialManager).toBe(manager);

    expect(BannerAdManager.shared.units).toEqual(config.bannerUnits);
    expect((config.bannerUnits[0] as AdMobBannerUnit).manager).toBe(BannerAdManager.shared);
    expect(NativeAdManager.shared.units).toEqual(config.nativeUnits);
    expect(reports.captured).toEqual([]);
  });

  it('runs the full start-up from API level 20', async () => {
    // This and the next test pin the boundary: 20 gets everything, 19 stops after the ping.
    sdkLevel = 20;
    await startAdsAndServices(freshConfig());
    expect(ads.initializeCalls).toBe(1);
    expect(NavigationListeners.shared.listeners).toHaveLength(2);
  });

  it('stops after the ping below API level 20', async () => {
    sdkLevel = 19;
    await startAdsAndServices(freshConfig());
    expect(http.requestsTo('/v3/ping/')).toHaveLength(1);
    // The event service must stay reachable even though no ads are started.
    expect(() => EventService.shared).not.toThrow();
    expect(channel.invoked).toEqual([]);
    expect(consent.calls).toEqual([]);
    expect(ads.initializeCalls).toBe(0);
    expect(ads.interstitialLoads).toEqual([]);
    expect(NavigationListeners.shared.listeners).toEqual([]);
    expect(BannerAdManager.shared.units).toEqual([]);
    expect(NativeAdManager.shared.units).toEqual([]);
  });

  it('skips consent and the SDK when no units are configured', async () => {
    // All three kinds have to be 0 here, as one left out would get a unit by default.
    await startAdsAndServices(freshConfig({ native: 0, banner: 0, interstitial: 0 }));
    expect(channel.invoked).toEqual([]);
    expect(ads.initializeCalls).toBe(0);
    expect(NavigationListeners.shared.listeners).toEqual([]);
  });

  it('registers only the banner manager when there are no interstitial units', async () => {
    await startAdsAndServices(freshConfig({ interstitial: 0 }));
    expect(NavigationListeners.shared.listeners).toEqual([BannerAdManager.shared]);
    expect(ads.interstitialLoads).toEqual([]);
  });
});

describe('SDK time-out', () => {
  it('waits 3 s at most, prints the time-out and goes on', async () => {
    // Never settles, so nothing but the time-out can end the wait.
    ads.initialization = new Promise(() => undefined);
    let done = false;
    const start = startAdsAndServices(freshConfig()).then(() => {
      done = true;
    });
    // Lets start-up get as far as waiting for the SDK before the clock moves; advancing earlier
    // would not count towards that wait.
    await settle();
    // Stops one millisecond short of the limit, where start-up must still be waiting and no
    // interstitial requested. The single millisecond further down then releases it.
    clock.advance(adMobInitTimeoutMs - 1);
    await settle();
    expect(done).toBe(false);
    expect(ads.interstitialLoads).toEqual([]);
    clock.advance(1);
    await start;
    expect(printed).toContain(':::Admob initialize timeout:::');
    // Without an initialization result there are no adapter states to print.
    expect(printed).not.toContain(':::Admob adapters:::');
    expect(ads.interstitialLoads).toHaveLength(1);
    expect(NavigationListeners.shared.listeners).toHaveLength(2);
  });

  it('counts an SDK error as started', async () => {
    ads.initialization = Promise.reject(new Error('sdk broke'));
    await startAdsAndServices(freshConfig());
    // A rejected initialization prints the same line as a time-out, but without the clock being
    // moved. It is not reported as an error, and the units are still handed out.
    expect(printed).toContain(':::Admob initialize timeout:::');
    expect(NavigationListeners.shared.listeners).toHaveLength(2);
    expect(reports.captured).toEqual([]);
  });
});

describe('failures', () => {
  it('reports a failed consent clean-up, hands out nothing and completes', async () => {
    channel = new FakeChannel(async () => {
      throw new Error('MissingPluginException(No implementation found for method deleteTCString on channel ump_outdate)');
    });
    // The set-up has already installed the earlier channel, so reassigning the variable is not
    // enough. Spreading the current facilities keeps the other fakes.
    installTestFacilities({ ...facilities(), umpOutdate: channel });
    // The failure is reported but must not reach the caller, so the promise still resolves.
    await expect(startAdsAndServices(freshConfig())).resolves.toBeUndefined();
    expect(reports.captured).toHaveLength(1);
    const [{ error, hint }] = reports.captured;
    expect(error).toBeInstanceOf(Error);
    // The value is the error's string form, including its "Error: " prefix, and the same text goes
    // to the debug output.
    expect(hint).toEqual({ 'Exception in ads initialization: ': String(error) });
    expect(debugLines).toEqual([String(error)]);
    // The consent clean-up comes before the SDK start and the handing out of units, so its failure
    // prevents both.
    expect(ads.initializeCalls).toBe(0);
    expect(NavigationListeners.shared.listeners).toEqual([]);
    expect(NativeAdManager.shared.units).toEqual([]);
    expect(() => EventService.shared).not.toThrow();
  });

  it('reports a failed device read', async () => {
    installTestFacilities({ ...facilities(), deviceInfo: { read: async () => Promise.reject(new Error('no device info')) } });
    await startAdsAndServices(freshConfig());
    expect(reports.captured.map((r) => r.hint)).toEqual([{ 'Exception in ads initialization: ': 'Error: no device info' }]);
    // The ping precedes the device read, so it has gone out even though the read fails.
    expect(http.requestsTo('/v3/ping/')).toHaveLength(1);
  });
});
