/*
 * Checks the connectivity code without a device, a browser or a real network. Status changes are
 * pushed through a fake source, and host lookups go through the browser resolver over a fake fetch
 * that records its requests. The source, the resolver and the offline switch are all passed to the
 * constructor, so each test can change one and hold the others still. The address parsers and the
 * failure classifiers are pure functions and are tested from tables.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import {
  browserHostResolver,
  isNetworkFailure,
  isSocketFailure,
  parseIpv4,
  parseIpv6,
  PlatformConnectivity,
  SocketException,
  TimeoutException,
  type ConnectivityResult,
  type NetworkStatusSource,
} from './connectivity';

/**
 * `getStatus` keeps answering the status given here; `push` reaches the listeners but does not
 * change it. `size` lets a test see whether a listener was really removed.
 */
function fakeSource(status: ConnectionStatus = { connected: true, connectionType: 'wifi' }) {
  const listeners = new Set<(s: ConnectionStatus) => void>();
  const source: NetworkStatusSource & { push(s: ConnectionStatus): void; size(): number } = {
    getStatus: async () => status,
    addListener(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    push: (s) => listeners.forEach((l) => l(s)),
    size: () => listeners.size,
  };
  return source;
}

/**
 * `reply` runs once per request, so each gets a fresh response. Since the wrapper is async, a
 * rejecting `reply` looks like a fetch that failed.
 */
function fakeFetch(reply: () => Response | Promise<Response>) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const fn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: input instanceof Request ? input.url : String(input), init });
    return reply();
  }) as typeof fetch;
  return { fn, requests };
}

/**
 * The body has to be null: the Response constructor throws when a 204 is given one.
 */
const answered = () => new Response(null, { status: 204 });
/**
 * Rejects with a plain error, so a stream test that reached the resolver by mistake would not pass
 * for a socket failure.
 */
const noLookup = () => Promise.reject(new Error('no lookup expected'));

