// Navigator observers: the page-route observer that sends pushes of page
// routes through the navigation dispatcher, and the error-reporting breadcrumbs.
import type { PageConfig, PageEntry } from '../config/records';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import { errorReportingClient } from '../platform/errorReporting';
import { dispatchNavigation, NavigationListeners } from './navigation';

export class PageRouteObserver implements NavigatorObserver {
  readonly pagesByRoute = new Map<string, PageConfig>();
  lastRouteName: string | null = null;

  constructor(pages: readonly PageEntry[], readonly listeners: NavigationListeners = NavigationListeners.shared) {
    for (const entry of pages) this.pagesByRoute.set(entry.page.route, entry.page);
  }

  didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (route.settings.name) this.lastRouteName = route.settings.name;
    const page = this.lastRouteName === null ? undefined : this.pagesByRoute.get(this.lastRouteName);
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
  didPop(route, previousRoute) {
    errorReportingClient().navigationBreadcrumb(route.settings.name, previousRoute?.settings.name);
  },
};

const legacyLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The locales the app declares: the first preferred one when it is right-to-left, else English (US). */
export function supportedLocales(preferred: readonly string[]): AppLocale[] {
  const english: AppLocale = { languageCode: 'en', countryCode: 'US' };
  if (preferred.length === 0) return [english];
  const [language, country] = preferred[0].split(/[-_]/);
  const code = legacyLanguageCodes[language.toLowerCase()] ?? language.toLowerCase();
  if (!rightToLeft.has(code)) return [english];
  return [{ languageCode: code, ...(country ? { countryCode: country.toUpperCase() } : {}) }];
}
