// The banner units handed out at start-up. As a navigation listener it never
// takes a navigation.
import type { BannerAdUnit, PageConfig } from '../config/records';
import type { NavigationListener } from '../app/navigationListener';

export class BannerAdManager implements NavigationListener {
  private static instance: BannerAdManager | null = null;
  static get shared(): BannerAdManager {
    BannerAdManager.instance ??= new BannerAdManager();
    return BannerAdManager.instance;
  }
  /** For tests: a fresh, empty manager on next use. */
  static resetForTests(): void {
    BannerAdManager.instance = null;
  }

  readonly units: BannerAdUnit[] = [];

  async handle(_page: PageConfig, _proceed: () => unknown): Promise<boolean> {
    return false;
  }

  // No behaviour is tied to a page change.
  didNavigate(_page: PageConfig): void {}
}