describe('connectivity change stream', () => {
  it('maps each status to a result until cancelled', () => {
    const source = fakeSource();
    const connectivity = new PlatformConnectivity(source, noLookup, () => false);
    const seen: ConnectivityResult[] = [];
    const subscription = connectivity.onConnectivityChanged((r) => seen.push(r));
    source.push({ connected: true, connectionType: 'wifi' });
    source.push({ connected: true, connectionType: 'cellular' });
    // The connected flag outranks the type: a disconnected status gives "none" although it says
    // wifi.
    source.push({ connected: false, connectionType: 'wifi' });
    source.push({ connected: true, connectionType: 'unknown' });
    source.push({ connected: false, connectionType: 'none' });
    subscription.cancel();
    // A second cancel must do nothing; the subscription returns early once it is inactive.
    subscription.cancel();
    source.push({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['wifi', 'mobile', 'none', 'other', 'none']);
    expect(source.size()).toBe(0);
  });

  it('reports no connection at all while the simulated device is offline', async () => {
    const source = fakeSource({ connected: true, connectionType: 'wifi' });
    // The source still reports wifi, so both "none" answers can come only from the offline switch.
    const connectivity = new PlatformConnectivity(source, noLookup, () => true);
    const seen: ConnectivityResult[] = [];
    connectivity.onConnectivityChanged((r) => seen.push(r));
    source.push({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['none']);
    expect(await connectivity.checkConnectivity()).toBe('none');
  });
});

describe('preparing the stream', () => {
  // The second row is a plug-in whose code fails to load; `prepare` has to swallow that, or
  // following the connection would fail before it began.
  it.each([
    ['the plug-in answers', () => Promise.resolve<ConnectionStatus>({ connected: true, connectionType: 'wifi' })],
    ["the plug-in's code cannot be fetched", () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
  ])('asks the plug-in once and never fails: %s', async (_name, getStatus) => {
    let asked = 0;
    const source: NetworkStatusSource = {
      getStatus: () => {
        asked++;
        return getStatus();
      },
      addListener: () => () => undefined,
    };
    await expect(new PlatformConnectivity(source, noLookup, () => false).prepare()).resolves.toBeUndefined();
    expect(asked).toBe(1);
  });
});

describe('host lookup in the browser', () => {
  // A fixed origin, so the resolver does not read `globalThis.location`, which a test run may
  // lack.
  const origin = () => 'http://127.0.0.1:4173';

  it('asks only the app\'s own origin and answers one unspecified address', async () => {
    const { fn, requests } = fakeFetch(answered);
    const connectivity = new PlatformConnectivity(fakeSource(), browserHostResolver(fn, () => true, origin), () => false);
    const addresses = await connectivity.lookup('example.com');
    // The bytes are spread into a plain array because `toEqual` does not treat a Uint8Array as
    // equal to an array.
    expect(addresses.map((a) => [a.host, a.address, [...a.rawAddress]])).toEqual([['example.com', '0.0.0.0', [0, 0, 0, 0]]]);
    expect(requests.map((r) => [r.url, r.init?.method, r.init?.cache])).toEqual([['http://127.0.0.1:4173/', 'HEAD', 'no-store']]);
    expect(requests[0].url).not.toContain('example.com');
  });

  it('counts any answer of the origin, an error status too, as online', async () => {
    // Fetch resolves for error statuses too, and the resolver never looks at the response, so a
    // 404 still yields the one address.
    const { fn } = fakeFetch(() => new Response('gone', { status: 404 }));
    await expect(browserHostResolver(fn, () => true, origin)('example.com')).resolves.toHaveLength(1);
  });

  it.each([
    ['the browser is offline', false, () => new Response(null)],
    ['the origin cannot be reached', true, () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with a socket failure when %s', async (_name, online, reply) => {
    // In the offline row the resolver throws before it fetches, so `reply` goes unused; in the
    // other, the TypeError from fetch is turned into a SocketException.
    const { fn } = fakeFetch(reply);
    const connectivity = new PlatformConnectivity(fakeSource(), browserHostResolver(fn, () => online, origin), () => false);
    await expect(connectivity.lookup('example.com')).rejects.toBeInstanceOf(SocketException);
  });

  it('fails without asking anyone while the simulated device is offline', async () => {
    const { fn, requests } = fakeFetch(answered);
    // Browser and origin would both answer here; the empty request list shows the switch is
    // checked before the resolver is entered.
    const connectivity = new PlatformConnectivity(fakeSource(), browserHostResolver(fn, () => true, origin), () => true);
    await expect(connectivity.lookup('example.com')).rejects.toBeInstanceOf(SocketException);
    expect(requests).toEqual([]);
  });
});

describe('address parsing', () => {
  it.each([
    ['93.184.216.34', [93, 184, 216, 34]],
    ['300.1.1.1', null],
    ['1.2.3', null],
    ['not an address', null],
  ])('IPv4 %s', (text, bytes) => {
    const parsed = parseIpv4(text);
    expect(parsed ? [...parsed] : null).toEqual(bytes);
  });

  it.each([
    ['2606:2800:220:1::248:1893', [0x26, 0x06, 0x28, 0x00, 0x02, 0x20, 0x00, 0x01, 0, 0, 0, 0, 0x02, 0x48, 0x18, 0x93]],
    ['::1', [...Array<number>(15).fill(0), 1]],
    ['1::2::3', null],
    ['1:2:3', null],
    ['12345::', null],
  ])('IPv6 %s', (text, bytes) => {
    // The first address has four groups before "::" and two after, so two zero groups fill it to
    // eight, and "220" becomes the bytes 0x02, 0x20. "1:2:3" has no "::" to fill the gap, and
    // "12345::" fails because a group holds at most four hex digits.
    const parsed = parseIpv6(text);
    expect(parsed ? [...parsed] : null).toEqual(bytes);
  });
});

describe('network failures', () => {
  it.each([
    [new SocketException('x'), true, true],
    [new TypeError('Failed to fetch'), true, true],
    [new Error('wrapped', { cause: new SocketException('inner') }), true, true],
    [new TimeoutException('slow'), false, true],
    [new TypeError('x is not a function'), false, false],
    [new Error('other'), false, false],
    ['text', false, false],
  ])('%s: socket %s, network %s', (error, socket, network) => {
    // A TypeError counts only if its message mentions fetch or network, so an ordinary programming
    // error is not taken for a lost connection. A cause is followed one level down. A time-out is
    // a network failure but not a socket failure.
    expect(isSocketFailure(error)).toBe(socket);
    expect(isNetworkFailure(error)).toBe(network);
  });
});
