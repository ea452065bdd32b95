// The device side of the channel "ump_outdate": "deleteTCString" removes the
// stored consent answer only when it is outdated or unreadable (the rule is in
// tcString.ts; our own plug-in only reads and removes the stored value).
import { umpOutdatePluginName, type UmpOutdatePlugin } from 'murl-device-plugins';
import { appClock } from './clock';
import { MissingPluginError, umpOutdateChannelName, type MethodChannel } from './consent';
import { callWithin, devicePlugin, DevicePluginError } from './devicePlugins';
import { tcStringOutdated } from './tcString';

/** The start-up waits for the clean-up, so a silent device must not hold it up for long. */
export const umpOutdateTimeLimitMs = 2000;

export function androidUmpOutdateChannel(now: () => Date = () => new Date(appClock().nowMs())): MethodChannel {
  const plugin = devicePlugin<UmpOutdatePlugin>(umpOutdatePluginName);
  const call = <T>(method: string, run: () => Promise<T>) => callWithin(umpOutdatePluginName, method, umpOutdateTimeLimitMs, run);
  return {
    name: umpOutdateChannelName,
    async invokeMethod(method: string): Promise<unknown> {
      if (method !== 'deleteTCString') throw new MissingPluginError(method, umpOutdateChannelName);
      const stored = (await call('getTCString', () => plugin.getTCString()))?.value;
      if (stored === null || stored === undefined) return false;
      if (typeof stored === 'string' && !tcStringOutdated(stored, now())) return false;
      const removed = (await call('removeTCString', () => plugin.removeTCString()))?.value;
      if (typeof removed !== 'boolean') throw new DevicePluginError(`${umpOutdatePluginName}.removeTCString answered no bool`);
      return removed;
    },
  };
}
