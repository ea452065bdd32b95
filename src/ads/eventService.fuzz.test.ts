// The ping service under generated replies and lifecycle storms, and the
// report signature against an HMAC computed here. FUZZ_SEED=<n> reruns one
// sequence; a failure names its seed and case.
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdMobInterstitialUnit, EventServiceConfig, type AppConfig } from '../config/records';
import { buildAppConfig } from '../config/services';
import { routes } from '../config/pages';
import { setDebugPrint, setDeveloperLogSink } from '../app/log';
import { setAppClock, type Clock, type TimerHandle } from '../platform/clock';
import { setErrorReportingClient } from '../platform/errorReporting';
import type { HttpClient, HttpClientFactory, HttpResponse } from '../platform/http';
import type { AppLifecycleState } from '../platform/lifecycle';
import { setPreferencesBackend, preferencesInstance, capacitorBackend } from '../platform/preferences';
import { NavigationListeners, dispatchNavigation } from '../app/navigation';
import { FakeChannel, FakeConsentPlatform, FakeMobileAds, RecordingAnalytics, restoreAdsPlatform } from './testFakes';
import { InterstitialManager } from './interstitialManager';
import { startAdsAndServices } from './startup';
import { EventService, hmacSha1Base64Url, initEventService, pingIntervalMs } from '../services/eventService';
import { setServicePrint } from '../services/printOutput';
import { FakeLifecycle } from '../platform/servicesTestFakes';
import { Gen, prng } from '../test/generator';
import { FakeClock, installTestFacilities, memoryBackend, RecordingErrorReporting } from '../platform/testFakes';

/**
 * The shift by zero turns the value into an unsigned 32-bit integer: -1 becomes 4294967295, and
 * text that is not a number becomes 0. The default keeps ordinary runs on one fixed sequence.
 */
const seed = Number(process.env.FUZZ_SEED ?? 7355608) >>> 0;
const appKey = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const signingKey = '9f8e7d6c';
/** How long a ping may take to give up on a reply that never comes. */
const hangBoundMs = 2 * 60 * 1000;

// ---- scripted HTTP -------------------------------------------------------

type Scripted =
  | { kind: 'reply'; status: number; body: string; contentType: string | null }
  | { kind: 'refused'; error: unknown }
  | { kind: 'throwsAtOnce' }
  | { kind: 'hang' }
  | { kind: 'held'; release: Promise<Scripted> };

class AbortError extends Error {
  constructor() {
    super('The operation was aborted.');
    this.name = 'AbortError';
  }
}

/** Answers each GET from a script; a request that never gets an answer ends only when its client is closed, as fetch does. */
class ScriptedHttp {
  readonly requests: URL[] = [];
  /**
   * Counts the GETs whose promise has not settled. A request that throws at once never enters the
   * count.
   */
  inFlight = 0;
  /**
   * Asked once per GET, at the time of the call, so a script may depend on state the test changes
   * between requests.
   */
  constructor(public next: (url: URL) => Scripted = () => ({ kind: 'reply', status: 200, body: '{}', contentType: 'application/json' })) {}

  readonly factory: HttpClientFactory = () => {
    const aborts: (() => void)[] = [];
    let closed = false;
    const answer = (script: Scripted): Promise<HttpResponse> => {
      switch (script.kind) {
        case 'reply':
          return Promise.resolve({ status: script.status, contentType: script.contentType, bytes: new TextEncoder().encode(script.body) });
        case 'refused':
          return Promise.reject(script.error);
        case 'held':
          // The released value is itself a script and goes through answer again. Closing the
          // client does not end this wait; the release does.
          return script.release.then(answer);
        case 'hang':
        case 'throwsAtOnce':
          return new Promise<HttpResponse>((_, reject) => {
            // close() has already emptied the abort list by then, so a request made afterwards
            // must be rejected here or it would wait forever.
            if (closed) reject(new AbortError());
            else aborts.push(() => reject(new AbortError()));
          });
      }
    };
    const client: HttpClient = {
      get: (url) => {
        this.requests.push(url);
        const script = this.next(url);
        // Thrown from get() itself, before any promise exists, so a caller that handles only
        // rejected promises would miss it.
        if (script.kind === 'throwsAtOnce') throw new TypeError('Failed to fetch: connection refused');
        this.inFlight++;
        return answer(script).finally(() => this.inFlight--);
      },
      close: () => {
        closed = true;
        for (const abort of aborts.splice(0)) abort();
      },
    };
    return client;
  };

  pings(): URL[] {
    return this.requests.filter((u) => u.pathname === '/v3/ping/');
  }
}

