// What the app sets on the error-reporting client: options, the "activity"
// filter and the scope's user and tags.
import type { AppConfig } from '../config/records';
import type { ErrorReportingOptions, ReportEvent, ReportScope } from '../platform/errorReporting';

export function releaseString(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Tags an event with the capture's hint when that hint is a text. */
export function addActivityTag<E extends ReportEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function configureErrorReportingOptions(config: AppConfig, options: ErrorReportingOptions): void {
  options.dsn = config.errorReporting.dsn;
  options.release = releaseString(config);
  // The client hands the capture's hint over as `hint.data`.
  options.beforeSend = (event, hint) => addActivityTag(event, hint?.data);
  options.sampleRate = 0.1;
}

export function configureErrorReportingScope(config: AppConfig, scope: ReportScope): void {
  scope.setUser({ id: config.errorReporting.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageId);
  scope.setTag('appVersion', config.versionName);
  scope.setTag('versionCode', String(config.versionCode));
}
