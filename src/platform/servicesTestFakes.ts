// Fakes of the platform interfaces the services use, for unit tests.
import type { HttpClient, HttpClientFactory, HttpResponse } from './http';
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from './lifecycle';

/**
 * An Error makes the request reject. Omitted fields fall back to status 200, an empty body and
 * JSON; a null contentType is passed on as null.
 */
export type FakeReply = { status?: number; body?: string; contentType?: string | null } | Error;

/** Answers GETs from a script (a function of the URL); keeps every URL asked for. */
export class FakeHttp {
  readonly requests: URL[] = [];
  /**
   * Ids of closed clients in closing order; the factory numbers clients from 0 as it makes them.
   */
  readonly closed: number[] = [];
  private clients = 0;

  /**
   * The reply is read at each request, so a test can swap it midway, or return a pending promise
   * to hold a request open.
   */
  constructor(public reply: (url: URL) => FakeReply | Promise<FakeReply> = () => ({ body: '{}' })) {}

  readonly factory: HttpClientFactory = () => {
    const id = this.clients++;
    const client: HttpClient = {
      get: async (url) => {
        // Recorded before the reply is awaited, so pending and failed requests are listed too.
        this.requests.push(url);
        const answer = await this.reply(url);
        if (answer instanceof Error) throw answer;
        const response: HttpResponse = {
          status: answer.status ?? 200,
          contentType: answer.contentType === undefined ? 'application/json' : answer.contentType,
          bytes: new TextEncoder().encode(answer.body ?? ''),
        };
        return response;
      },
      close: () => {
        this.closed.push(id);
      },
    };
    return client;
  };

  requestsTo(path: string): URL[] {
    // Matches the whole path and ignores the query: "/a?x=1" counts for "/a".
    return this.requests.filter((u) => u.pathname === path);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.push(observer);
    return () => this.observers.splice(this.observers.indexOf(observer), 1);
  }
  emit(state: AppLifecycleState): void {
    // Loops over a copy, since an observer that unsubscribes during the call would otherwise shift
    // the list and make the next one be skipped.
    for (const o of [...this.observers]) o(state);
  }
  get observerCount(): number {
    return this.observers.length;
  }
}

/** Lets pending promise callbacks and zero-delay tasks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round queues a new task, and promise callbacks run before it; several rounds let chains
  // of such steps finish.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
