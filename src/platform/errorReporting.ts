// The error-reporting client (Sentry's browser SDK). The app fills the options
// through a callback and gets the app runner run at once. The SDK is fetched
// only once the first screen is drawn (`startLoading`); what is reported
// before that waits for it a bounded time and is then dropped, so no report
// and no navigation ever waits on an SDK that does not come.
import type { BrowserOptions } from '@sentry/react';
import { deviceLine } from './consoleLine';

type Sdk = typeof import('./sentrySdk');

/** The part of the client's options the app fills in. */
export interface ErrorReportingOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: ReportEvent, hint: { data?: unknown } | undefined) => ReportEvent | null;
}

export interface ReportEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ReportScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface ErrorReportingClient {
  /**
   * Fills the options through `configure`, runs `appRunner`, and answers; the
   * SDK is not waited for. `log` is the developer log for the client's own troubles.
   */
  start(configure: (options: ErrorReportingOptions) => void, appRunner: () => void, log?: (message: string) => void): Promise<void>;
  /** Fetches and starts the SDK (once the first screen is drawn); answers when it is ready or has failed. */
  startLoading(): Promise<void>;
  configureScope(configure: (scope: ReportScope) => void): void;
  /** Captures an error; the hint is handed to the filter as `hint.data`. Answers at once. */
  captureException(error: unknown, hint?: unknown): Promise<void>;
  /** Adds a breadcrumb for a route change. */
  navigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}

/** How long a report made before the SDK has loaded waits for it. */
const reportWaitMs = 15_000;

interface SentryClientOptions {
  /** Where envelopes go; tests keep them. */
  transport?: BrowserOptions['transport'];
  /** Fetches the SDK. */
  loadSdk?: () => Promise<Sdk>;
  waitMs?: number;
  /** One-shot timer. */
  startTimer?: (ms: number, run: () => void) => () => void;
  /** The developer log. */
  log?: (message: string) => void;
}

interface Waiting {
  work: (sdk: Sdk) => void;
  cancelTimer: (() => void) | null;
}

export class SentryErrorReporting implements ErrorReportingClient {
  private sdk: Sdk | null = null;
  private failed = false;
  private loading: Promise<void> | null = null;
  private options: ErrorReportingOptions | null = null;
  private readonly waiting = new Set<Waiting>();
  private droppedLogged = false;

  constructor(private readonly extra: SentryClientOptions = {}) {}

  private developerLog: ((message: string) => void) | null = null;

  async start(configure: (options: ErrorReportingOptions) => void, appRunner: () => void, log?: (message: string) => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    this.options = options;
    this.developerLog = log ?? null;
    appRunner();
  }

  startLoading(): Promise<void> {
    this.loading ??= (this.extra.loadSdk ?? (() => import('./sentrySdk')))().then(
      (Sentry) => {
        const options = this.options ?? {};
        // Default integrations stay on: uncaught errors and unhandled rejections are reported too.
        Sentry.init({
          dsn: options.dsn || undefined,
          release: options.release,
          sampleRate: options.sampleRate,
          beforeSend: options.beforeSend as BrowserOptions['beforeSend'],
          ...(this.extra.transport ? { transport: this.extra.transport } : {}),
        });
        this.sdk = Sentry;
        for (const entry of [...this.waiting]) this.run(entry, Sentry);
      },
      (error: unknown) => {
        this.failed = true;
        const dropped = [...this.waiting].filter((e) => e.cancelTimer !== null).length;
        for (const entry of this.waiting) entry.cancelTimer?.();
        this.waiting.clear();
        this.log(`Error reporting is off: its client did not load (${String(error)}); ${dropped} report(s) dropped`);
      },
    );
    return this.loading;
  }

  private log(message: string): void {
    (this.extra.log ?? this.developerLog ?? ((m: string) => console.warn(m)))(message);
  }

  private run(entry: Waiting, sdk: Sdk): void {
    this.waiting.delete(entry);
    entry.cancelTimer?.();
    try {
      entry.work(sdk);
    } catch (error) {
      this.log(`Error reporting failed: ${String(error)}`);
    }
  }

  /** Runs `work` with the started SDK: now, or once it has loaded; `bounded` work is dropped after the wait. */
  private withSdk(work: (sdk: Sdk) => void, bounded: boolean): void {
    if (this.sdk) {
      this.run({ work, cancelTimer: null }, this.sdk);
      return;
    }
    if (this.failed) return;
    const entry: Waiting = { work, cancelTimer: null };
    if (bounded) {
      const startTimer =
        this.extra.startTimer ??
        ((ms: number, run: () => void) => {
          const id = setTimeout(run, ms);
          return () => clearTimeout(id);
        });
      entry.cancelTimer = startTimer(this.extra.waitMs ?? reportWaitMs, () => {
        if (!this.waiting.delete(entry)) return;
        if (!this.droppedLogged) {
          this.droppedLogged = true;
          this.log('Error reports dropped: the error-reporting client has not loaded in time');
        }
      });
    }
    this.waiting.add(entry);
  }

  configureScope(configure: (scope: ReportScope) => void): void {
    this.withSdk((Sentry) => {
      const scope = Sentry.getCurrentScope();
      configure({
        setUser: (user) => scope.setUser(user),
        setTag: (key, value) => scope.setTag(key, value),
      });
    }, false);
  }

  async captureException(error: unknown, hint?: unknown): Promise<void> {
    // Visible even when no DSN is set and nothing is sent.
    deviceLine('errorReporting', 'captureException', { error: String(error), hint });
    this.withSdk((Sentry) => {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    }, true);
  }

  navigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    this.withSdk((Sentry) => Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } }), true);
  }
}

let client: ErrorReportingClient = new SentryErrorReporting();
export const errorReportingClient = (): ErrorReportingClient => client;
/**
 * Replaces the error-reporting client (tests).
 * @internal
 */
export function setErrorReportingClient(next: ErrorReportingClient): void {
  client = next;
}
