// Device information: the Android API level, read once and kept.
import { Device } from '@capacitor/device';
import { deviceLine } from './consoleLine';
import { simulation } from './simulation';

export interface DeviceInfo {
  /** The Android SDK level (API level) of the device. */
  androidSdkLevel: number;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

/** The browser has no Android underneath: it answers the simulated level. */
export class WebDeviceInfoSource implements DeviceInfoSource {
  async read(): Promise<DeviceInfo> {
    deviceLine('device', 'androidInfo');
    return { androidSdkLevel: simulation().apiLevel };
  }
}

export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  async read(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    if (info.platform !== 'android' || info.androidSDKVersion === undefined) {
      throw new Error(`No Android SDK level on platform ${info.platform}`);
    }
    return { androidSdkLevel: info.androidSDKVersion };
  }
}

const reads = new WeakMap<DeviceInfoSource, Promise<DeviceInfo>>();

/** What `source` tells of the device; its first read is kept for every later one (a failed read is not). */
export function deviceInfo(source: DeviceInfoSource): Promise<DeviceInfo> {
  let read = reads.get(source);
  if (!read) {
    const made = source.read();
    read = made;
    reads.set(source, made);
    made.catch(() => {
      if (reads.get(source) === made) reads.delete(source);
    });
  }
  return read;
}
