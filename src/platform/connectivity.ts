// Connectivity: a stream of connection changes and a host-name lookup whose
// failure is a socket failure. Phones and browsers have no DNS call for web
// code, so the lookup asks a DNS-over-HTTPS resolver; any failure of that
// request counts as a failed lookup.
import { Network, type ConnectionStatus } from '@capacitor/network';
import { deviceLine } from './consoleLine';
import { simulation } from './simulation';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** A failed connection or host lookup. */
export class SocketException extends Error {
  constructor(message: string, readonly host?: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** An asynchronous step that did not complete within its limit. */
export class TimeoutException extends Error {
  constructor(message: string, readonly durationMs?: number) {
    super(message);
    this.name = 'TimeoutException';
  }
}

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
}

/** The status source behind the stream (the network plug-in). */
export interface NetworkStatusSource {
  getStatus(): Promise<ConnectionStatus>;
  addListener(listener: (status: ConnectionStatus) => void): () => void;
}

export const capacitorNetwork: NetworkStatusSource = {
  getStatus: () => Network.getStatus(),
  addListener(listener) {
    const handle = Network.addListener('networkStatusChange', listener);
    return () => void handle.then((h) => h.remove());
  },
};

export function resultOf(status: ConnectionStatus): ConnectivityResult {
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

const lookupTimeoutMs = 5000;
const resolverUrl = 'https://dns.google/resolve';

function parseIpv4(text: string): Uint8Array | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const bytes = parts.map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  return bytes.every((b) => b >= 0 && b <= 255) ? Uint8Array.from(bytes) : null;
}

function parseIpv6(text: string): Uint8Array | null {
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

/** Parses a resolver answer in the JSON form of DNS-over-HTTPS. */
export function addressesOfDnsAnswer(host: string, body: unknown): InternetAddress[] {
  const answers = (body as { Answer?: unknown } | null)?.Answer;
  if (!Array.isArray(answers)) return [];
  const out: InternetAddress[] = [];
  for (const a of answers) {
    const { type, data } = (a ?? {}) as { type?: unknown; data?: unknown };
    if (typeof data !== 'string') continue;
    const raw = type === 1 ? parseIpv4(data) : type === 28 ? parseIpv6(data) : null;
    if (raw) out.push({ host, address: data, rawAddress: raw });
  }
  return out;
}

export class PlatformConnectivity implements Connectivity {
  constructor(
    private readonly source: NetworkStatusSource = capacitorNetwork,
    private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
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

  async lookup(host: string): Promise<InternetAddress[]> {
    deviceLine('connectivity', 'lookup', { host });
    const failed = (why: string) => new SocketException(`Failed host lookup: '${host}' (${why})`, host);
    if (this.offline()) throw failed('no network');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), lookupTimeoutMs);
    try {
      const url = `${resolverUrl}?name=${encodeURIComponent(host)}&type=A`;
      const response = await this.fetchFn(url, { signal: controller.signal, headers: { accept: 'application/dns-json' } });
      if (!response.ok) throw failed(`status ${response.status}`);
      return addressesOfDnsAnswer(host, await response.json());
    } catch (error) {
      if (error instanceof SocketException) throw error;
      throw failed(String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

let instance: Connectivity | null = null;

export function connectivity(): Connectivity {
  instance ??= new PlatformConnectivity();
  return instance;
}

export function setConnectivity(next: Connectivity | null): void {
  instance = next;
}
