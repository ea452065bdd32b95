// HTTP GET for the builder's service requests.

export interface HttpResponse {
  readonly status: number;
  /** The reply's Content-Type header, or null. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

export interface HttpClient {
  get(url: URL): Promise<HttpResponse>;
  /** Ends the client; requests still running are cancelled. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

export class FetchHttpClient implements HttpClient {
  private readonly aborter = new AbortController();

  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async get(url: URL): Promise<HttpResponse> {
    // No cookies or referrer travel with these requests; only the URL says what is asked.
    const reply = await this.fetchFn(url.href, {
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal: this.aborter.signal,
    });
    return { status: reply.status, contentType: reply.headers.get('content-type'), bytes: new Uint8Array(await reply.arrayBuffer()) };
  }

  close(): void {
    this.aborter.abort();
  }
}

/**
 * The body as text in the reply's character set (UTF-8 when it names none, as
 * JSON replies are). An unknown character set is an error.
 */
export function decodeBody(response: HttpResponse): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(response.bytes);
}

/** What the native HTTP plug-in answers (Capacitor's `CapacitorHttp`). */
export interface NativeHttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Parsed JSON for JSON replies; base64 text of the body otherwise (the request asks for an array buffer). */
  readonly data: unknown;
  /** Set when the host answered with an error status. */
  readonly error?: boolean;
}

export interface NativeHttp {
  get(options: { url: string; responseType: 'arraybuffer'; headers: Record<string, string>; connectTimeout: number; readTimeout: number }): Promise<NativeHttpResponse>;
}

/** Request time limits of the native client; a ping also gives up on its own. */
const nativeHttpTimeoutMs = 30_000;

function headerOf(headers: Readonly<Record<string, string>> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name && typeof value === 'string') return value;
  }
  return null;
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class ClosedHttpClientError extends Error {
  constructor() {
    super('The HTTP client was closed before the reply came');
    this.name = 'ClosedHttpClientError';
  }
}

/**
 * Requests made by the device itself, so the reply is read whatever CORS
 * headers the host sends. The plug-in hands JSON replies over already parsed;
 * they are written back as UTF-8 JSON so every reply reaches the caller as bytes.
 */
export class NativeHttpClient implements HttpClient {
  private closed = false;

  constructor(private readonly http: NativeHttp) {}

  async get(url: URL): Promise<HttpResponse> {
    if (this.closed) throw new ClosedHttpClientError();
    const reply = await this.http.get({
      url: url.href,
      responseType: 'arraybuffer',
      headers: {},
      connectTimeout: nativeHttpTimeoutMs,
      readTimeout: nativeHttpTimeoutMs,
    });
    // A closed client's late reply is not handed on, as an aborted fetch would not be.
    if (this.closed) throw new ClosedHttpClientError();
    const contentType = headerOf(reply.headers, 'content-type');
    if (contentType !== null && /application\/(vnd\.api\+)?json/i.test(contentType)) {
      const data = reply.data;
      // A body the plug-in could not parse comes back as its text.
      const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
      return { status: reply.status, contentType: 'application/json; charset=utf-8', bytes: new TextEncoder().encode(text) };
    }
    const data = reply.data;
    if (typeof data !== 'string') throw new TypeError('The native HTTP reply carried no body text');
    // Error replies (400 and above) come back as text, not base64.
    if (reply.error === true || reply.status >= 400) return { status: reply.status, contentType: 'text/plain; charset=utf-8', bytes: new TextEncoder().encode(data) };
    return { status: reply.status, contentType, bytes: data === '' ? new Uint8Array() : bytesOfBase64(data) };
  }

  close(): void {
    this.closed = true;
  }
}
