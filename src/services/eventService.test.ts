/*
 * Drives the event service through a fake HTTP layer, clock and lifecycle, and checks the requests
 * it sends, the reply values it accepts, its timer and its printed lines. `setup` wires a fresh
 * service to the fakes; when enabled, the first ping is already under way as it returns, so a test
 * awaits `settle` before it looks at results. The app-wide instance and the print sink are module
 * state shared between tests, so both are reset after each one. Expected signatures come from a
 * fixed digest and from Node's own HMAC, not from the code under test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventServiceConfig } from '../config/records';
import { decodeBody } from '../platform/http';
import {
  EventService, closeEventService, encodeQueryValue, hmacSha1Base64Url, initEventService, pingIntervalMs,
} from './eventService';
import { setServicePrint } from './printOutput';
import { FakeHttp, FakeLifecycle, settle, type FakeReply } from '../platform/servicesTestFakes';
import { FakeClock } from '../platform/testFakes';

const appKey = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
/**
 * Must be text that occurs in no other printed value, since one test searches the printed lines
 * for it.
 */
const signingKey = '9f8e7d6c';
const startMs = 1_712_345_678_901;

/**
 * Records the calls in order, so an empty list proves that no delay was set, which a single stored
 * value could not tell apart from null.
 */
class DelayTarget {
  readonly values: (number | null)[] = [];
  setInterstitialDelay(value: number | null) {
    this.values.push(value);
  }
}

/**
 * With no options the service is enabled and draws 0.5; `reply` is asked per request, so it can
 * answer by path or differ from one ping to the next.
 */
function setup(options: { enabled?: boolean; baseUrl?: string; reply?: (url: URL) => FakeReply | Promise<FakeReply>; random?: () => number } = {}) {
  const clock = new FakeClock(startMs);
  const http = new FakeHttp(options.reply);
  const lifecycle = new FakeLifecycle();
  const target = new DelayTarget();
  const printed: string[] = [];
  // Must come before the service is made: `ping` runs synchronously up to its first await, so the
  // URL line is printed inside `initEventService`.
  setServicePrint((line) => printed.push(line));
  const config = new EventServiceConfig(options.baseUrl ?? 'https://events.example.test', appKey, signingKey, options.enabled ?? true);
  const service = initEventService(target, config, {
    httpClients: http.factory, clock, lifecycle, random: options.random ?? (() => 0.5),
  });
  return { clock, http, lifecycle, target, printed, service };
}

const keysOf = (url: URL) => [...url.searchParams.keys()];

// The reset also cancels a pending ping timer and removes the lifecycle observer, so a finished
// test's service cannot act in the next one.
afterEach(() => {
  EventService.resetForTests();
  setServicePrint(null);
});

