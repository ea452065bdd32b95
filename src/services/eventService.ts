// The app's link to the builder's service host: a ping at start, every 30
// minutes and on each return to the foreground (its reply carries the remote ad
// settings), and the signed report of each interstitial impression.
import type { EventServiceConfig } from '../config/records';
import { appClock, type Clock, type TimerHandle } from '../platform/clock';
import { facilities } from '../platform/facilities';
import { decodeBody, type HttpClient, type HttpClientFactory, type HttpResponse } from '../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import { servicePrint } from './printOutput';

/** The part of the interstitial manager the ping reply talks to. */
export interface InterstitialDelayTarget {
  setInterstitialDelay(value: number | null): void;
}

export const pingIntervalMs = 30 * 60 * 1000;
/** How long a ping waits for its reply before it gives up. */
const pingReplyTimeoutMs = 30_000;

/** A stream of values nobody has to listen to: what is added stays buffered. */
class BufferedStream<T> {
  private readonly queue: T[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** The values added so far and not yet taken. */
  get buffered(): readonly T[] {
    return this.queue;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add new events after calling close');
    this.queue.push(value);
  }

  close(): void {
    this.closed = true;
  }
}

export interface EventServiceDependencies {
  httpClients: HttpClientFactory;
  clock: Clock;
  lifecycle: AppLifecycle;
  /** A fresh uniform draw in [0, 1). */
  random: () => number;
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`The service answered with HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * Query value encoding by the URL rules: letters, digits and "-", ".", "_",
 * "~" stay, a space becomes "+", everything else is percent-encoded UTF-8.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** HMAC-SHA1 of `message` under `key` (both UTF-8), in base64url without "=" padding. */
export async function hmacSha1Base64Url(key: string, message: string): Promise<string> {
  const utf8 = new TextEncoder();
  const cryptoKey = await globalThis.crypto.subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await globalThis.crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
  return base64Url(mac).replace(/=/g, '');
}

/** The longest delay a reply may set: one day. */
const maxDelayMs = 86_400_000;
/** Replies larger than this are refused unread. */
const maxReplyChars = 64 * 1024;

/** A number the reply wrote with a fraction or an exponent ("60000.0", "1e308"): no int. */
class JsonDouble {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

/**
 * The raw number text of each top-level member of a JSON object text (the
 * last one when a key repeats, as JSON.parse keeps).
 */
const numberAt = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

function topLevelNumberTexts(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let depth = 0;
  let i = 0;
  let key: string | null = null;
  let expectKey = false;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      const literal = text.slice(i, j + 1);
      if (depth === 1 && expectKey) {
        try {
          key = JSON.parse(literal) as string;
        } catch {
          key = null;
        }
        expectKey = false;
      }
      i = j + 1;
      continue;
    }
    if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = c === '{';
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
      key = null;
    } else if (depth === 1 && key !== null && (c === '-' || (c >= '0' && c <= '9'))) {
      numberAt.lastIndex = i;
      const match = numberAt.exec(text);
      if (match) {
        out.set(key, match[0]);
        i += match[0].length;
        key = null;
        continue;
      }
    }
    i++;
  }
  return out;
}

/** Decodes a reply: numbers written as doubles stay doubles, as the reply's own types say. */
function decodePingReply(text: string): unknown {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return decoded;
  const reply = decoded as Record<string, unknown>;
  for (const [key, raw] of topLevelNumberTexts(text)) {
    if (/[.eE]/.test(raw) && Object.hasOwn(reply, key) && typeof reply[key] === 'number') reply[key] = new JsonDouble(reply[key]);
  }
  return reply;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A delay in milliseconds: a safe integer from 0 to one day. */
function isDelay(value: unknown): value is number {
  return isInt(value) && value >= 0 && value <= maxDelayMs;
}

function present(map: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== undefined && map[key] !== null;
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string': return 'String';
    case 'number': return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean': return 'bool';
    default: return value instanceof JsonDouble ? 'double' : 'Map';
  }
}

function expect<T>(value: unknown, check: (v: unknown) => v is T, type: string, key: string): T {
  if (check(value)) return value;
  if (typeName(value) === 'int') throw new RangeError(`"${key}": ${String(value)} is not a delay from 0 to ${maxDelayMs} ms`);
  throw new TypeError(`"${key}": type '${typeName(value)}' is not a subtype of type '${type}'`);
}

export class EventService {
  private static instance: EventService | null = null;

  /** The app-wide instance; reading it before `initEventService` has run is an error. */
  static get shared(): EventService {
    if (!EventService.instance) throw new Error('The EventService has not been initialised');
    return EventService.instance;
  }

  /** For tests: forget the instance (its timer is cancelled). */
  static resetForTests(): void {
    EventService.instance?.pingTimer?.cancel();
    EventService.instance?.removeLifecycleObserver?.();
    EventService.instance = null;
  }

  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new BufferedStream<number>();
  firstPingPending = true;
  returnedFromBackground = false;
  pingTimer: TimerHandle | null = null;
  /** Between a pause and the next resume. */
  private paused = false;
  remoteEnabled: boolean | null = true;
  /** Per-network remote switches; nothing fills it in this app. */
  readonly networkSwitches = new Map<string, boolean>();
  private removeLifecycleObserver: (() => void) | null = null;

  private constructor(
    readonly interstitialManager: InterstitialDelayTarget,
    readonly config: EventServiceConfig,
    private readonly deps: EventServiceDependencies,
  ) {
    this.httpClient = deps.httpClients();
  }

  /** Makes the service, makes it the app-wide instance, observes the lifecycle and, when enabled, pings. */
  static init(
    manager: InterstitialDelayTarget,
    config: EventServiceConfig,
    deps: Partial<EventServiceDependencies> = {},
  ): EventService {
    const service = new EventService(manager, config, {
      httpClients: deps.httpClients ?? facilities().http,
      clock: deps.clock ?? appClock(),
      lifecycle: deps.lifecycle ?? facilities().lifecycle,
      random: deps.random ?? Math.random,
    });
    EventService.instance = service;
    service.removeLifecycleObserver = service.deps.lifecycle.addObserver((state) => service.onAppLifecycleChanged(state));
    if (config.enabled) void service.ping();
    return service;
  }

  consumeFirstPing(): number {
    if (!this.firstPingPending) return 0;
    this.firstPingPending = false;
    return 1;
  }

  consumeReturnedFromBackground(): number {
    if (!this.returnedFromBackground) return 0;
    this.returnedFromBackground = false;
    return 1;
  }

  /** min plus a uniform draw from 0 to max - min inclusive; max below min is an error. */
  randomIntInRange(min: number, max: number): number {
    const span = max - min + 1;
    if (span <= 0) throw new RangeError(`max must not be below min: min ${min}, max ${max}`);
    return min + Math.floor(this.deps.random() * span);
  }

  private serviceUrl(path: string, query: readonly (readonly [string, string])[]): URL {
    // The host with its port, when the setting names one: the document's policy allows exactly that origin.
    const host = new URL(this.config.baseUrl).host;
    const search = query.map(([k, v]) => `${encodeQueryValue(k)}=${encodeQueryValue(v)}`).join('&');
    return new URL(`https://${host}${path}?${search}`);
  }

