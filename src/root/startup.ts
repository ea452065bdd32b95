// The start-up chain: start-up state, debug-print hook, error reporting with
// the app runner, the ads start-up, then the app itself.
import type { AppConfig } from '../config/records';
import { buildAppConfig } from '../config/services';
import { preferencesInstance } from '../platform/preferences';
import { errorReportingClient } from '../platform/errorReporting';
import { firebaseCore } from '../platform/firebase';
import { NavigationListeners } from '../app/navigation';
import { startAdsAndServices as defaultAdsStartup } from '../ads/startup';
import { configureErrorReportingOptions, configureErrorReportingScope } from '../app/errorReporting';
import { dropDebugPrint, logEvent, setDebugPrint } from '../app/log';
import { AnalyticsSwitch, startAnalytics } from '../app/analyticsSetup';

/**
 * Has no members, so an instance carries nothing but its identity.
 */
export class StartupMarker {}

export class StartupStateValues {
  constructor(
    readonly flag = false,
    readonly textA = '',
    readonly textB = '',
    readonly textC = '',
    readonly textD = '',
    readonly textE = '',
    readonly textF = '',
    readonly extraA: null = null,
    readonly extraB: null = null,
  ) {}
}

/**
 * main creates one instance and the same reference reaches attachRoot; its two fields are replaced
 * whole, since the values inside are readonly.
 */
export class StartupState {
  values: StartupStateValues = new StartupStateValues();
  marker: StartupMarker = new StartupMarker();
}

/**
 * Swallowing the rejection keeps a failed preferences load from surfacing as an unhandled
 * rejection or stopping start-up.
 */
function prepareStartupState(state: StartupState): void {
  // Started, not awaited: later readers get the same loaded instance.
  preferencesInstance().catch(() => undefined);
  state.marker = new StartupMarker();
  state.values = new StartupStateValues();
}

/** Attaches the root view; given by the entry point (the browser) or by tests. */
type RootAttacher = (config: AppConfig, startup: StartupState) => void;

export interface StartupHooks {
  attachRoot: RootAttacher;
  /**
   * Falls back to the default ads start-up when left out. A replacement must resolve even on
   * failure, because the root is attached only once its promise fulfils.
   */
  startAdsAndServices?: (config: AppConfig) => Promise<void>;
}

function logFirebaseInitFailure(error: unknown): void {
  logEvent('Firebase init(analytics) failed');
  logEvent(String(error));
}

/**
 * Runs only after Firebase has initialized, so a failed initialization leaves the switch out of
 * the listeners.
 */
function registerAnalyticsListener(_app: unknown): void {
  NavigationListeners.shared.add(AnalyticsSwitch.shared);
}

function initializeFirebase(): Promise<unknown> {
  return firebaseCore().initializeApp();
}

function startApp(config: AppConfig, startup: StartupState, hooks: StartupHooks): void {
  // Not awaited: the promise callbacks can't run before the synchronous code below has finished,
  // so the root is attached first. The catch at the end covers a throw from the registration as
  // well.
  initializeFirebase().then(registerAnalyticsListener).catch(logFirebaseInitFailure);
  hooks.attachRoot(config, startup);
  startAnalytics(config);
}

function runAppAfterAdsStartup(config: AppConfig, startup: StartupState, hooks: StartupHooks): void {
  const adsStartup = hooks.startAdsAndServices ?? defaultAdsStartup;
  // No error continuation: the ads start-up catches its own errors.
  void adsStartup(config).then(() => startApp(config, startup, hooks));
}

async function runWithErrorReporting(config: AppConfig, startup: StartupState, hooks: StartupHooks): Promise<void> {
  // Installed before the client starts, so debug prints are already dropped while error reporting
  // and the ads start up.
  setDebugPrint(dropDebugPrint);
  const client = errorReportingClient();
  // The second callback is the app runner; it returns without waiting for the ads, so the scope
  // below may be configured before the root is attached.
  await client.start(
    (options) => configureErrorReportingOptions(config, options),
    () => runAppAfterAdsStartup(config, startup, hooks),
    logEvent,
  );
  client.configureScope((scope) => configureErrorReportingScope(config, scope));
}

/**
 * Resolving means error reporting has started and its scope is set, not that the root is attached.
 * A rejection from the client's start reaches the caller.
 */
export async function main(hooks: StartupHooks): Promise<void> {
  const startup = new StartupState();
  prepareStartupState(startup);
  const config = buildAppConfig();
  await runWithErrorReporting(config, startup, hooks);
}