class DelayTarget {
  readonly values: (number | null)[] = [];
  setInterstitialDelay(value: number | null) {
    this.values.push(value);
  }
}

/**
 * Runs promise callbacks only: 40 turns of the microtask queue, with no timers and no wait for
 * real asynchronous work such as crypto. A promise chain longer than that would still be
 * unfinished on return.
 */
async function flush(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * A fake clock that tells the 30-minute re-ping timers from any other timer
 * (a time-out, say), so only the re-ping chain is counted.
 */
class WatchedClock implements Clock {
  private readonly fake: FakeClock;
  private readonly repings = new Set<{ at: number }>();

  constructor(startMs: number) {
    this.fake = new FakeClock(startMs);
  }
  nowMs(): number {
    return this.fake.nowMs();
  }
  startTimer(delayMs: number, callback: () => void): TimerHandle {
    // The due time is stored as a moment on the fake clock. Each timer has its own object, so two
    // timers due together count as two in the set.
    const entry = { at: this.fake.nowMs() + delayMs };
    if (delayMs === pingIntervalMs) this.repings.add(entry);
    const handle = this.fake.startTimer(delayMs, () => {
      // Dropped before the callback runs, since the callback may ping and arm the next timer; the
      // one that fired must not be counted beside it.
      this.repings.delete(entry);
      callback();
    });
    return {
      cancel: () => {
        this.repings.delete(entry);
        handle.cancel();
      },
    };
  }
  advance(ms: number): void {
    this.fake.advance(ms);
  }
  /** Due times of the pending re-ping timers, from now. */
  get repingTimers(): number[] {
    return [...this.repings].map((e) => e.at - this.fake.nowMs());
  }
}

/** Moves the clock in small steps, letting each ping finish before the next moment. */
async function advance(clock: WatchedClock, ms: number, step = 60_000): Promise<void> {
  // The last step is cut to what is left: 150000 ms in steps of 60000 moves 60000, 60000 and
  // 30000. One big step would give promises no chance to run along the way, so a time-out armed by
  // a ping could be missed.
  for (let left = ms; left > 0; left -= step) {
    clock.advance(Math.min(step, left));
    await flush();
  }
}

afterEach(() => {
  EventService.resetForTests();
  setServicePrint(null);
  vi.restoreAllMocks();
});

// ---- generated replies -----------------------------------------------------

const remoteKeys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
/**
 * 0 to 120000 fall within the accepted range of a delay. The negative numbers and those from
 * 2147483647 up are integers outside it, and must be refused for their size and not for their
 * type.
 */
const ints = [0, 1, 2, 5, 59_999, 60_000, 120_000, -1, -60_000, 2_147_483_647, 4_294_967_296, 1_000_000_000_000, Number.MAX_SAFE_INTEGER];
const valuesOfEveryType: readonly (() => unknown)[] = [
  () => null, () => true, () => false, () => 1.5, () => -0.25, () => 3.14159, () => '60000', () => 'true', () => '', () => 'null',
  () => [], () => [60000], () => [true], () => ({}), () => ({ value: 1 }), () => ({ isEnabled: false }),
];

interface Reply {
  label: string;
  script: Scripted;
}

function typedValue(g: Gen): unknown {
  if (g.chance(0.35)) return g.pick(ints);
  return g.pick(valuesOfEveryType)();
}

/**
 * A key is present 60% of the time, so partial replies are common. isEnabled gets an extra share
 * of real booleans; without it the reading would end at that first key more often.
 */
function replyObject(g: Gen): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of remoteKeys) {
    if (g.chance(0.6)) out[key] = key === 'isEnabled' && g.chance(0.4) ? g.chance(0.5) : typedValue(g);
  }
  // Near misses of the real names, and names found on Object.prototype. None of them may change a
  // setting, whatever the value.
  if (g.chance(0.3)) out[g.pick(['IsEnabled', 'isenabled', 'interstitial_delay', 'splashDelay', 'toString', 'constructor', 'hasOwnProperty'])] = typedValue(g);
  return out;
}

/**
 * JSON.parse throws on each of these, including forms JavaScript itself would read, such as 0x10,
 * .5 or single quotes.
 */
const notJson = [
  '', ' ', '<html><body>502 Bad Gateway</body></html>', '{', '}', '{"isEnabled": tru}', 'undefined', 'NaN', 'Infinity',
  "{'isEnabled': false}", '{"isEnabled": false,}', '{"isEnabled": false} trailing', '[1, 2',
  '{"interstitialDelay": 0x10}', '{"interstitialDelay": 01}', '{"interstitialDelay": .5}', 'null null', '\u0000',
];