describe('ping request', () => {
  it('sends the first ping with the five keys in order and prints its URL', async () => {
    const { http, printed, service } = setup();
    await settle();
    expect(EventService.shared).toBe(service);
    const [ping] = http.requestsTo('/v3/ping/');
    expect(ping.protocol).toBe('https:');
    expect(ping.host).toBe('events.example.test');
    expect(keysOf(ping)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(ping.searchParams)).toEqual({ _v: '3', a: appKey, l: '1', f: '0', _cb: String(startMs) });
    expect(printed[0]).toBe(`Ping url -> ${ping.href}`);
    // The request used a client of its own, closed afterwards.
    expect(http.closed).toEqual([1]);
  });

  // The flag is used up while the URL is built, not when a reply arrives, so a failed first ping
  // would also leave "0" for the next.
  it('marks only the first ping of the process with "l" = "1"', async () => {
    const { http, service } = setup();
    await settle();
    await service.ping();
    expect(http.requestsTo('/v3/ping/').map((u) => u.searchParams.get('l'))).toEqual(['1', '0']);
  });

  it('keeps one 30-minute timer, re-armed after every ping', async () => {
    const { http, clock, service } = setup();
    await settle();
    // The 30-second reply timeout has been cancelled by now; if it were left running, a second
    // entry would show here.
    expect(clock.pendingTimers).toEqual([{ dueInMs: pingIntervalMs }]);
    await service.ping();
    expect(clock.pendingTimers).toHaveLength(1);
    // Stops one millisecond short: the two requests so far are the initial ping and the manual
    // one, and the third goes out on the next step.
    clock.advance(pingIntervalMs - 1);
    expect(http.requests).toHaveLength(2);
    clock.advance(1);
    await settle();
    const pings = http.requestsTo('/v3/ping/');
    expect(pings).toHaveLength(3);
    // The manual ping took no fake time, so its re-armed timer is due exactly one interval after
    // the start.
    expect(pings[2].searchParams.get('_cb')).toBe(String(startMs + pingIntervalMs));
    expect(clock.pendingTimers).toEqual([{ dueInMs: pingIntervalMs }]);
  });

  it('cancels the timer on pause and pings at once on resume with "f" = "1", then "f" = "0"', async () => {
    const { http, clock, lifecycle, service } = setup();
    await settle();
    lifecycle.emit('paused');
    expect(service.pingTimer).toBeNull();
    expect(clock.pendingTimers).toEqual([]);
    // Neither 'paused' nor 'resumed', so it must leave the ping state alone.
    lifecycle.emit('inactive');
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    await service.ping();
    const flags = http.requestsTo('/v3/ping/').map((u) => [u.searchParams.get('l'), u.searchParams.get('f')]);
    // Pairs of "l" and "f": the start, the resume, then the manual ping. The pause sets "f" and
    // the resume ping uses it up.
    expect(flags).toEqual([['1', '0'], ['0', '1'], ['0', '0']]);
    expect(clock.pendingTimers).toHaveLength(1);
  });

  it('a ping still in flight at a pause arms no timer; the resume pings with "f" = "1"', async () => {
    // Holds the resolver of the latest request; a new request replaces it, so the second `answer`
    // call below settles the resume ping, not the first one.
    let answer: (reply: FakeReply) => void = () => undefined;
    const { http, clock, lifecycle } = setup({ reply: () => new Promise<FakeReply>((r) => (answer = r)) });
    await settle();
    lifecycle.emit('paused');
    // The reply lands while the app is paused: `ping` still reads it, but returns before the line
    // that arms the timer.
    answer({ body: '{"interstitialDelay": 60000}' });
    await settle();
    expect(clock.pendingTimers).toEqual([]);
    // Three whole intervals pass, so a timer wrongly left behind would have sent another ping.
    clock.advance(pingIntervalMs * 3);
    await settle();
    expect(http.requestsTo('/v3/ping/')).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    answer({ body: '{}' });
    await settle();
    const pings = http.requestsTo('/v3/ping/');
    expect(pings.map((u) => u.searchParams.get('f'))).toEqual(['0', '1']);
    expect(clock.pendingTimers).toEqual([{ dueInMs: pingIntervalMs }]);
  });

  it('sends nothing and ignores the lifecycle when the service is off', async () => {
    const { http, clock, lifecycle, service } = setup({ enabled: false });
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await service.reportInterstitialEvent();
    await settle();
    expect(http.requests).toEqual([]);
    expect(clock.pendingTimers).toEqual([]);
    // The observer is registered even when the service is off; the handler itself returns early on
    // the disabled setting.
    expect(lifecycle.observerCount).toBe(1);
  });

  it('prints an unreachable host and tries again 30 minutes later', async () => {
    const { http, clock, printed } = setup({ reply: () => new TypeError('Failed to fetch') });
    await settle();
    expect(printed).toEqual([expect.stringMatching(/^Ping url -> /), 'TypeError: Failed to fetch']);
    // The error is caught inside `ping`, which then goes on to arm the timer, so one failure does
    // not end the chain.
    expect(clock.pendingTimers).toEqual([{ dueInMs: pingIntervalMs }]);
    clock.advance(pingIntervalMs);
    await settle();
    expect(http.requests).toHaveLength(2);
  });
});

