// The analytics plug-in: method names and argument maps as the device plug-in
// takes them. The web implementation writes each call as one console line.
import { WebPlugin } from '@capacitor/core';
import { analyticsPluginName, type FlurryAnalyticsPlugin } from 'murl-device-plugins';
import { deviceLine } from './consoleLine';
import { callWithin, devicePlugin, DevicePluginError } from './devicePlugins';

/** Outcomes the plug-in answers, by index. */
export const recordStatuses = [
  'failed', 'recorded', 'uniqueCountExceeded', 'paramsCountExceeded', 'logCountExceeded', 'loggingDelayed',
  'analyticsDisabled', 'paramsMismatched',
] as const;
export type RecordStatus = (typeof recordStatuses)[number];

export interface AnalyticsPlugin {
  initializeFlurryBuilder(): Promise<void>;
  buildFlurryBuilder(args: { apiKey: string }): Promise<void>;
  setReportLocation(args: { reportLocation: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(args: { includeBackgroundSessionsInMetrics: boolean }): Promise<void>;
  setDataSaleOptOut(args: { isOptOut: boolean }): Promise<void>;
  setUserId(args: { userId: string }): Promise<void>;
  setVersionName(args: { versionName: string }): Promise<void>;
  logEventWithParameters(args: { eventId: string; parameters: Record<string, string> }): Promise<{ status: number }>;
}

export class WebAnalytics extends WebPlugin implements AnalyticsPlugin {
  private line(method: string, args: Record<string, unknown> = {}) {
    deviceLine('analytics', method, args);
    return Promise.resolve();
  }
  initializeFlurryBuilder() { return this.line('initializeFlurryBuilder'); }
  // The key itself stays out of the console.
  buildFlurryBuilder(args: { apiKey: string }) { return this.line('buildFlurryBuilder', { apiKey: args.apiKey ? '<set>' : '' }); }
  setReportLocation(args: { reportLocation: boolean }) { return this.line('setReportLocation', args); }
  setIncludeBackgroundSessionsInMetrics(args: { includeBackgroundSessionsInMetrics: boolean }) {
    return this.line('setIncludeBackgroundSessionsInMetrics', args);
  }
  setDataSaleOptOut(args: { isOptOut: boolean }) { return this.line('setDataSaleOptOut', args); }
  setUserId(args: { userId: string }) { return this.line('setUserId', args); }
  setVersionName(args: { versionName: string }) { return this.line('setVersionName', args); }
  async logEventWithParameters(args: { eventId: string; parameters: Record<string, string> }) {
    deviceLine('analytics', 'logEventWithParameters', args);
    return { status: 1 };
  }
}

export const analyticsTimeLimitMs = 10_000;

/**
 * The device's analytics plug-in (our own, over the analytics SDK's Android
 * library). The SDK takes its options when it is built, so the build is sent
 * at the end of the task that asked for it, after the options asked for in
 * the same task; events wait for the build.
 */
export function androidAnalyticsPlugin(): AnalyticsPlugin {
  const native = devicePlugin<FlurryAnalyticsPlugin>(analyticsPluginName);
  const call = <T>(method: string, run: () => Promise<T>) => callWithin(analyticsPluginName, method, analyticsTimeLimitMs, run);
  let built: Promise<void> | null = null;
  return {
    initializeFlurryBuilder: () => call('initializeFlurryBuilder', () => native.initializeFlurryBuilder()),
    buildFlurryBuilder({ apiKey }) {
      built = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
        call('buildFlurryBuilder', () => native.buildFlurryBuilder({ apiKey })),
      );
      return built;
    },
    setReportLocation: ({ reportLocation }) => call('setReportLocation', () => native.setReportLocation({ reportLocation })),
    setIncludeBackgroundSessionsInMetrics: ({ includeBackgroundSessionsInMetrics }) =>
      call('setIncludeBackgroundSessionsInMetrics', () =>
        native.setIncludeBackgroundSessionsInMetrics({ includeBackgroundSessionsInMetrics }),
      ),
    setDataSaleOptOut: ({ isOptOut }) => call('setDataSaleOptOut', () => native.setDataSaleOptOut({ isOptOut })),
    setUserId: ({ userId }) => call('setUserId', () => native.setUserId({ userId })),
    setVersionName: ({ versionName }) => call('setVersionName', () => native.setVersionName({ versionName })),
    async logEventWithParameters({ eventId, parameters }) {
      // A failed build is reported by its own call; the event still goes and gets the SDK's answer.
      if (built) await built.catch(() => undefined);
      const answer = await call('logEventWithParameters', () => native.logEventWithParameters({ eventId, parameters }));
      const status = (answer as { status?: unknown } | undefined)?.status;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status >= recordStatuses.length) {
        throw new DevicePluginError(`${analyticsPluginName}.logEventWithParameters answered no record status`);
      }
      return { status };
    },
  };
}