/**
 * One draw picks the kind: 40% objects, 7% fixed texts, 8% top-level values, 13% broken JSON, 3%
 * huge bodies, 14% refused statuses, 13% failed connections and 2% hangs. The first word of the
 * label names the kind, and the main test counts the kinds by it.
 */
function reply(g: Gen): Reply {
  // The default content type is drawn anew on each call that needs it; effectOf pays it no
  // attention, so it must not alter the outcome.
  const ok = (body: string, contentType: string | null = g.pick(['application/json', 'application/json; charset=utf-8', null, 'text/plain', 'text/html; charset=ISO-8859-1'])): Scripted =>
    ({ kind: 'reply', status: 200, body, contentType });
  const roll = g.next();
  if (roll < 0.4) {
    const value = replyObject(g);
    return { label: `object ${JSON.stringify(value)}`, script: ok(JSON.stringify(value)) };
  }
  if (roll < 0.47) {
    // Keys written twice, and a key that would reach the prototype: JSON's last value wins, nothing is inherited.
    const body = g.pick([
      '{"isEnabled": "no", "isEnabled": false}', '{"isEnabled": false, "isEnabled": "no"}', '{"__proto__": {"isEnabled": false, "interstitialDelay": 5}}',
      '{"interstitialDelay": -0}', '{"splashDelayMin": 3, "splashDelayMax": 3}',
    ]);
    return { label: `text ${body}`, script: ok(body) };
  }
  if (roll < 0.55) {
    const value = g.pick<unknown>([0, 60000, 'isEnabled', null, true, false, [], [{ isEnabled: false }], 1.5]);
    return { label: `top-level ${JSON.stringify(value)}`, script: ok(JSON.stringify(value)) };
  }
  if (roll < 0.68) {
    // A cut object can still be valid JSON, for example {} kept whole. That makes no difference,
    // because effectOf parses the body and does not go by the label.
    const body = g.chance(0.7) ? g.pick(notJson) : JSON.stringify(replyObject(g)).slice(0, 1 + g.int(20));
    return { label: `not JSON ${JSON.stringify(body)}`, script: ok(body) };
  }
  if (roll < 0.71) {
    const size = 1_000_000 + g.int(3_000_000);
    const value = { ...replyObject(g), padding: 'x'.repeat(size) };
    const body = g.chance(0.7) ? JSON.stringify(value) : JSON.stringify(value).slice(0, size);
    return { label: `huge body of ${body.length} chars`, script: ok(body) };
  }
  if (roll < 0.85) {
    const status = g.pick([400, 401, 403, 404, 408, 410, 418, 429, 500, 502, 503, 504, 599]);
    // The usual body holds valid settings, so a service that applied the body of a failed status
    // would show it in the comparison.
    const body = g.chance(0.7) ? '{"isEnabled": false, "interstitialDelay": 1, "splashDelayMin": 1, "splashDelayMax": 2}' : g.pick(notJson);
    return { label: `status ${status}`, script: { kind: 'reply', status, body, contentType: 'application/json' } };
  }
  if (roll < 0.96) {
    const error = g.pick<unknown>([new TypeError('Failed to fetch'), Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:443'), { code: 'ECONNREFUSED' }), 'refused', null, undefined]);
    return { label: `connection refused (${String(error)})`, script: { kind: 'refused', error } };
  }
  if (roll < 0.98) return { label: 'connection refused while the request starts', script: { kind: 'throwsAtOnce' } };
  return { label: 'a reply that never comes', script: { kind: 'hang' } };
}

/** What the reply must do to the remote settings, by the reading rules: keys in order, the first bad value ends the reading. */
interface Effect {
  isEnabled?: boolean;
  delay?: number;
  splash?: [number, number];
  /** Lines printed for the ping: its URL, then the decoded value and/or the error. */
  lines: readonly number[];
}

/**
 * Predicts the outcome from the script alone, independently of the service. Two lines are the URL
 * with either an error or the decoded value; three are the URL, the decoded value and an error.
 */
function effectOf(script: Scripted): Effect {
  if (script.kind !== 'reply') return { lines: [2] };
  // Whether a refused status is decoded (and printed) before it fails is left open.
  if (script.status < 200 || script.status > 299) return { lines: [2, 3] };
  // A reply over 64 KB is an error: only the error is printed, nothing changes.
  if (script.body.length > 64 * 1024) return { lines: [2] };
  let decoded: unknown;
  try {
    decoded = JSON.parse(script.body);
  } catch {
    return { lines: [2] };
  }
  // From here each early return hands back the settings accepted so far. With isEnabled false and
  // interstitialDelay "60000", the first is applied, the text ends the reading, and three lines
  // are printed.
  const effect: Effect = { lines: [3] };
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return effect;
  // Object.entries lists own keys only. JSON.parse stores "__proto__" as an own key too, so the
  // values nested in it never count as settings.
  const map = new Map<string, unknown>(Object.entries(decoded));
  // A null value counts as a missing key: it is passed over and does not end the reading.
  const has = (key: string) => map.get(key) !== undefined && map.get(key) !== null;
  // A delay is an integer as written (no fraction, no exponent), from 0 to one day.
  const writtenAsDouble = (key: string) => {
    // Looks at the text because JSON.parse loses the spelling: 60000.0 becomes the integer 60000.
    // The last match is taken, as JSON.parse keeps the last of repeated keys.
    const found = [...script.body.matchAll(new RegExp(`"${key}"\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`, 'g'))].at(-1);
    return found !== undefined && /[.eE]/.test(found[1]);
  };
  const isDelay = (key: string, v: unknown): v is number =>
    typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= 86_400_000 && !writtenAsDouble(key);
  if (has('isEnabled')) {
    const v = map.get('isEnabled');
    if (typeof v !== 'boolean') return effect;
    effect.isEnabled = v;
  }
  if (has('interstitialDelay')) {
    const v = map.get('interstitialDelay');
    if (!isDelay('interstitialDelay', v)) return effect;
    effect.delay = v;
  }
  // One bound without the other is ignored without an error. Equal bounds are accepted, so 3 and 3
  // give a range of one value; a maximum below the minimum ends the reading.
  if (has('splashDelayMin') && has('splashDelayMax')) {
    const min = map.get('splashDelayMin');
    const max = map.get('splashDelayMax');
    if (!isDelay('splashDelayMin', min) || !isDelay('splashDelayMax', max) || max < min) return effect;
    effect.splash = [min, max];
  }
  return { ...effect, lines: [2] };
}

describe(`ping service over generated replies (seed ${seed})`, () => {
  it('never throws, changes the remote settings only on values of the right type, and leaves one re-ping timer after each ping', async () => {
    const g = new Gen(prng(seed));
    // All replies are drawn before the first ping, so the draws made in the loop do not shift
    // them.
    const replies = Array.from({ length: 1000 }, () => reply(g));
    // Shared with the HTTP script and with fail(), which read it when called; it must point at the
    // current case before its ping starts.
    let index = 0;
    const http = new ScriptedHttp(() => replies[index].script);
    const clock = new WatchedClock(1_712_000_000_000);
    const target = new DelayTarget();
    let printed: string[] = [];
    setServicePrint((line) => printed.push(line));
    const failures: string[] = [];
    const fail = (what: string) => failures.push(`case ${index} (${replies[index].label.slice(0, 120)}): ${what}`);

    // What the settings should be after the replies so far. A reply that sets nothing leaves the
    // earlier values standing.
    const model = { remoteEnabled: true as boolean | null, delays: [] as number[], splash: 0 };
    let service: EventService | null = null;
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Pings started by the timer or the start have no caller here to catch them. The listener
    // collects what escapes, and is removed in the finally block even when a case throws.
    process.on('unhandledRejection', onRejection);
    const kinds = new Map<string, number>();

    try {
      for (index = 0; index < replies.length; index++) {
        const kind = replies[index].label.split(' ')[0];
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
        printed = [];
        const before = http.pings().length;
        let settled = false;
        let rejected: unknown = null;
        // The first ping comes from the start; then the timer chain and direct calls take turns.
        const viaTimer = index > 0 && clock.repingTimers.length === 1 && g.chance(0.5);
        if (index === 0) {
          service = initEventService(target, new EventServiceConfig('https://events.example.test', appKey, signingKey, true), {
            httpClients: http.factory, clock, lifecycle: new FakeLifecycle(), random: prng(seed ^ 0x9e3779b9),
          });
          settled = true;
        } else if (viaTimer) {
          // Moves the clock by exactly the time left on the pending timer, which is what starts
          // this ping.
          clock.advance(clock.repingTimers[0]);
          settled = true;
        } else {
          // Not awaited: a hanging reply ends only after the clock moves further down. A reason of
          // null or undefined is replaced, or the rejection would look like none.
          service!.ping().then(() => (settled = true), (e: unknown) => (rejected = e ?? 'rejected'));
        }
        await flush();
        if (replies[index].script.kind === 'hang') {
          // 120000 ms in steps of 5000 makes 24 steps, each followed by a flush, so the ping has
          // both the time and the turns it needs to give up.
          await advance(clock, hangBoundMs, 5_000);
          if (http.inFlight > 0) fail(`the ping still waits for its reply after ${hangBoundMs / 1000} s on the app clock`);
        }
        const s = service!;
        // The rejection is shown as String() writes it, whatever it is.
        // eslint-disable-next-line @typescript-eslint/no-base-to-string
        if (rejected !== null) fail(`ping rejected with ${String(rejected)}`);
        if (!settled) fail('ping did not finish');
        const pings = http.pings();
        if (pings.length !== before + 1) fail(`${pings.length - before} requests for one ping`);
        const url = pings.at(-1)!;
        if (printed[0] !== `Ping url -> ${url.href}`) fail(`first line ${JSON.stringify(printed[0]?.slice(0, 80))}`);
        // Only the first ping carries l=1. No pause or resume happens in this test, so f stays 0
        // throughout; the lifecycle test below expects 1 after a resume.
        const want = { l: index === 0 ? '1' : '0', f: '0' };
        if (url.searchParams.get('l') !== want.l || url.searchParams.get('f') !== want.f) fail(`flags ${url.search}`);

        const effect = effectOf(replies[index].script);
        if (effect.isEnabled !== undefined) model.remoteEnabled = effect.isEnabled;
        if (effect.delay !== undefined) model.delays.push(effect.delay);
        // After a difference the model takes the service's values, so each fault is named once.
        if (s.remoteEnabled !== model.remoteEnabled) {
          fail(`remoteEnabled ${String(s.remoteEnabled)}, expected ${String(model.remoteEnabled)}`);
          model.remoteEnabled = s.remoteEnabled;
        }
        // Compared as JSON text, where -0 is written as 0, so a delay of -0 from the fixed texts
        // matches either way.
        if (JSON.stringify(target.values) !== JSON.stringify(model.delays)) {
          fail(`delays ${JSON.stringify(target.values.slice(-3))}, expected ${JSON.stringify(model.delays.slice(-3))}`);
          model.delays = target.values.filter((v): v is number => v !== null);
        }
        const buffered = s.splashDelays.buffered;
        if (effect.splash) {
          model.splash++;
          const value = buffered.at(-1)!;
          const [min, max] = effect.splash;
          // The range is checked when the counts agree; otherwise the last value may belong to an
          // earlier reply, and the count check below reports the difference.
          if (buffered.length === model.splash && !(Number.isInteger(value) && value >= min && value <= max)) fail(`splash value ${value} outside ${min}..${max}`);
        }
        if (buffered.length !== model.splash) {
          fail(`${buffered.length} splash values, expected ${model.splash}`);
          model.splash = buffered.length;
        }
        if (!effect.lines.includes(printed.length)) fail(`${printed.length} lines printed, expected ${effect.lines.join(' or ')}`);

        const timers = clock.repingTimers;
        // One timer must be pending, whichever way the ping ended. A hang uses up clock time after
        // the ping began, so the time left may fall short of the full interval, but by less than
        // 120000 ms.
        if (timers.length !== 1) fail(`${timers.length} re-ping timers pending`);
        else if (timers[0] > pingIntervalMs || timers[0] <= pingIntervalMs - hangBoundMs) fail(`the re-ping is due in ${timers[0]} ms`);
      }
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections, 'nothing escapes from a ping started by the timer or the start').toEqual([]);
    expect(failures.slice(0, 25), `seed ${seed} (FUZZ_SEED=${seed} to rerun): ${failures.length} failures`).toEqual([]);
    // Every kind of reply was tried, and some replies did change the settings.
    expect([...kinds.keys()].sort()).toEqual(['a', 'connection', 'huge', 'not', 'object', 'status', 'text', 'top-level']);
    // Low floors that show the run was not empty: if hardly any reply had changed a setting, the
    // comparisons would have proved little.
    expect(model.delays.length).toBeGreaterThan(20);
    expect(model.splash).toBeGreaterThan(5);
  }, 60_000);

  it.each([
    ['from the start', false],
    ['from the timer chain', true],
  ])('a reply that never comes %s: the ping gives up and one re-ping timer is pending', async (_name, later) => {
    const clock = new WatchedClock(1_712_000_000_000);
    // Read at each request. The first row hangs from the first ping; the second answers that one
    // and hangs the ping from the timer.
    let hang = !later;
    const http = new ScriptedHttp(() => (hang ? { kind: 'hang' } : { kind: 'reply', status: 200, body: '{}', contentType: 'application/json' }));
    setServicePrint(() => undefined);
    initEventService(new DelayTarget(), new EventServiceConfig('https://events.example.test', appKey, signingKey, true), {
      httpClients: http.factory, clock, lifecycle: new FakeLifecycle(),
    });
    await flush();
    if (later) {
      hang = true;
      await advance(clock, pingIntervalMs, 5_000);
    }
    await advance(clock, hangBoundMs, 5_000);
    // A hanging request settles only when its client is closed, so 0 here means that the service
    // closed it.
    expect(http.inFlight, 'requests still waiting').toBe(0);
    expect(clock.repingTimers).toHaveLength(1);
  });
});

// ---- lifecycle storm -------------------------------------------------------

describe(`500 pause/resume cycles (seed ${seed})`, () => {
  it('keep at most one re-ping timer pending at any time and send one ping per resume', async () => {
    const g = new Gen(prng(seed + 1));
    const clock = new WatchedClock(1_712_000_000_000);
    const lifecycle = new FakeLifecycle();
    const held: (() => void)[] = [];
    const http = new ScriptedHttp(() => {
      // Of the requests, about 20% are held back, 10% refused, 5% get status 503 and 65% are
      // answered at once.
      const roll = g.next();
      if (roll < 0.2) {
        // An answer that arrives some steps later, across pauses and resumes.
        let release!: (s: Scripted) => void;
        const promise = new Promise<Scripted>((r) => (release = r));
        held.push(() => release({ kind: 'reply', status: 200, body: '{"isEnabled": true}', contentType: 'application/json' }));
        return { kind: 'held', release: promise };
      }
      if (roll < 0.3) return { kind: 'refused', error: new TypeError('Failed to fetch') };
      if (roll < 0.35) return { kind: 'reply', status: 503, body: '', contentType: null };
      return { kind: 'reply', status: 200, body: '{}', contentType: 'application/json' };
    });
    setServicePrint(() => undefined);
    initEventService(new DelayTarget(), new EventServiceConfig('https://events.example.test', appKey, signingKey, true), {
      httpClients: http.factory, clock, lifecycle,
    });
    const failures: string[] = [];
    let cycle = 0;
    let maxPending = 0;
    // Called after steps that can arm or cancel a timer; the highest count seen is kept for the
    // final check.
    const watch = (where: string) => {
      const pending = clock.repingTimers.length;
      maxPending = Math.max(maxPending, pending);
      if (pending > 1) failures.push(`cycle ${cycle} ${where}: ${pending} timers pending`);
    };
    const releaseSome = async () => {
      while (held.length && g.chance(0.4)) {
        held.splice(g.int(held.length), 1)[0]();
        await flush();
        watch('after a late answer');
      }
    };
    const emit = async (state: AppLifecycleState) => {
      lifecycle.emit(state);
      await flush();
      watch(`after ${state}`);
    };
    /** Advances in one-minute steps, checking the timers after each. */
    const wait = async (ms: number) => {
      for (let left = ms; left > 0; left -= 60_000) {
        clock.advance(Math.min(60_000, left));
        await flush();
        watch('while time passes');
        await releaseSome();
      }
    };
    await flush();
    let resumes = 0;

    for (cycle = 0; cycle < 500; cycle++) {
      await wait(g.int(75) * 60_000);
      if (g.chance(0.5)) await emit('inactive');
      // Taken before the pause: an answer still on its way may arm a timer later, and in that case
      // a ping during the pause is allowed.
      const inFlightAtPause = http.inFlight;
      await emit('paused');
      if (clock.repingTimers.length !== 0) failures.push(`cycle ${cycle}: a timer is pending right after the pause`);
      const pingsBeforeWait = http.pings().length;
      if (g.chance(0.5)) await emit('hidden');
      // While paused only a late answer may arm a timer again; without one in flight nothing pings.
      await wait(g.int(75) * 60_000);
      if (inFlightAtPause === 0 && http.pings().length !== pingsBeforeWait) failures.push(`cycle ${cycle}: pinged while paused`);
      const pingedWhilePaused = http.pings().length !== pingsBeforeWait;
      const before = http.pings().length;
      if (g.chance(0.5)) await emit('inactive');
      if (http.pings().length !== before) failures.push(`cycle ${cycle}: "inactive" pinged`);
      lifecycle.emit('resumed');
      resumes++;
      await flush();
      // Takes what was sent since just before the optional "inactive" and the resume, which must
      // come to one ping. The f check is left out when a ping already went out during the pause.
      const sent = http.pings().slice(before);
      if (sent.length !== 1) failures.push(`cycle ${cycle}: ${sent.length} pings for one resume`);
      else if (!pingedWhilePaused && sent[0].searchParams.get('f') !== '1') failures.push(`cycle ${cycle}: the resume ping has f=${sent[0].searchParams.get('f')}`);
      await flush();
      watch('after resumed');
      await releaseSome();
    }
    // Answers still held are let go now, so the last checks also cover what they arm.
    for (const release of held.splice(0)) release();
    await flush();
    watch('at the end');
    expect(failures.slice(0, 25), `seed ${seed + 1}: ${failures.length} failures`).toEqual([]);
    expect(resumes).toBe(500);
    expect(maxPending).toBe(1);
    expect(clock.repingTimers).toHaveLength(1);
  }, 30_000);
});

// ---- signature and key secrecy --------------------------------------------

const independentSignature = (key: string, message: string) => createHmac('sha1', Buffer.from(key, 'utf8')).update(Buffer.from(message, 'utf8')).digest('base64url');

describe('event signature', () => {
  it.each([
    [signingKey, appKey, 1_712_345_999_123],
    ['00000000', '6f1d2c3b-8a4e-4f5a-9b7c-0d1e2f3a4b5c', 1_000_000_000_000],
    ['ffffffff', 'ffffffff-ffff-4fff-bfff-ffffffffffff', 9_999_999_999_999],
    ['5ac3e9d1', '00000000-0000-4000-8000-000000000000', 1_700_000_000_001],
  ])('key %s, app %s, time %i: "_s" is the HMAC-SHA1 of the message in base64url without "="', async (key, app, t) => {
    const clock = new FakeClock(t);
    const http = new ScriptedHttp();
    setServicePrint(() => undefined);
    const service = initEventService(new DelayTarget(), new EventServiceConfig('https://events.example.test', app, key, true), {
      httpClients: http.factory, clock, lifecycle: new FakeLifecycle(),
    });
    await flush();
    await service.reportInterstitialEvent();
    const [report] = http.requests.filter((u) => u.pathname === '/v3/event/');
    const message = `${app}:${t}:admob:i`;
    const expected = independentSignature(key, message);
    // An HMAC-SHA1 is 20 bytes, which base64 writes as 28 characters with one "="; without it 27
    // remain.
    expect(expected).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(report.searchParams.get('t')).toBe(String(t));
    expect(report.searchParams.get('_s')).toBe(expected);
    // The alphabet needs no escaping, so the raw query carries the signature as it is.
    expect(report.search).toContain(`&_s=${expected}`);
    expect(await service.signEventMessage(message)).toBe(expected);
  });

  // HMAC hashes a key longer than the block first and uses one of 64 bytes as it is, so the first
  // two rows take different paths. The non-ASCII row fails if key or message is not encoded as
  // UTF-8.
  it.each([
    ['a key longer than the 64-byte block', 'k'.repeat(100), 'msg'],
    ['a 64-byte key', 'k'.repeat(64), 'msg'],
    ['non-ASCII text', 'sch\u00fcssel', 'Lyrics \u2013 \u00e9t\u00e9 \u{1F3B5}'],
    ['an empty message', signingKey, ''],
  ])('the HMAC matches for %s', async (_name, key, message) => {
    expect(await hmacSha1Base64Url(key, message)).toBe(independentSignature(key, message));
  });
});

describe('signing key secrecy', () => {
  afterEach(() => {
    restoreAdsPlatform();
    setDeveloperLogSink(null);
    setPreferencesBackend(capacitorBackend);
  });

  it('appears in no printed or logged line, no URL, no error report and no stored value through start-up, pings, pauses and reports', async () => {
    const key = 'c0ffee42';
    const lines: string[] = [];
    // Silences the console and keeps its text, so output that bypasses the print and log sinks is
    // searched too.
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    setServicePrint((line) => lines.push(line));
    setDebugPrint((line) => lines.push(String(line)));
    setDeveloperLogSink((entry) => lines.push(entry.message));
    const reports = new RecordingErrorReporting();
    setErrorReportingClient(reports);
    const clock = new FakeClock(1_712_345_678_901);
    setAppClock(clock);
    const ads = new FakeMobileAds();
    // The clean-up channel fails once, so the start-up reports an error with its hint.
    let cleanups = 0;
    const umpOutdate = new FakeChannel(async () => {
      // The counter goes up before the throw, so the first call fails and later ones answer true.
      if (cleanups++ === 0) throw new Error('MissingPluginException(No implementation found for method deleteTCString on channel ump_outdate)');
      return true;
    });
    const lifecycle = new FakeLifecycle();
    const backend = memoryBackend();
    setPreferencesBackend(backend);
    localStorage.clear();
    const replies: Scripted[] = [
      { kind: 'reply', status: 200, body: '{"isEnabled": true, "interstitialDelay": 0}', contentType: 'application/json' },
      { kind: 'refused', error: new TypeError('Failed to fetch') },
      { kind: 'reply', status: 500, body: 'oops', contentType: 'text/plain' },
      { kind: 'reply', status: 200, body: '{"isEnabled": "x"}', contentType: 'application/json' },
    ];
    let n = 0;
    // Pings take the four replies in turn. An event report is refused while n is odd and otherwise
    // takes the next reply, so n advances only when a reply is used.
    const http = new ScriptedHttp((url) => (url.pathname === '/v3/event/' && n % 2 ? { kind: 'refused', error: new TypeError('Failed to fetch') } : replies[n++ % replies.length]));
    installTestFacilities({
      mobileAds: ads,
      consent: new FakeConsentPlatform(),
      umpOutdate,
      lifecycle,
      deviceInfo: { read: async () => ({ androidSdkLevel: 34 }) },
      analytics: new RecordingAnalytics(),
      http: http.factory,
    });

    const base = buildAppConfig();
    const unit = new AdMobInterstitialUnit('ca-app-pub-3940256099942544/1033173712');
    const config: AppConfig = {
      ...base,
      nativeUnits: [], bannerUnits: [], interstitialUnits: [unit],
      eventService: new EventServiceConfig('https://events.example.test', appKey, key, true),
    };
    await startAdsAndServices(config);
    await flush();
    expect(reports.captured).toHaveLength(1);
    // A second start-up with the channel answering, then impressions and their reports.
    EventService.resetForTests();
    // Without this reset the listeners of the first start-up could still be registered, and the
    // find() below could return the wrong manager.
    NavigationListeners.resetForTests();
    await startAdsAndServices(config);
    await flush();
    const songs = config.pages.find((e) => e.page.route === routes.songs)!.page;
    for (let i = 0; i < 4; i++) {
      ads.fillInterstitial();
      await dispatchNavigation(songs, () => undefined);
      const manager = NavigationListeners.shared.listeners.find((l) => l instanceof InterstitialManager) as InterstitialManager;
      const ad = unit.ad as { impression(): void; dismiss(): void };
      expect(manager.lastShownUnit).toBe(unit);
      ad.impression();
      // Signing is real crypto work: wait for the report to go out.
      await vi.waitFor(() => expect(http.requests.filter((u) => u.pathname === '/v3/event/')).toHaveLength(i + 1));
      // A real timer turn lets the reply to the report be handled before the ad is dismissed.
      await new Promise((r) => setTimeout(r, 0));
      ad.dismiss();
      lifecycle.emit('paused');
      // Time passes while paused, then the resume pings; the interval plus 1 ms after it gives the
      // re-ping timer time to fire.
      clock.advance(pingIntervalMs);
      lifecycle.emit('resumed');
      await flush();
      clock.advance(pingIntervalMs + 1);
      await flush();
    }
    // A known write, checked below, so that a store nothing was written to cannot pass for one
    // that holds no key.
    await (await preferencesInstance()).set('probe', 'written');

    const reportsSent = http.requests.filter((u) => u.pathname === '/v3/event/');
    expect(reportsSent).toHaveLength(4);
    expect(http.pings().length).toBeGreaterThan(8);
    for (const report of reportsSent) {
      const t = report.searchParams.get('t')!;
      // Shows that the key was really used for signing; its absence from the output means
      // something only then.
      expect(report.searchParams.get('_s')).toBe(independentSignature(key, `${appKey}:${t}:admob:i`));
    }
    // URLs are searched both raw and decoded, since percent-escapes could hide the text.
    const everything: [string, string][] = [
      ...lines.map((l): [string, string] => ['line', l]),
      ...http.requests.flatMap((u): [string, string][] => [['url', u.href], ['url decoded', decodeURIComponent(u.href)]]),
      ...reports.captured.map((c): [string, string] => ['error report', `${String(c.error)} ${JSON.stringify(c.hint)}`]),
      ...[...backend.data].map(([k, v]): [string, string] => ['preference', `${k}=${v}`]),
      ...Object.keys(localStorage).map((k): [string, string] => ['local storage', `${k}=${localStorage.getItem(k)}`]),
      ['service', JSON.stringify(EventService.shared.config)],
    ];
    expect(lines.some((l) => l.startsWith('Report url -> '))).toBe(true);
    expect(backend.data.get('probe')).toBe('"written"');
    // The texts are lowercased and the key is not, so the key has to be written in lowercase.
    // Comparing the filtered list with [] makes a failure print the places that hold it.
    expect(everything.filter(([, text]) => text.toLowerCase().includes(key))).toEqual([]);
  });
});
