// Navigator observers: the page-route observer that sends pushes of page
// routes through the navigation dispatcher, and the error-reporting breadcrumbs.
import type { PageConfig, PageEntry } from '../config/records';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import { errorReportingClient } from '../platform/errorReporting';
import { dispatchNavigation, NavigationListeners } from '../app/navigation';

/**
 * Remembers the last named route and, when a page goes on top of another route, sends that page
 * through the navigation dispatcher. It has no didPop, so after a pop lastRouteName still holds
 * the name from the last push.
 */
export class PageRouteObserver implements NavigatorObserver {
  readonly pagesByRoute = new Map<string, PageConfig>();
  lastRouteName: string | null = null;

  constructor(pages: readonly PageEntry[], readonly listeners: NavigationListeners = NavigationListeners.shared) {
    // If two entries share a route, the later one replaces the earlier in the map.
    for (const entry of pages) this.pagesByRoute.set(entry.page.route, entry.page);
  }

  didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (route.settings.name) this.lastRouteName = route.settings.name;
    const page = this.lastRouteName === null ? undefined : this.pagesByRoute.get(this.lastRouteName);
    // The first route has no previous one and so dispatches nothing; the same holds for names
    // outside the map and for routes that are not full-screen.
    if (previousRoute && page && route.isFullscreen) {
      void dispatchNavigation(page, () => undefined, this.listeners);
    }
  }
}

/** One navigation breadcrumb per route change. */
export const errorReportingNavigatorObserver: NavigatorObserver = {
  didPush(route, previousRoute) {
    errorReportingClient().navigationBreadcrumb(previousRoute?.settings.name, route.settings.name);
  },
  // The popped route is where the move starts, so the two names swap places compared with a push.
  didPop(route, previousRoute) {
    errorReportingClient().navigationBreadcrumb(route.settings.name, previousRoute?.settings.name);
  },
};
