// Every page change the app asks for goes through `dispatchNavigation`: each
// listener may take the navigation over (an interstitial first, say); when none
// does, the fallback logs "v3-navigation", tells every listener and proceeds.
import type { PageConfig } from '../config/records';
import { logAnalyticsEvent } from './analytics';
import { reportError } from './reportError';
import type { NavigationListener } from './navigationListener';
import type { NavigatorState } from '../toolkit/navigator';

export class NavigationListeners {
  private static instance: NavigationListeners | null = null;
  readonly listeners: NavigationListener[] = [];

  static get shared(): NavigationListeners {
    NavigationListeners.instance ??= new NavigationListeners();
    return NavigationListeners.instance;
  }

  /** For tests: a fresh, empty list. */
  static resetForTests(): void {
    NavigationListeners.instance = null;
  }

  add(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  requestNavigation(page: PageConfig, navigator: NavigatorState): Promise<void> {
    // The push's own promise settles only when the page is popped; nothing waits for it.
    const pushNamedPage = () => {
      void navigator.pushNamed(page.route);
    };
    void dispatchNavigation(page, pushNamedPage, this);
    return Promise.resolve();
  }
}

/** Kind names sent as "to"; constants, since class names do not survive the production build. */
export function pageKindName(page: PageConfig): string {
  switch ((page as { kind?: string }).kind) {
    case 'web': return 'WebPageConfig';
    case 'gallery': return 'GalleryPageConfig';
    case 'dashboard': return 'DashboardPageConfig';
    case 'about': return 'AboutPageConfig';
    default: return 'PageConfig';
  }
}

/** The page's text form in error hints. */
function pageText(page: PageConfig): string {
  return `${pageKindName(page)}(route: ${page.route}, title: ${page.title})`;
}

async function skipNavigation(_page: PageConfig): Promise<boolean> {
  return false;
}

export async function dispatchNavigation(
  page: PageConfig,
  proceed: () => unknown,
  registry: NavigationListeners = NavigationListeners.shared,
): Promise<void> {
  const navigationFallback = () => {
    void logAnalyticsEvent('v3-navigation', { to: pageKindName(page) }).catch(() => undefined);
    for (const listener of registry.listeners) listener.didNavigate(page);
    return proceed();
  };
  try {
    if (await skipNavigation(page)) {
      await navigationFallback();
      return;
    }
    const listeners = registry.listeners;
    const length = listeners.length;
    let taken = false;
    for (let i = 0; i < listeners.length; i++) {
      if (await listeners[i].handle(page, navigationFallback)) taken = true;
      if (listeners.length !== length) throw new Error('Concurrent modification during iteration: NavigationListeners');
    }
    if (!taken) await navigationFallback();
  } catch (error) {
    await reportError(error, { exception: `Error when navigating to ${pageText(page)}` });
    await navigationFallback();
  }
}

export function navigateTo(page: PageConfig, navigator: NavigatorState): Promise<void> {
  return NavigationListeners.shared.requestNavigation(page, navigator);
}

/** Used by the drawer: closes it (the top route) before the listeners are asked. */
export async function openPage(page: PageConfig, navigator: NavigatorState): Promise<void> {
  navigator.pop();
  await NavigationListeners.shared.requestNavigation(page, navigator);
}
