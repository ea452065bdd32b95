/*
 * Runs the start-up chain through main with in-memory fakes, then checks the developer log, the
 * store-review holder and the analytics switch on their own. Before a test, the analytics fake,
 * error-reporting client, preferences backend and log sink are replaced, and the shared listener
 * list and switch are reset, because main reaches these through module-level state rather than
 * arguments. The start-up tests steer main through its two hooks and read the outcome from the
 * recorded calls and log entries. Part of the chain still runs after main resolves, so they wait
 * one timer turn before asserting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebAnalytics } from '../platform/analytics';
import { installFacilities } from '../platform/facilities';
import { setErrorReportingClient } from '../platform/errorReporting';
import { setFirebaseCore } from '../platform/firebase';
import { setPreferencesBackend, type PreferencesStore } from '../platform/preferences';
import { NavigationListeners } from '../app/navigation';
import { AnalyticsSwitch } from '../app/analyticsSetup';
import { debugPrint, logEvent, setDebugPrint, setDeveloperLogSink, type DeveloperLogEntry } from '../app/log';
import { main } from './startup';
import { StoreReviewSettingsHolder, setStoreReviewSettings } from '../app/storeReview';
import { StoreReviewSettings } from '../config/records';
import { buildAppConfig } from '../config/services';
import { installTestFacilities, memoryBackend, RecordingErrorReporting } from '../platform/testFakes';

class RecordingAnalytics extends WebAnalytics {
  calls: string[] = [];
  events: { eventId: string; parameters: Record<string, string> }[] = [];
  constructor() {
    super();
    // Own properties assigned here shadow the inherited methods of the same names, so these calls
    // are recorded instead of reaching the base class. The field initializers run right after
    // super(), so the calls array already exists.
    for (const m of ['initializeFlurryBuilder', 'buildFlurryBuilder', 'setReportLocation', 'setIncludeBackgroundSessionsInMetrics', 'setDataSaleOptOut', 'setUserId', 'setVersionName'] as const) {
      (this as unknown as Record<string, (a?: unknown) => Promise<void>>)[m] = async (args?: unknown) => {
        // A call without arguments is recorded with an empty object, which gives the entry
        // 'initializeFlurryBuilder {}'.
        this.calls.push(`${m} ${JSON.stringify(args ?? {})}`);
      };
    }
  }
  /**
   * The call list gets only the event id, to show its place in the order; the parameters go to the
   * separate events list.
   */
  override async logEventWithParameters(args: { eventId: string; parameters: Record<string, string> }) {
    this.calls.push(`event ${args.eventId}`);
    this.events.push(args);
    return { status: 1 };
  }
}

