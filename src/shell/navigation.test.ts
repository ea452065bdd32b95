/*
 * Checks how a navigation request travels: `dispatchNavigation` asks the registered listeners,
 * logs an analytics event and then calls the proceed callback that does the push. `openPage` and
 * `PageRouteObserver` are driven as two entry points to the same path. Scripted listeners, the
 * stub navigator and the proceed callbacks write into one shared `log`, so most tests assert order
 * by comparing that array. `analytics` and `log` are replaced before each test, and the facilities
 * are installed again with the new recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../config/records';
import { albumsPageConfig, pageEntries, routes, songsPageConfig, wallpaperPageConfig } from '../config/pages';
import { WebAnalytics } from '../platform/analytics';
import { installFacilities } from '../platform/facilities';
import type { NavigationListener } from '../app/navigationListener';
import { dispatchNavigation, NavigationListeners, openPage, pageKindName } from '../app/navigation';
import { PageRouteObserver } from './routeObservers';
import { PageRoute, DialogRoute } from '../toolkit/navigator';
import { SentryErrorReporting, setErrorReportingClient } from '../platform/errorReporting';
import { installTestFacilities, RecordingErrorReporting } from '../platform/testFakes';

class RecordingAnalytics extends WebAnalytics {
  events: { eventId: string; parameters: Record<string, string> }[] = [];
  override async logEventWithParameters(args: { eventId: string; parameters: Record<string, string> }) {
    this.events.push(args);
    return { status: 1 };
  }
}

let analytics: RecordingAnalytics;
let log: string[];

/**
 * Builds a scripted listener. A `true` answer means it takes the navigation over, so its `proceed`
 * is handed to `keep` for the test to call later; `false` declines, and 'throw' rejects after the
 * handle entry is logged. It reads `log` when called, so it writes to the array of the running
 * test.
 */
function listener(name: string, answer: boolean | 'throw', keep?: (proceed: () => unknown) => void): NavigationListener {
  return {
    async handle(_page, proceed) {
      log.push(`${name}.handle`);
      if (answer === 'throw') throw new Error(`${name} failed`);
      if (answer) keep?.(proceed);
      return answer;
    },
    didNavigate() {
      log.push(`${name}.didNavigate`);
    },
  };
}

beforeEach(() => {
  analytics = new RecordingAnalytics();
  installTestFacilities({ analytics });
  log = [];
});
afterEach(() => {
  installFacilities(null);
  vi.restoreAllMocks();
});

