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

let factory: HttpClientFactory = () => new FetchHttpClient();
export const httpClientFactory = (): HttpClientFactory => factory;
export function setHttpClientFactory(next: HttpClientFactory): void {
  factory = next;
}
