// The error-reporting client (Sentry's browser SDK). The app fills the options
// through a callback and gets the app runner run once the client has started.
// The SDK is fetched off the first screen's code: the runner does not wait for
// it, and what is reported before it has loaded is sent once it is ready.
import type { BrowserOptions } from '@sentry/react';
import type { ErrorReportingOptions, ReportScope } from '../app/errorReporting';
import { deviceLine } from './consoleLine';

type Sdk = typeof import('@sentry/react');

export interface ErrorReportingClient {
  /** Fills the options through `configure`, starts the client, then runs `appRunner`. */
  start(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(configure: (scope: ReportScope) => void): void;
  /** Captures an error; the hint is handed to the filter as `hint.data`. */
  captureException(error: unknown, hint?: unknown): Promise<void>;
  /** Adds a breadcrumb for a route change. */
  navigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}

export interface SentryClientOptions {
  /** Where envelopes go; tests keep them. */
  transport?: BrowserOptions['transport'];
}

export class SentryErrorReporting implements ErrorReportingClient {
  private sdk: Sdk | null = null;
  private ready: Promise<Sdk> | null = null;
  private readonly waiting: ((sdk: Sdk) => void)[] = [];

  constructor(private readonly extra: SentryClientOptions = {}) {}

  /** Runs `work` with the started SDK: now, or once it has loaded. */
  private withSdk(work: (sdk: Sdk) => void): Promise<void> {
    if (this.sdk) {
      work(this.sdk);
      return Promise.resolve();
    }
    return new Promise((done) => {
      this.waiting.push((sdk) => {
        work(sdk);
        done();
      });
    });
  }

  async start(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    this.ready ??= import('@sentry/react');
    const loaded = this.ready.then((Sentry) => {
      Sentry.init({
        dsn: options.dsn || undefined,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: options.beforeSend as BrowserOptions['beforeSend'],
        // Default integrations would hook global handlers and the console; the app reports explicitly.
        defaultIntegrations: false,
        integrations: [Sentry.dedupeIntegration(), Sentry.linkedErrorsIntegration()],
        ...(this.extra.transport ? { transport: this.extra.transport } : {}),
      });
      this.sdk = Sentry;
      for (const work of this.waiting.splice(0)) work(Sentry);
    });
    appRunner();
    await loaded;
  }

  configureScope(configure: (scope: ReportScope) => void): void {
    void this.withSdk((Sentry) => {
      const scope = Sentry.getCurrentScope();
      configure({
        setUser: (user) => scope.setUser(user),
        setTag: (key, value) => scope.setTag(key, value),
      });
    });
  }

  captureException(error: unknown, hint?: unknown): Promise<void> {
    // Visible even when no DSN is set and nothing is sent.
    deviceLine('errorReporting', 'captureException', { error: String(error), hint });
    return this.withSdk((Sentry) => {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    });
  }

  navigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    void this.withSdk((Sentry) => Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } }));
  }
}

let client: ErrorReportingClient = new SentryErrorReporting();
export const errorReportingClient = (): ErrorReportingClient => client;
export function setErrorReportingClient(next: ErrorReportingClient): void {
  client = next;
}

/** A client that keeps what it is given; for tests. */
export class RecordingErrorReporting implements ErrorReportingClient {
  readonly captured: { error: unknown; hint: unknown }[] = [];
  readonly breadcrumbs: { from?: string; to?: string }[] = [];
  async start(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void> {
    configure({});
    appRunner();
  }
  configureScope(): void {}
  async captureException(error: unknown, hint?: unknown): Promise<void> {
    this.captured.push({ error, hint });
  }
  navigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    this.breadcrumbs.push({ from, to });
  }
}