function deferred() {
  let resolve!: () => void;
  // The executor runs synchronously, so resolve is assigned before the function returns; the
  // definite-assignment mark tells the compiler so.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the queued promise callbacks, so one tick lets a chain of already
 * settled promises run to its end.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let analytics: RecordingAnalytics;
let logs: DeveloperLogEntry[];

beforeEach(() => {
  analytics = new RecordingAnalytics();
  installTestFacilities({ analytics });
  setErrorReportingClient(new RecordingErrorReporting());
  setPreferencesBackend(memoryBackend());
  // The tests compare the whole listener list, so a switch left registered by an earlier test
  // would break them.
  NavigationListeners.resetForTests();
  AnalyticsSwitch.resetForTests();
  logs = [];
  setDeveloperLogSink((e) => logs.push(e));
});
afterEach(() => {
  setDeveloperLogSink(null);
  installFacilities(null);
});

describe('start-up', () => {
  it('attaches the root only after the ads start-up, then starts analytics and registers the switch', async () => {
    const ads = deferred();
    const order: string[] = [];
    setFirebaseCore({ initializeApp: async () => ({ name: '[DEFAULT]' }) });
    await main({
      attachRoot: () => order.push('root'),
      startAdsAndServices: () => ads.promise.then(() => void order.push('ads done')),
    });
    // main has resolved although the ads promise is still pending; the tick gives a premature
    // attach the chance to show up in the empty lists below.
    await tick();
    expect(order).toEqual([]);
    expect(analytics.calls).toEqual([]);
    ads.resolve();
    await tick();
    expect(order).toEqual(['ads done', 'root']);
    // The exact list also fixes the order: the builder and its settings come first and the launch
    // event last.
    expect(analytics.calls).toEqual([
      'initializeFlurryBuilder {}',
      `buildFlurryBuilder {"apiKey":"${buildAppConfig().analyticsKeyAndroid}"}`,
      'setReportLocation {"reportLocation":false}',
      'setIncludeBackgroundSessionsInMetrics {"includeBackgroundSessionsInMetrics":false}',
      'setDataSaleOptOut {"isOptOut":true}',
      'setUserId {"userId":"3468596"}',
      'setVersionName {"versionName":"2.75.4"}',
      'event v3-app-launch',
    ]);
    // Comparing entries as an array checks the order of the keys too, which an object comparison
    // would ignore.
    expect(Object.entries(analytics.events[0].parameters)).toEqual([
      ['builderVersion', '2.75.4'], ['packageName', 'tiravelo.murl.lyrics.app'], ['projectId', '3468596'],
    ]);
    expect(NavigationListeners.shared.listeners).toEqual([AnalyticsSwitch.shared]);
  });

  it('goes on without the switch when Firebase fails to start', async () => {
    let attached = 0;
    // The rejection skips the registration step and lands in the failure logger, while attaching
    // the root and the launch event go ahead. The logger writes two entries, the second being the
    // error as a string.
    setFirebaseCore({ initializeApp: async () => Promise.reject(new Error('no options')) });
    await main({ attachRoot: () => attached++, startAdsAndServices: async () => undefined });
    await tick();
    expect(attached).toBe(1);
    expect(analytics.events.map((e) => e.eventId)).toEqual(['v3-app-launch']);
    expect(NavigationListeners.shared.listeners).toEqual([]);
    expect(logs.map((l) => l.message)).toEqual(['Firebase init(analytics) failed', 'Error: no options']);
  });

  it('drops debug-print lines once start-up has begun', async () => {
    const seen: unknown[] = [];
    // main installs its own hook over this one, so only the line printed before the call reaches
    // the array.
    setDebugPrint((m) => seen.push(m));
    debugPrint('before');
    await main({ attachRoot: () => undefined, startAdsAndServices: async () => undefined });
    debugPrint('after');
    expect(seen).toEqual(['before']);
  });
});

describe('developer log', () => {
  it('numbers entries in a running sequence with millisecond times', () => {
    logEvent('a');
    logEvent('b');
    const [a, b] = logs;
    // Only the difference is checked, so the result doesn't depend on how many entries were logged
    // earlier.
    expect(b.sequenceNumber).toBe(a.sequenceNumber + 1);
    expect(Number.isInteger(a.time)).toBe(true);
    expect(Math.abs(a.time - Date.now())).toBeLessThan(5000);
  });
});

describe('store-review holder', () => {
  it('is set once and cannot be read before', () => {
    const holder = new StoreReviewSettingsHolder();
    expect(() => holder.settings).toThrow(/not been initialized/);
    setStoreReviewSettings(holder, buildAppConfig());
    expect(holder.settings.androidPackageId).toBe('tiravelo.murl.lyrics.app');
    // A second app root hands the same settings again.
    expect(() => setStoreReviewSettings(holder, buildAppConfig())).not.toThrow();
    // A separately built instance is accepted here, so setting again doesn't require the same
    // object; differing settings throw and leave the stored ones in place.
    expect(() => (holder.settings = new StoreReviewSettings(false, false, 0, 0, 'tiravelo.murl.lyrics.app', ''))).not.toThrow();
    expect(() => (holder.settings = new StoreReviewSettings(true, false, 3, 0, 'other.app', ''))).toThrow(/already been initialized/);
    expect(holder.settings.androidPackageId).toBe('tiravelo.murl.lyrics.app');
  });
});

describe('analytics switch', () => {
  const storeWith = (value: unknown): Promise<PreferencesStore> =>
    Promise.resolve({ get: () => value } as unknown as PreferencesStore);

  // Only a stored boolean false turns the switch off; a missing value or the string 'no' leaves it
  // on.
  it.each([
    ['absent', undefined, true],
    ['stored false', false, false],
    ['stored true', true, true],
    ['of another type', 'no', true],
  ])('with the preference %s ends %s', async (_, stored, expected) => {
    const sw = new AnalyticsSwitch(() => storeWith(stored));
    // The switch reads as on until its preference has loaded, even in the row where false is
    // stored.
    expect(sw.enabled).toBe(true);
    await sw.ready;
    expect(sw.enabled).toBe(expected);
  });

  it('never takes a navigation', async () => {
    const sw = new AnalyticsSwitch(() => storeWith(undefined));
    expect(await sw.handle(buildAppConfig().pages[0].page, () => undefined)).toBe(false);
  });
});