describe('ping reply', () => {
  // `delays` and `splash` are complete expected lists, while `error` matches the last printed
  // line. `remoteEnabled` starts as true, so true can also mean that the reply left it untouched.
  type Case = {
    name: string;
    reply: FakeReply;
    delays: (number | null)[];
    remoteEnabled: boolean | null;
    splash: number[];
    error?: RegExp;
  };
  // Cannot produce "60000.0" or "1e308" as written, because stringify normalises numbers; cases
  // that depend on the spelling give their body as raw text.
  const json = (value: unknown): FakeReply => ({ body: JSON.stringify(value) });
  // Keys are applied in the order isEnabled, interstitialDelay, splash pair, and the first bad
  // value stops the reading, so earlier settings stay. The splash value 4 is 2 + floor(0.5 * 4).
  // For 5 and 2 the span is 2 - 5 + 1 = -2, hence the RangeError. 9007199254740993 is reported as
  // ...992 because parsing rounds it to the nearest double.
  const cases: Case[] = [
    { name: 'a number delay is applied', reply: json({ interstitialDelay: 60000 }), delays: [60000], remoteEnabled: true, splash: [] },
    { name: 'delay 0 is applied', reply: json({ interstitialDelay: 0 }), delays: [0], remoteEnabled: true, splash: [] },
    {
      name: 'a delay as text is an error; the splash keys are not read',
      reply: json({ interstitialDelay: '60000', splashDelayMin: 2, splashDelayMax: 5 }),
      delays: [], remoteEnabled: true, splash: [], error: /interstitialDelay.*String.*int/,
    },
    {
      name: 'isEnabled before a bad delay is kept',
      reply: json({ isEnabled: false, interstitialDelay: 1.5 }),
      delays: [], remoteEnabled: false, splash: [], error: /interstitialDelay/,
    },
    { name: 'isEnabled false switches off', reply: json({ isEnabled: false }), delays: [], remoteEnabled: false, splash: [] },
    { name: 'isEnabled of the wrong type', reply: json({ isEnabled: 'no' }), delays: [], remoteEnabled: true, splash: [], error: /isEnabled.*bool/ },
    { name: 'null values change nothing', reply: json({ isEnabled: null, interstitialDelay: null }), delays: [], remoteEnabled: true, splash: [] },
    { name: 'both splash keys add one value', reply: json({ splashDelayMin: 2, splashDelayMax: 5 }), delays: [], remoteEnabled: true, splash: [4] },
    { name: 'one splash key adds nothing', reply: json({ splashDelayMin: 2 }), delays: [], remoteEnabled: true, splash: [] },
    { name: 'max below min is an error', reply: json({ splashDelayMin: 5, splashDelayMax: 2 }), delays: [], remoteEnabled: true, splash: [], error: /RangeError/ },
    { name: 'a body that is not JSON', reply: { body: '<html>' }, delays: [], remoteEnabled: true, splash: [], error: /SyntaxError/ },
    { name: 'a JSON list', reply: json([1, 2]), delays: [], remoteEnabled: true, splash: [], error: /not a JSON object/ },
    { name: 'a server error status', reply: { status: 503, body: '{"isEnabled": false}' }, delays: [], remoteEnabled: true, splash: [], error: /503/ },
    // Delays are safe integers as written, from 0 to one day; the splash keys after a bad one are not read.
    ...([
      ['1e308', /double.*int/],
      ['9007199254740993', /9007199254740992 is not a delay/],
      ['60000.0', /double.*int/],
      ['-5', /-5 is not a delay/],
      ['86400001', /86400001 is not a delay/],
    ] as const).map(([raw, error]): Case => ({
      name: `a delay of ${raw} is refused`,
      reply: { body: `{"isEnabled": false, "interstitialDelay": ${raw}, "splashDelayMin": 2, "splashDelayMax": 5}` },
      delays: [], remoteEnabled: false, splash: [], error,
    })),
    { name: 'a delay of one day is applied', reply: { body: '{"interstitialDelay": 86400000}' }, delays: [86400000], remoteEnabled: true, splash: [] },
    { name: 'a splash delay written as a double is refused', reply: { body: '{"splashDelayMin": 2, "splashDelayMax": 5.0}' }, delays: [], remoteEnabled: true, splash: [], error: /splashDelayMax.*double/ },
    { name: 'a nested double does not hide the top-level int', reply: { body: '{"x": {"interstitialDelay": 1.5}, "interstitialDelay": 60000}' }, delays: [60000], remoteEnabled: true, splash: [] },
  ];

  it.each(cases)('$name', async ({ reply, delays, remoteEnabled, splash, error }) => {
    const { target, service, printed, clock } = setup({ reply: () => reply, random: () => 0.5 });
    await settle();
    expect(target.values).toEqual(delays);
    expect(service.remoteEnabled).toBe(remoteEnabled);
    expect(service.splashDelays.buffered).toEqual(splash);
    // A good reply prints exactly two lines, the URL and the decoded body; a third would be an
    // error. Failures can come before or after the body is printed, so there the last line is
    // checked instead of the count.
    if (error) expect(printed.at(-1)).toMatch(error);
    else expect(printed).toHaveLength(2);
    expect(clock.pendingTimers).toHaveLength(1);
  });

  it('refuses a reply over 64 KB without printing it', async () => {
    // The padding alone is 65,536 characters, exactly the limit, and the rest of the JSON pushes
    // the text over it. Had it been read, isEnabled would have turned `remoteEnabled` false.
    const body = JSON.stringify({ isEnabled: false, padding: 'x'.repeat(64 * 1024) });
    const { service, printed, clock } = setup({ reply: () => ({ body }) });
    await settle();
    expect(service.remoteEnabled).toBe(true);
    expect(printed).toHaveLength(2);
    expect(printed[1]).toMatch(/too large/);
    // The URL line comes first; a short second line shows that the body is not quoted in the
    // error.
    expect(printed[1].length).toBeLessThan(200);
    expect(clock.pendingTimers).toHaveLength(1);
  });

  it('prints the decoded reply', async () => {
    const { printed } = setup({ reply: () => ({ body: '{ "isEnabled" : true }' }) });
    await settle();
    // The spaces are gone because the line is the decoded value written out again, not the raw
    // text.
    expect(printed[1]).toBe('{"isEnabled":true}');
  });

  it('keeps the last good values across replies', async () => {
    // The empty object in the middle has no isEnabled key, so false must survive it. `ping` does
    // not consult `remoteEnabled`, which is how a later reply can switch it back on.
    const replies: FakeReply[] = [{ body: '{"isEnabled": false}' }, { body: '{}' }, { body: '{"isEnabled": true}' }];
    const { service } = setup({ reply: () => replies.shift() ?? { body: '{}' } });
    await settle();
    expect(service.remoteEnabled).toBe(false);
    await service.ping();
    expect(service.remoteEnabled).toBe(false);
    await service.ping();
    expect(service.remoteEnabled).toBe(true);
  });

  it('decodes the body by the reply character set', () => {
    // 0xe9 is é in ISO-8859-1 but is not valid UTF-8 on its own, so ignoring the declared
    // character set would give a different text.
    const latin1 = { status: 200, contentType: 'application/json; charset=ISO-8859-1', bytes: new Uint8Array([0x22, 0xe9, 0x22]) };
    const utf8 = { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode('"é"') };
    expect(decodeBody(latin1)).toBe('"é"');
    expect(decodeBody(utf8)).toBe('"é"');
  });
});

