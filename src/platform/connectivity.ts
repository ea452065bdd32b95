// Connectivity: a stream of connection changes and a host-name lookup whose
// failure is a socket failure. On a device the lookup is the system resolver
// (our own plug-in). A browser has no resolver for web code: there the lookup
// answers from the browser's online state and a request to the app's own
// origin, and never sends the host name anywhere.
import { Network, type ConnectionStatus } from '@capacitor/network';
import { hostLookupPluginName, type HostLookupPlugin } from 'murl-device-plugins';
import { deviceLine } from './consoleLine';
import { callWithin, devicePlugin } from './devicePlugins';
import { simulation } from './simulation';
import { TimeoutException } from './timeout';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** A failed connection or host lookup. */
export class SocketException extends Error {
  constructor(message: string, readonly host?: string) {
    super(message);
    this.name = 'SocketException';
  }
}

export { TimeoutException };

/** A socket failure or a connection error of the HTTP client (fetch rejects with a TypeError). */
export function isSocketFailure(error: unknown): boolean {
  if (error instanceof SocketException) return true;
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return true;
  const cause = (error as { cause?: unknown } | null)?.cause;
  return cause !== undefined && cause !== error && cause instanceof SocketException;
}

/** What counts as "no network": a socket failure in any form, or a time-out. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TimeoutException || isSocketFailure(error);
}

export interface InternetAddress {
  readonly host: string;
  readonly address: string;
  /** The address's bytes (4 for IPv4, 16 for IPv6). */
  readonly rawAddress: Uint8Array;
}

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface Connectivity {
  /** Calls `listener` with each change of the connection. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): ConnectivitySubscription;
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Addresses of `host`, any address type; fails with `SocketException`. */
  lookup(host: string): Promise<InternetAddress[]>;
  /**
   * Loads what following the connection needs (in the browser, the network
   * plug-in's own code), so that it can still be followed once the
   * connection is gone. Never fails.
   */
  prepare?(): Promise<void>;
}

/** The status source behind the stream (the network plug-in). */
export interface NetworkStatusSource {
  getStatus(): Promise<ConnectionStatus>;
  addListener(listener: (status: ConnectionStatus) => void): () => void;
}

const capacitorNetwork: NetworkStatusSource = {
  getStatus: () => Network.getStatus(),
  addListener(listener) {
    const handle = Network.addListener('networkStatusChange', listener);
    return () => void handle.then((h) => h.remove());
  },
};

function resultOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export const lookupTimeoutMs = 5000;

export function parseIpv4(text: string): Uint8Array | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const bytes = parts.map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  return bytes.every((b) => b >= 0 && b <= 255) ? Uint8Array.from(bytes) : null;
}

export function parseIpv6(text: string): Uint8Array | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groups = (s: string) => (s ? s.split(':') : []);
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  const fill = 8 - head.length - tail.length;
  if (fill < 0 || (halves.length === 1 && fill !== 0)) return null;
  const all = [...head, ...Array<string>(fill).fill('0'), ...tail];
  const out = new Uint8Array(16);
  for (let i = 0; i < 8; i++) {
    if (!/^[0-9a-f]{1,4}$/i.test(all[i])) return null;
    const v = parseInt(all[i], 16);
    out[i * 2] = v >> 8;
    out[i * 2 + 1] = v & 0xff;
  }
  return out;
}

/** Resolves a host name; fails with SocketException. */
export type HostResolver = (host: string) => Promise<InternetAddress[]>;

const lookupFailure = (host: string, why: string) => new SocketException(`Failed host lookup: '${host}' (${why})`, host);

/**
 * The browser's stand-in: offline when the browser says so, else online when
 * the app's own origin answers. Browsers have no resolver, so the one address
 * it answers is the unspecified address 0.0.0.0.
 */
export function browserHostResolver(
  fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
  browserOnline: () => boolean = () => globalThis.navigator?.onLine !== false,
  origin: () => string = () => globalThis.location.origin,
): HostResolver {
  return async (host) => {
    deviceLine('connectivity', 'lookup', { host });
    if (!browserOnline()) throw lookupFailure(host, 'the browser is offline');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), lookupTimeoutMs);
    try {
      await fetchFn(new URL('/', origin()).href, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    } catch (error) {
      throw lookupFailure(host, `the app's origin did not answer: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
    return [{ host, address: '0.0.0.0', rawAddress: new Uint8Array(4) }];
  };
}

/** Slack over the resolver's own limit before the bridge counts as silent. */
const bridgeSlackMs = 1000;

/** The system resolver through our own plug-in; every failure, a silent bridge included, is a socket failure. */
function nativeHostResolver(timeoutMs: number = lookupTimeoutMs): HostResolver {
  const plugin = devicePlugin<HostLookupPlugin>(hostLookupPluginName);
  return async (host) => {
    let answer: Awaited<ReturnType<HostLookupPlugin['lookup']>>;
    try {
      answer = await callWithin(hostLookupPluginName, 'lookup', timeoutMs + bridgeSlackMs, () => plugin.lookup({ host, timeoutMs }));
    } catch (error) {
      throw lookupFailure(host, error instanceof Error ? error.message : String(error));
    }
    const listed = (answer as { addresses?: unknown } | undefined)?.addresses;
    if (!Array.isArray(listed)) throw lookupFailure(host, 'the resolver answered no address list');
    const out: InternetAddress[] = [];
    for (const entry of listed) {
      const { address, type } = (entry ?? {}) as { address?: unknown; type?: unknown };
      if (typeof address !== 'string') continue;
      // An IPv6 address may carry its interface ("fe80::1%wlan0").
      const plain = address.split('%')[0];
      const raw = type === 'IPv4' ? parseIpv4(plain) : type === 'IPv6' ? parseIpv6(plain) : null;
      if (raw) out.push({ host, address: plain, rawAddress: raw });
    }
    return out;
  };
}

export class PlatformConnectivity implements Connectivity {
  constructor(
    private readonly source: NetworkStatusSource = capacitorNetwork,
    private readonly resolve: HostResolver = browserHostResolver(),
    /** Simulated: no connection, and every lookup fails. */
    private readonly offline: () => boolean = () => simulation().online === false,
  ) {}

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): ConnectivitySubscription {
    let active = true;
    const remove = this.source.addListener((status) => {
      if (active) listener(this.offline() ? 'none' : resultOf(status));
    });
    return {
      cancel() {
        if (!active) return;
        active = false;
        remove();
      },
    };
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    if (this.offline()) return 'none';
    return resultOf(await this.source.getStatus());
  }

  async prepare(): Promise<void> {
    // Asking for the status loads the plug-in's implementation.
    await this.source.getStatus().then(
      () => undefined,
      () => undefined,
    );
  }

  async lookup(host: string): Promise<InternetAddress[]> {
    if (this.offline()) {
      deviceLine('connectivity', 'lookup', { host });
      throw lookupFailure(host, 'no network');
    }
    return this.resolve(host);
  }
}

/** The device: the network plug-in's stream and the system resolver. */
export function androidConnectivity(): Connectivity {
  return new PlatformConnectivity(capacitorNetwork, nativeHostResolver(), () => false);
}
