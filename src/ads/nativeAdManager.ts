// The native units handed out at start-up.
import type { NativeAdUnit } from '../config/records';

export class NativeAdManager {
  private static instance: NativeAdManager | null = null;
  static get shared(): NativeAdManager {
    NativeAdManager.instance ??= new NativeAdManager();
    return NativeAdManager.instance;
  }
  /** For tests: a fresh, empty manager on next use. */
  static resetForTests(): void {
    NativeAdManager.instance = null;
  }

  readonly units: NativeAdUnit[] = [];
}