describe('splash delay range', () => {
  // The span is 5 - 2 + 1 = 4: a draw of 0 adds 0, 0.5 adds 2, and 0.999999 gives 3.999996,
  // floored to 3, so the upper bound is reachable but not passed.
  it.each([
    [0, 2],
    [0.999999, 5],
    [0.5, 4],
  ])('draw %f over 2..5 gives %i', (draw, value) => {
    const { service } = setup({ enabled: false, random: () => draw });
    expect(service.randomIntInRange(2, 5)).toBe(value);
  });

  it('closing the stream stops further values', () => {
    const { service } = setup({ enabled: false });
    // Works on the app-wide instance, which is the service `setup` has just made.
    closeEventService();
    expect(service.splashDelays.isClosed).toBe(true);
    expect(() => service.splashDelays.add(1)).toThrow();
  });
});

describe('signed report', () => {
  it('signs against an independent HMAC-SHA1 vector', async () => {
    // RFC 2104 example key/message; digest de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9.
    const expected = Buffer.from('de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9', 'hex').toString('base64url');
    const signature = await hmacSha1Base64Url('key', 'The quick brown fox jumps over the lazy dog');
    expect(signature).toBe(expected);
    // A SHA-1 digest has 20 bytes, which base64 writes as 28 characters with one "=" of padding;
    // without it, 27 remain.
    expect(signature).toHaveLength(27);
    expect(signature).not.toContain('=');
  });

  it('reports with the six keys in order and a signature the host can check', async () => {
    const { http, printed, service, clock } = setup();
    await settle();
    // Moves about five minutes on, short of the next ping, so that "t" must be read when the
    // report is made and not at start.
    clock.set(1_712_345_999_123);
    await service.reportInterstitialEvent();
    const [report] = http.requestsTo('/v3/event/');
    expect(report.host).toBe('events.example.test');
    expect(keysOf(report)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const q = Object.fromEntries(report.searchParams);
    expect(q).toMatchObject({ _v: '3', a: appKey, n: 'admob', e: 'i', t: '1712345999123' });
    // The signed message repeats the values sent as "a", "t", "n" and "e", joined by colons in
    // that order; a changed order or time breaks the match.
    const expected = createHmac('sha1', signingKey).update(`${appKey}:1712345999123:admob:i`).digest('base64url');
    expect(q._s).toBe(expected);
    // These characters need no escaping, so the two encoding passes the signature goes through
    // leave it unchanged.
    expect(q._s).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(printed.at(-1)).toBe(`Report url -> ${report.href}`);
    // The report goes through the service's own client.
    expect(http.closed).toEqual([1]);
  });

  // The port must survive when it is unusual; 443 is the https default, so URL parsing drops it
  // from the host.
  it.each([
    ['https://events.example.test:8443', 'events.example.test:8443'],
    ['https://events.example.test:443', 'events.example.test'],
  ])('pings and reports at the host and port of %s', async (baseUrl, host) => {
    const { http, printed, service } = setup({ baseUrl });
    await settle();
    await service.reportInterstitialEvent();
    expect(http.requests.map((u) => `${u.protocol}//${u.host}${u.pathname}`)).toEqual([`https://${host}/v3/ping/`, `https://${host}/v3/event/`]);
    expect(printed.filter((l) => / url -> /.test(l)).map((l) => l.split(' url -> ')[1].split('?')[0])).toEqual([
      `https://${host}/v3/ping/`, `https://${host}/v3/event/`,
    ]);
  });

  it('prints an unreachable host and drops the report', async () => {
    // The ping succeeds, so the failure printed last can only come from the report.
    const { printed, service, http } = setup({ reply: (url) => (url.pathname === '/v3/event/' ? new TypeError('Failed to fetch') : { body: '{}' }) });
    await settle();
    await expect(service.reportInterstitialEvent()).resolves.toBeUndefined();
    expect(printed.slice(-2)).toEqual([expect.stringMatching(/^Report url -> /), 'TypeError: Failed to fetch']);
    // One request means no retry: a lost report is not queued.
    expect(http.requestsTo('/v3/event/')).toHaveLength(1);
  });

  it('never prints the signing key', async () => {
    const { printed, service } = setup({ reply: () => new Error('down') });
    await settle();
    await service.reportInterstitialEvent();
    await service.ping();
    // Two pings and one report print a URL and an error each, six lines; this guards against the
    // loop below passing on an empty list.
    expect(printed.length).toBeGreaterThan(3);
    for (const line of printed) expect(line).not.toContain(signingKey);
  });
});

describe('service instance and URL encoding', () => {
  // The getter throws only while no instance is set, so the state is cleared beforehand too.
  beforeEach(() => EventService.resetForTests());

  it('cannot be read before it is made', () => {
    expect(() => EventService.shared).toThrow(/not been initialised/);
  });

  // encodeURIComponent leaves !, ', (, ) and * as they are, so a second step escapes them. A space
  // ends as "+", and é becomes its two UTF-8 bytes, C3 and A9.
  it.each([
    ['abc-._~', 'abc-._~'],
    ['a b', 'a+b'],
    ['50%', '50%25'],
    ["*!'()", '%2A%21%27%28%29'],
    ['é/?&=', '%C3%A9%2F%3F%26%3D'],
  ])('encodes %s as %s', (raw, encoded) => {
    expect(encodeQueryValue(raw)).toBe(encoded);
  });
});
