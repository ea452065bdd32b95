// The error-reporting client (Sentry's browser SDK). The app fills the options
// through a callback and gets the app runner run once the client has started.
import * as Sentry from '@sentry/react';
import type { ErrorReportingOptions, ReportScope } from '../app/errorReporting';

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
  transport?: Sentry.BrowserOptions['transport'];
}

export class SentryErrorReporting implements ErrorReportingClient {
  constructor(private readonly extra: SentryClientOptions = {}) {}

  async start(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    const browserOptions: Sentry.BrowserOptions = {
      dsn: options.dsn || undefined,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: options.beforeSend as Sentry.BrowserOptions['beforeSend'],
      // Default integrations would hook global handlers and the console; the app reports explicitly.
      defaultIntegrations: false,
      integrations: [Sentry.dedupeIntegration(), Sentry.linkedErrorsIntegration()],
      ...(this.extra.transport ? { transport: this.extra.transport } : {}),
    };
    Sentry.init(browserOptions);
    appRunner();
  }

  configureScope(configure: (scope: ReportScope) => void): void {
    const scope = Sentry.getCurrentScope();
    configure({
      setUser: (user) => scope.setUser(user),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, hint?: unknown): Promise<void> {
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  }

  navigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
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