  /** Asks the service for the remote settings; never fails. Re-arms the 30-minute timer. */
  async ping(): Promise<void> {
    try {
      const url = this.serviceUrl(this.pingPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', String(this.consumeFirstPing())],
        ['f', String(this.consumeReturnedFromBackground())],
        ['_cb', String(this.deps.clock.nowMs())],
      ]);
      servicePrint(`Ping url -> ${url.href}`);
      const client = this.deps.httpClients();
      let reply: HttpResponse;
      // A reply that never comes must not end the chain of pings.
      let timeout: { cancel(): void } | null = null;
      try {
        reply = await Promise.race([
          client.get(url),
          new Promise<never>((_, reject) => {
            timeout = this.deps.clock.startTimer(pingReplyTimeoutMs, () => reject(new Error('The ping got no reply in time')));
          }),
        ]);
      } finally {
        (timeout as { cancel(): void } | null)?.cancel();
        client.close();
      }
      if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status);
      const text = decodeBody(reply);
      // A reply this large is no settings reply; it is neither read nor printed.
      if (text.length > maxReplyChars) throw new RangeError(`The ping reply is too large: ${text.length} characters, at most ${maxReplyChars}`);
      const decoded = decodePingReply(text);
      servicePrint(JSON.stringify(decoded));
      this.applyReply(decoded);
    } catch (error) {
      servicePrint(String(error));
    }
    // A ping that ends while the app is in the background arms nothing: the return pings anew.
    if (this.paused) return;
    this.pingTimer?.cancel();
    this.pingTimer = this.deps.clock.startTimer(pingIntervalMs, () => void this.ping());
  }

  // Keys are applied in order; the first bad value ends the reading.
  private applyReply(decoded: unknown): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`The ping reply is not a JSON object: type '${typeName(decoded)}'`);
    }
    const reply = decoded as Record<string, unknown>;
    if (present(reply, 'isEnabled')) {
      this.remoteEnabled = expect(reply.isEnabled, (v): v is boolean => typeof v === 'boolean', 'bool', 'isEnabled');
    }
    if (present(reply, 'interstitialDelay')) {
      this.interstitialManager.setInterstitialDelay(expect(reply.interstitialDelay, isDelay, 'int', 'interstitialDelay'));
    }
    if (present(reply, 'splashDelayMin') && present(reply, 'splashDelayMax')) {
      const min = expect(reply.splashDelayMin, isDelay, 'int', 'splashDelayMin');
      const max = expect(reply.splashDelayMax, isDelay, 'int', 'splashDelayMax');
      this.splashDelays.add(this.randomIntInRange(min, max));
    }
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.paused = true;
      this.returnedFromBackground = true;
      this.pingTimer?.cancel();
      this.pingTimer = null;
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  /** The query value "_s": HMAC-SHA1 under the signing key, base64url without "=", URI-component encoded. */
  async signEventMessage(message: string): Promise<string> {
    return encodeURIComponent(await hmacSha1Base64Url(this.config.signingKey, message));
  }

  /** Reports one interstitial impression; never fails, and never prints the signing key. */
  async reportInterstitialEvent(): Promise<void> {
    if (this.config.enabled !== true) return;
    try {
      const t = String(this.deps.clock.nowMs());
      const signature = await this.signEventMessage(`${this.config.appKey}:${t}:admob:i`);
      const url = this.serviceUrl(this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      servicePrint(`Report url -> ${url.href}`);
      await this.httpClient.get(url);
    } catch (error) {
      servicePrint(String(error));
    }
  }
}

export function initEventService(
  manager: InterstitialDelayTarget,
  config: EventServiceConfig,
  deps: Partial<EventServiceDependencies> = {},
): EventService {
  return EventService.init(manager, config, deps);
}

/**
 * Closes the splash-delay stream of the app-wide instance, which must exist.
 * @public
 */
export function closeEventService(): void {
  EventService.shared.splashDelays.close();
}
