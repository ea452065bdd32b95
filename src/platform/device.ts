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

let source: DeviceInfoSource = new WebDeviceInfoSource();
let cached: Promise<DeviceInfo> | null = null;

/** The device information; the first read is kept for every later one (a failed read is not). */
export function deviceInfo(): Promise<DeviceInfo> {
  if (!cached) {
    const read = source.read();
    cached = read;
    read.catch(() => {
      if (cached === read) cached = null;
    });
  }
  return cached;
}

/** Replaces the source (tests, other hosts) and forgets what was read. */
export function setDeviceInfoSource(next: DeviceInfoSource): void {
  source = next;
  cached = null;
}
