// What the navigation dispatch asks of everything that watches page changes.
import type { PageConfig } from '../config/records';

export interface NavigationListener {
  /** True: the listener has taken the navigation and will run `proceed` itself (or never). */
  handle(page: PageConfig, proceed: () => unknown): Promise<boolean>;
  didNavigate(page: PageConfig): void;
}
