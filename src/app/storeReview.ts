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
    if (this.value !== undefined) throw new Error("Field 'settings' has already been initialized.");
    this.value = next;
  }
}

export function setStoreReviewSettings(holder: StoreReviewSettingsHolder, config: AppConfig): void {
  holder.settings = config.storeReview;
}
