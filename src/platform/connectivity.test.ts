import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import {
  addressesOfDnsAnswer,
  isNetworkFailure,
  isSocketFailure,
  PlatformConnectivity,
  SocketException,
  TimeoutException,
  type ConnectivityResult,
  type NetworkStatusSource,
} from './connectivity';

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

function fakeFetch(reply: () => Response | Promise<Response>) {
  const urls: string[] = [];
  const fn = (async (input: RequestInfo | URL) => {
    urls.push(String(input));
    return reply();
  }) as typeof fetch;
  return { fn, urls };
}

const dnsReply = (answers: unknown) => () => new Response(JSON.stringify({ Status: 0, Answer: answers }), { status: 200 });

describe('connectivity change stream', () => {
  it('maps each status to a result until cancelled', () => {
    const source = fakeSource();
    const connectivity = new PlatformConnectivity(source, fakeFetch(dnsReply([])).fn, () => false);
    const seen: ConnectivityResult[] = [];
    const subscription = connectivity.onConnectivityChanged((r) => seen.push(r));
    source.push({ connected: true, connectionType: 'wifi' });
    source.push({ connected: true, connectionType: 'cellular' });
    source.push({ connected: false, connectionType: 'wifi' });
    source.push({ connected: true, connectionType: 'unknown' });
    source.push({ connected: false, connectionType: 'none' });
    subscription.cancel();
    subscription.cancel();
    source.push({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['wifi', 'mobile', 'none', 'other', 'none']);
    expect(source.size()).toBe(0);
  });

  it('reports no connection at all while the simulated device is offline', async () => {
    const source = fakeSource({ connected: true, connectionType: 'wifi' });
    const connectivity = new PlatformConnectivity(source, fakeFetch(dnsReply([])).fn, () => true);
    const seen: ConnectivityResult[] = [];
    connectivity.onConnectivityChanged((r) => seen.push(r));
    source.push({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['none']);
    expect(await connectivity.checkConnectivity()).toBe('none');
  });
});

describe('host lookup', () => {
  it('answers the resolver\'s addresses with their raw bytes', async () => {
    const { fn, urls } = fakeFetch(dnsReply([
      { name: 'example.com.', type: 5, data: 'alias.example.' },
      { name: 'example.com.', type: 1, data: '93.184.216.34' },
    ]));
    const connectivity = new PlatformConnectivity(fakeSource(), fn, () => false);
    const addresses = await connectivity.lookup('example.com');
    expect(addresses.map((a) => [a.address, [...a.rawAddress]])).toEqual([['93.184.216.34', [93, 184, 216, 34]]]);
    expect(new URL(urls[0]).searchParams.get('name')).toBe('example.com');
  });

  it.each([
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the resolver answers an error status', () => new Response('no', { status: 503 })],
    ['the answer is not JSON', () => new Response('<html>', { status: 200 })],
  ])('fails with a socket failure when %s', async (_name, reply) => {
    const connectivity = new PlatformConnectivity(fakeSource(), fakeFetch(reply).fn, () => false);
    await expect(connectivity.lookup('example.com')).rejects.toBeInstanceOf(SocketException);
  });

  it('fails without asking anyone while the simulated device is offline', async () => {
    const { fn, urls } = fakeFetch(dnsReply([{ type: 1, data: '1.2.3.4' }]));
    const connectivity = new PlatformConnectivity(fakeSource(), fn, () => true);
    await expect(connectivity.lookup('example.com')).rejects.toBeInstanceOf(SocketException);
    expect(urls).toEqual([]);
  });

  it('parses IPv6 answers and skips malformed ones', () => {
    const parsed = addressesOfDnsAnswer('h', {
      Answer: [
        { type: 28, data: '2606:2800:220:1::248:1893' },
        { type: 28, data: '::1' },
        { type: 1, data: '300.1.1.1' },
        { type: 1, data: 'not an address' },
        { type: 28, data: '1::2::3' },
      ],
    });
    expect(parsed.map((a) => a.rawAddress.length)).toEqual([16, 16]);
    expect([...parsed[0].rawAddress.slice(0, 4)]).toEqual([0x26, 0x06, 0x28, 0x00]);
    expect([...parsed[1].rawAddress]).toEqual([...Array(15).fill(0), 1]);
    expect(addressesOfDnsAnswer('h', null)).toEqual([]);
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
    expect(isSocketFailure(error)).toBe(socket);
    expect(isNetworkFailure(error)).toBe(network);
  });
});
