// The analytics plug-in: method names and argument maps as the device plug-in
// takes them. The web implementation writes each call as one console line.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { deviceLine } from './consoleLine';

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

let plugin: AnalyticsPlugin | null = null;

/** The one analytics plug-in instance. */
export function analyticsPlugin(): AnalyticsPlugin {
  plugin ??= registerPlugin<AnalyticsPlugin>('FlurryAnalytics', { web: () => new WebAnalytics() });
  return plugin;
}

export function setAnalyticsPlugin(next: AnalyticsPlugin | null): void {
  plugin = next;
}