describe('navigation dispatch', () => {
  it('with no listener logs the event and proceeds', async () => {
    const registry = new NavigationListeners();
    await dispatchNavigation(songsPageConfig(), () => log.push('push'), registry);
    expect(log).toEqual(['push']);
    // The parameter is the page's kind rather than its title or route, so the songs page is logged
    // as 'WebPageConfig'.
    expect(analytics.events).toEqual([{ eventId: 'v3-navigation', parameters: { to: 'WebPageConfig' } }]);
  });

  it('asks every listener in order and leaves proceeding to the one that took it', async () => {
    const registry = new NavigationListeners();
    let kept: (() => unknown) | null = null;
    registry.add(listener('interstitial', true, (p) => (kept = p)));
    registry.add(listener('banner', false));
    registry.add(listener('switch', false));
    await dispatchNavigation(wallpaperPageConfig(), () => log.push('push'), registry);
    // The first listener has already taken the navigation, yet the other two are still asked. No
    // push and no event may appear until the kept callback runs.
    expect(log).toEqual(['interstitial.handle', 'banner.handle', 'switch.handle']);
    expect(analytics.events).toHaveLength(0);
    await kept!();
    // Skips the three handle entries. Calling the kept `proceed` tells all three listeners,
    // including those that declined, and the push comes last.
    expect(log.slice(3)).toEqual(['interstitial.didNavigate', 'banner.didNavigate', 'switch.didNavigate', 'push']);
    expect(analytics.events[0].parameters.to).toBe('GalleryPageConfig');
  });

  it('reports a throwing listener once with the hint and still pushes once', async () => {
    const reporting = new RecordingErrorReporting();
    setErrorReportingClient(reporting);
    const registry = new NavigationListeners();
    registry.add(listener('bad', 'throw'));
    registry.add(listener('never', false));
    await dispatchNavigation(albumsPageConfig(), () => log.push('push'), registry);
    expect(reporting.captured).toHaveLength(1);
    // The pattern is anchored at the start only, so text after the page kind may vary.
    expect(reporting.captured[0].hint).toEqual({ exception: expect.stringMatching(/^Error when navigating to WebPageConfig/) as unknown });
    expect(log.filter((l) => l === 'push')).toHaveLength(1);
    // The throw ends the asking: the second listener is not reached, but the push still happens.
    expect(log).not.toContain('never.handle');
  });

  it('a throwing listener still pushes when the error-reporting client never loads', async () => {
    const logged: string[] = [];
    // The SDK promise never settles, so a dispatch that waited for the report to be delivered
    // would never push.
    const reporting = new SentryErrorReporting({ loadSdk: () => new Promise(() => undefined), log: (m) => logged.push(m) });
    setErrorReportingClient(reporting);
    await reporting.start(() => undefined, () => undefined);
    // Not awaited, because loading depends on the promise that never settles and could hang the
    // test.
    void reporting.startLoading();
    const registry = new NavigationListeners();
    registry.add(listener('bad', 'throw'));
    const done = dispatchNavigation(albumsPageConfig(), () => log.push('push'), registry);
    // Waiting for the push before awaiting `done` makes a stalled dispatch fail here with a clear
    // assertion instead of hanging.
    await vi.waitFor(() => expect(log).toContain('push'));
    await done;
    expect(log.filter((l) => l === 'push')).toHaveLength(1);
    // `afterEach` does not set the reporting client, so the one that never loads is replaced here
    // before later tests run.
    setErrorReportingClient(new RecordingErrorReporting());
  });

  it('names each page kind with a constant', () => {
    expect(pageEntries().map((e) => pageKindName(e.page))).toEqual([
      'WebPageConfig', 'WebPageConfig', 'GalleryPageConfig', 'WebPageConfig', 'DashboardPageConfig', 'AboutPageConfig',
    ]);
  });

  it('closes the drawer (pops) before the listeners are asked', async () => {
    // `openPage` is given no registry here, so the listener goes on the shared one. It is reset
    // before and after, to keep listeners from leaking between tests.
    NavigationListeners.resetForTests();
    NavigationListeners.shared.add(listener('first', false));
    const navigator = {
      pop: vi.fn(() => log.push('pop')),
      pushNamed: vi.fn((name: string) => log.push(`push ${name}`)),
    };
    await openPage(songsPageConfig(), navigator as never);
    await vi.waitFor(() => expect(log).toContain(`push ${routes.songs}`));
    // The pop comes first, so the drawer is gone while listeners decide; the named push comes
    // after `didNavigate`.
    expect(log).toEqual(['pop', 'first.handle', 'first.didNavigate', `push ${routes.songs}`]);
    NavigationListeners.resetForTests();
  });
});

describe('page route observer', () => {
  const named = (name: string) => new PageRoute({ builder: () => null, settings: { name } });

  it('dispatches pushes of full-screen routes again, never the first route or dialogs', async () => {
    const registry = new NavigationListeners();
    const seen: PageConfig[] = [];
    // Declining lets each dispatch proceed, so `seen` gains one page per dispatched push.
    registry.add({ handle: async () => false, didNavigate: (p) => seen.push(p) });
    const observer = new PageRouteObserver(pageEntries(), registry);
    // Of the four pushes, the first has no previous route and the third is a dialog, so neither
    // dispatches. The second gives the wallpaper page, and the unnamed page repeats it, which
    // makes two entries.
    observer.didPush(named(routes.dashboard), null);
    observer.didPush(named(routes.wallpaper), named(routes.dashboard));
    observer.didPush(new DialogRoute({ builder: () => null }), named(routes.wallpaper));
    // An unnamed full-screen page counts as the last named page.
    observer.didPush(new PageRoute({ builder: () => null }), named(routes.wallpaper));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((p) => p.route)).toEqual([routes.wallpaper, routes.wallpaper]);
    expect(analytics.events.map((e) => e.eventId)).toEqual(['v3-navigation', 'v3-navigation']);
  });
});
