// Analytics start-up and the analytics switch (a navigation listener).
import type { AppConfig, PageConfig } from '../config/records';
import { facilities } from '../platform/facilities';
import { preferencesInstance, type PreferencesStore } from '../platform/preferences';
import { logAnalyticsEvent } from './analytics';
import type { NavigationListener } from './navigationListener';

const ignore = () => undefined;

let builderMade = false;

/** Issues the plug-in's set-up calls in order and the launch event; waits for none of them. */
export function startAnalytics(config: AppConfig): void {
  const plugin = facilities().analytics;
  if (!builderMade) {
    builderMade = true;
    plugin.initializeFlurryBuilder().catch(ignore);
  }
  const keys = { androidAPIKey: config.analyticsKeyAndroid, iosAPIKey: config.analyticsKeyIos };
  plugin.buildFlurryBuilder({ apiKey: keys.androidAPIKey }).catch(ignore);
  plugin.setReportLocation({ reportLocation: false }).catch(ignore);
  plugin.setIncludeBackgroundSessionsInMetrics({ includeBackgroundSessionsInMetrics: false }).catch(ignore);
  plugin.setDataSaleOptOut({ isOptOut: true }).catch(ignore);
  plugin.setUserId({ userId: config.projectId }).catch(ignore);
  plugin.setVersionName({ versionName: config.builderVersion }).catch(ignore);
  logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  }).catch(ignore);
}

const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The stored bool, or undefined when absent; a value of another type is a failed read. */
function readAnalyticsEnabled(store: PreferencesStore): boolean | undefined {
  const value = store.get(analyticsEnabledKey);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`${analyticsEnabledKey} is not a bool`);
  return value;
}

export class AnalyticsSwitch implements NavigationListener {
  private static instance: AnalyticsSwitch | null = null;
  readonly companion = {};
  enabled = true;
  /** Settles once the preference has been applied (or failed to read). */
  readonly ready: Promise<void>;

  static get shared(): AnalyticsSwitch {
    AnalyticsSwitch.instance ??= new AnalyticsSwitch();
    return AnalyticsSwitch.instance;
  }

  static resetForTests(): void {
    AnalyticsSwitch.instance = null;
  }

  constructor(preferences: () => Promise<PreferencesStore> = preferencesInstance) {
    this.ready = preferences().then(
      (store) => this.applyAnalyticsEnabled(store),
      () => undefined,
    );
  }

  applyAnalyticsEnabled(store: PreferencesStore): void {
    try {
      this.enabled = readAnalyticsEnabled(store) ?? true;
    } catch {
      // A value of another type: the switch stays on.
    }
  }

  async handle(_page: PageConfig, _proceed: () => unknown): Promise<boolean> {
    return false;
  }

  didNavigate(_page: PageConfig): void {}
}
