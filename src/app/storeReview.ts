import type { AppConfig, StoreReviewSettings } from '../config/records';

/** Set-once holder of the store-review settings. */
export class StoreReviewSettingsHolder {
  private static instance: StoreReviewSettingsHolder | null = null;
  private value: StoreReviewSettings | undefined;

  static get shared(): StoreReviewSettingsHolder {
    StoreReviewSettingsHolder.instance ??= new StoreReviewSettingsHolder();
    return StoreReviewSettingsHolder.instance;
  }

  static resetForTests(): void {
    StoreReviewSettingsHolder.instance = null;
  }

  get settings(): StoreReviewSettings {
    if (this.value === undefined) throw new Error("Field 'settings' has not been initialized.");
    return this.value;
  }

  set settings(next: StoreReviewSettings) {
    // A second app root (a remount) hands the same settings again; only other ones are refused.
    if (this.value !== undefined && !sameSettings(this.value, next)) {
      throw new Error("Field 'settings' has already been initialized.");
    }
    this.value ??= next;
  }
}

function sameSettings(a: StoreReviewSettings, b: StoreReviewSettings): boolean {
  return (
    a === b ||
    (a.flagA === b.flagA && a.flagB === b.flagB && a.countA === b.countA && a.countB === b.countB &&
      a.androidPackageId === b.androidPackageId && a.otherStoreId === b.otherStoreId)
  );
}

export function setStoreReviewSettings(holder: StoreReviewSettingsHolder, config: AppConfig): void {
  holder.settings = config.storeReview;
}
