/*
 * Tests the web page screen at two depths. The first suite swaps the web view for a React stub
 * that captures the props it is given, so a test can fire the page's callbacks itself and read the
 * controller calls that come back. The second suite runs the Android web view implementation over
 * a fake plugin, so the same behaviour is seen as plugin calls and events tied to a view id. Both
 * open the page above a blank start route, which makes the number of routes left show whether
 * "back" stayed on the page or left it. Module-wide state is set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import type { AppConfig, WebPageConfig } from '../config/records';
import { buildAppConfig } from '../config/services';
import { otherAppsPageConfig, routes, songsPageConfig } from '../config/pages';
import type { WebViewController, WebViewProps } from '../platform/webview';
import { installFacilities } from '../platform/facilities';
import { setAssetBundle, AssetNotFoundError, type AssetBundle } from '../platform/assets';
import { installTestFacilities } from '../platform/testFakes';
import { FakeSurface } from '../platform/nativeView/testFakes';
import { androidWebView } from '../platform/webview/nativeWebView';
import { FakeWebViewPlugin } from '../platform/webview/testFakes';
import { Navigator, PageRoute, createNavigatorKey, type NavigatorKey } from '../toolkit/navigator';
import { AppConfigContext } from '../shell/appConfigContext';
import { NavigationListeners } from '../app/navigation';
import { StoreReviewSettingsHolder, setStoreReviewSettings } from '../app/storeReview';
import { WebViewPage } from './WebViewPage';
import { errorPageAsset, webViewSettings } from './webPageConfig';

/** A web view that records what it was given and offers a controller over a scripted history. */
class FakeWebView {
  /**
   * Unset until the stub component renders, which assigns it straight after creating this object.
   */
  props!: WebViewProps;
  entries: string[] = [];
  /**
   * Stands for a view that has loaded nothing: getUrl then gives null and no step is possible
   * until the first visit.
   */
  index = -1;
  calls: string[] = [];
  readonly controller: WebViewController = {
    reload: async () => void this.calls.push('reload'),
    getUrl: async () => this.entries[this.index] ?? null,
    // With two entries and index 1, a step of -1 lands on 0 and is allowed, while -2 lands on -1
    // and is refused.
    canGoBackOrForward: async (steps) => this.index >= 0 && this.index + steps >= 0 && this.index + steps < this.entries.length,
    goBackOrForward: async (steps) => {
      this.calls.push(`go ${steps}`);
      this.index += steps;
    },
    // Loading a file adds a history entry like any other page, so the error page ends up on top of
    // the address that failed.
    loadFile: async (path) => {
      this.calls.push(`loadFile ${path}`);
      this.visit(`http://app.test/${path}`);
    },
  };

  /**
   * Like a browser, a visit drops the entries ahead of the current one: from index 0 of two
   * entries, the second is replaced by the new address.
   */
  visit(url: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  /** The web view reports its controller, as the platform does once it exists. */
  created() {
    act(() => this.props.onWebViewCreated?.(this.controller));
  }

  progress(p: number) {
    act(() => this.props.onProgressChanged?.(this.controller, p));
  }
}

let views: FakeWebView[] = [];

function FakeWebViewImpl(props: WebViewProps): ReactNode {
  // The lazy initial state creates one fake per mounted component, so a re-render keeps its
  // history and calls while a newly pushed page adds another fake to the list.
  const [view] = useState(() => {
    const fresh = new FakeWebView();
    views.push(fresh);
    return fresh;
  });
  // Refreshed on each render, so a test fires the callbacks of the latest render and not those of
  // the first.
  view.props = props;
  return <div data-testid="fake-web-view" />;
}

/**
 * The only asset that exists here. Its key is the asset folder, the songs route and the file name,
 * the same path a followed builder link has to arrive at.
 */
const files: Record<string, string> = {
  [`downloaded_assets${routes.songs}/song-night-river.html`]: '<h1>Night River</h1>',
};

const bundle: AssetBundle = {
  loadBytes: async (path) => {
    throw new AssetNotFoundError(path);
  },
  loadString: async (path) => {
    if (!(path in files)) throw new AssetNotFoundError(path);
    return files[path];
  },
  urlOf: (path) => `http://app.test/${path}`,
};

let config: AppConfig;
let key: NavigatorKey;

/** The page on a navigator above a blank first route, as when opened from the dashboard. */
function openPage(page: WebPageConfig) {
  // Each call makes a new key, and the tests read the route stack through it afterwards.
  key = createNavigatorKey();
  render(
    <AppConfigContext.Provider value={config}>
      <Navigator initialRoute="/start" routes={{ '/start': () => <p>start</p> }} navigatorKey={key} history={null} />
    </AppConfigContext.Provider>,
  );
  act(() => {
    void key.current!.push(new PageRoute({ builder: () => <WebViewPage page={page} /> }));
  });
  // The push was rendered inside act, so the newest fake belongs to the page just opened. This is
  // undefined when another web view implementation is installed, as in the Android suite.
  return views[views.length - 1];
}

/**
 * Lets chained promises and zero-delay timers run out: each of the five turns waits for one timer,
 * and act applies the state updates they cause.
 */
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
};

beforeEach(() => {
  views = [];
  // Has to be built before the store review settings are taken from it and before openPage hands
  // it to the context provider.
  config = buildAppConfig();
  StoreReviewSettingsHolder.resetForTests();
  setStoreReviewSettings(StoreReviewSettingsHolder.shared, config);
  NavigationListeners.resetForTests();
  installTestFacilities({ webView: FakeWebViewImpl });
  setAssetBundle(bundle);
});

afterEach(() => {
  installFacilities(null);
  setAssetBundle(null);
});

describe('WebViewPage', () => {
  it('loads a local archive from its asset file, with zoom and no "Refresh" action', () => {
    const view = openPage(songsPageConfig());
    // An archive's address is passed as a file and a website's as a request; the other prop stays
    // undefined, so the view gets a single source.
    expect(view.props.initialFile).toBe('downloaded_assets/htmlarchive_1690208672_5c683bf46b/index.html');
    expect(view.props.initialUrlRequest).toBeUndefined();
    expect(view.props.initialSettings).toMatchObject({ useShouldOverrideUrlLoading: true, supportZoom: true, builtInZoomControls: true, displayZoomControls: false });
    expect(view.props.pullToRefreshController?.settings).toEqual({ enabled: true });
    expect(screen.getByRole('heading', { name: 'SONGS' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('loads a website by request, without zoom, with "Refresh" as its first action', () => {
    const view = openPage(otherAppsPageConfig());
    expect(view.props.initialUrlRequest).toEqual({ url: otherAppsPageConfig().url });
    expect(view.props.initialFile).toBeUndefined();
    expect(view.props.initialSettings).toMatchObject({ supportZoom: false, builtInZoomControls: false });
    const header = screen.getByRole('heading', { name: 'OTHER APPS' }).parentElement as HTMLElement;
    const buttons = Array.from(header.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Back', 'Refresh']);
  });

  it('shows the ring exactly while loading and reloads on "Refresh"', async () => {
    const view = openPage(otherAppsPageConfig());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // No controller has been reported yet, so there is nothing to reload and the click must pass
    // without a call.
    expect(view.calls).toEqual([]);
    view.created();
    // Loading lasts up to and including 99; only 100 ends it and brings the button back.
    for (const p of [10, 50, 99]) {
      view.progress(p);
      expect(screen.getByTestId('refresh-progress')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    }
    view.progress(100);
    expect(screen.queryByTestId('refresh-progress')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(view.calls).toEqual(['reload']));
  });

  it('replaces a page that fails to load by the error page and ends loading', () => {
    const view = openPage(otherAppsPageConfig());
    view.created();
    view.progress(10);
    // The address does not contain the error page's name, so the page asks for the error file. It
    // also ends loading, which is why the button returns although progress stopped at 10.
    act(() => view.props.onLoadError?.(view.controller, 'https://tiravelo.invalid/', -2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(view.calls).toEqual([`loadFile ${errorPageAsset}`]);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  // The columns are the history, the expected controller calls and the routes left. On the error
  // page one step back would land on the address that failed, so two are taken: from index 2 to 0.
  // When the failed address was the first entry, index 1 minus 2 is out of range and the page is
  // left instead.
  it.each<[string, string[], string[], number]>([
    ['back with history steps back and keeps the page', ['https://a.test/', 'https://b.test/'], ['go -1'], 2],
    ['back at the first entry leaves the page', ['https://a.test/'], [], 1],
    ['back on the error page with a page before the failed one steps two', ['https://a.test/', 'https://down.test/', `http://app.test/${errorPageAsset}`], ['go -2'], 2],
    ['back on the error page of the first load leaves', ['https://down.test/', `http://app.test/${errorPageAsset}`], [], 1],
  ])('%s', async (_name, history, calls, routesLeft) => {
    const view = openPage(otherAppsPageConfig());
    view.created();
    history.forEach((url) => view.visit(url));
    await act(async () => {
      await key.current!.maybePop();
    });
    expect(view.calls).toEqual(calls);
    // Two routes are the start route and the web page; one means the web page was popped.
    expect(key.current!.routes).toHaveLength(routesLeft);
  });

  // Without a controller there is no history to ask about, so back must not wait for one or get
  // stuck.
  it('leaves at once when back comes before the web view reported its controller', async () => {
    openPage(songsPageConfig());
    await act(async () => {
      await key.current!.maybePop();
    });
    expect(key.current!.routes).toHaveLength(1);
  });

  it.each([
    ['an archive file', `/song-night-river.html`, `downloaded_assets${routes.songs}/song-night-river.html`],
    ['a missing file', `/song-lost.html`, errorPageAsset],
  ])('opens %s of a builder link as a new unnamed page on top', async (_name, rest, file) => {
    const view = openPage(songsPageConfig());
    view.created();
    let policy: string | undefined;
    await act(async () => {
      // The leading slash of the route is cut because the scheme's own slashes already precede it.
      // The answer must be "cancel", or the current view would follow the link as well as the new
      // page.
      policy = await view.props.shouldOverrideUrlLoading?.(view.controller, {
        request: { url: `vazuvode3://${routes.songs.slice(1)}${rest}` },
        isForMainFrame: true,
      });
    });
    expect(policy).toBe('cancel');
    await settle();
    const stack = key.current!.routes;
    // The start route, the songs page and the page opened by the link.
    expect(stack).toHaveLength(3);
    expect(stack[2].settings.name).toBeUndefined();
    expect(stack[2].isFullscreen).toBe(true);
    // A missing file still opens a new page, which starts on the error page; the page that held
    // the link keeps its content.
    expect(views[views.length - 1].props.initialFile).toBe(file);
    // The new page has the found page's title; the page below stays mounted, hidden.
    expect(Array.from(document.querySelectorAll('h1'), (h) => h.textContent)).toEqual(['SONGS', 'SONGS']);
    // Role queries skip hidden elements, so the covered page's title counts in the plain h1 query
    // above but not here.
    expect(screen.getAllByRole('heading', { name: 'SONGS' })).toHaveLength(1);
  });

  it('navigates to another page of the app through the navigation dispatcher', async () => {
    key = createNavigatorKey();
    // Gives each configured route a stub that shows its title. The songs route is overridden after
    // the spread, so it alone renders the real page.
    const table = Object.fromEntries(config.pages.map((e) => [e.page.route, () => <p>{e.page.title}</p>]));
    render(
      <AppConfigContext.Provider value={config}>
        <Navigator initialRoute={routes.songs} routes={{ ...table, [routes.songs]: () => <WebViewPage page={songsPageConfig()} /> }} navigatorKey={key} history={null} />
      </AppConfigContext.Provider>,
    );
    const view = views[0];
    await act(async () => {
      await view.props.shouldOverrideUrlLoading?.(view.controller, {
        request: { url: `vazuvode3://${routes.wallpaper.slice(1)}/` },
        isForMainFrame: true,
      });
    });
    await settle();
    // Unlike a page opened for an archive file, a page of the app is pushed under its route name,
    // and the songs page stays below it.
    expect(key.current!.routes.map((r) => r.settings.name)).toEqual([routes.songs, routes.wallpaper]);
  });
});

describe('WebViewPage on Android: the website in the device\'s web view', () => {
  let plugin: FakeWebViewPlugin;
  let launched: string[];
  /** The device's history of the view: its entries and where it stands. */
  let history: { entries: string[]; index: number };
  const rect = { x: 0, y: 104, width: 411, height: 577 };
  const surface = new FakeSurface();
  surface.rect = rect;

  beforeEach(() => {
    plugin = new FakeWebViewPlugin();
    history = { entries: [], index: -1 };
    // The answers read the history variable when called, so a test can assign a new history after
    // the page has opened.
    plugin.answers = {
      getUrl: async () => ({ url: history.entries[history.index] ?? null }),
      canGoBackOrForward: async (o) => {
        const to = history.index + Number(o.steps);
        return { value: history.index >= 0 && to >= 0 && to < history.entries.length };
      },
      goBackOrForward: async (o) => void (history.index += Number(o.steps)),
    };
    launched = [];
    // Runs after the outer setup and replaces the React stub, so the views list stays empty in
    // this suite. The launcher records each address and reports success, since push returns the
    // new length, which is at least 1.
    installTestFacilities({
      launcher: { canLaunch: async () => true, launchExternal: async (url) => launched.push(url) > 0 },
      webView: androidWebView(plugin, { lifecycle: { addObserver: () => () => undefined }, log: () => undefined, surface }),
    });
  });

  async function openSite() {
    openPage(otherAppsPageConfig());
    // The create call must have reached the plugin before the view id can be read from it.
    await settle();
    const viewId = String(plugin.made('create')[0]?.viewId);
    // Adds the view id to each event, because the plugin's events are addressed to a view by that
    // id.
    return { viewId, emit: (name: Parameters<FakeWebViewPlugin['emit']>[0], event: object) => plugin.emit(name, { viewId, ...event }) };
  }

  it('makes the device view with the site\'s address and the page\'s settings; the ring follows its progress', async () => {
    const { viewId, emit } = await openSite();
    // Exactly one view is created, with zoom off as for any website, and its frame is the
    // rectangle the fake surface reports.
    expect(plugin.made('create')).toEqual([
      { viewId, url: otherAppsPageConfig().url, settings: { ...webViewSettings(false) }, pullToRefresh: true, frame: { rect, clip: rect, visible: true } },
    ]);
    emit('progressChanged', { progress: 10 });
    expect(screen.getByTestId('refresh-progress')).toBeInTheDocument();
    emit('progressChanged', { progress: 100 });
    expect(screen.queryByTestId('refresh-progress')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(plugin.made('reload')).toEqual([{ viewId }]);
  });

  it('loads the error page in the same view when the site cannot be loaded, once', async () => {
    const { viewId, emit } = await openSite();
    emit('progressChanged', { progress: 10 });
    emit('loadError', { url: otherAppsPageConfig().url, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });
    await settle();
    // The failure is answered in the existing view by loading an asset, without creating a second
    // view.
    expect(plugin.made('loadAsset')).toEqual([{ viewId, path: errorPageAsset }]);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    // The error page itself failing does not ask for it again.
    emit('loadError', { url: `file:///android_asset/public/${errorPageAsset}`, code: -1, message: 'net::ERR_FILE_NOT_FOUND' });
    await settle();
    expect(plugin.made('loadAsset')).toHaveLength(1);
  });

  // The last two columns are the addresses handed to the launcher and those the view is told to
  // load. The builder scheme is matched as written: in capitals it is loaded like an ordinary
  // address, while in lower case it is handled by the app, which finds no page and does nothing.
  it.each<[string, string, string[], string[]]>([
    ['a mail link in capitals leaves the app as written', 'MAILTO:Fans@Example.invalid', ['MAILTO:Fans@Example.invalid'], []],
    ['an intent link leaves the app as a web link', 'intent://play.google.com/store', ['https://play.google.com/store'], []],
    ['the builder scheme in capitals is loaded by the view', 'VAZUVODE3://nowhere/x.html', [], ['VAZUVODE3://nowhere/x.html']],
    ['a builder link to no page does nothing', 'vazuvode3://nowhere/x.html', [], []],
  ])('%s', async (_name, url, leaving, loaded) => {
    const { viewId, emit } = await openSite();
    emit('navigationRequest', { url, isForMainFrame: true });
    await settle();
    expect(launched).toEqual(leaving);
    // An allowed request appears as an explicit loadUrl on the same view, so an empty list proves
    // the link was not followed there.
    expect(plugin.made('loadUrl')).toEqual(loaded.map((u) => ({ viewId, url: u })));
  });

  it.each<[string, string[], number[], number]>([
    ['back steps through the view\'s history', ['https://a.test/', 'https://b.test/'], [-1], 2],
    ['back on the error page steps over the page that failed', ['https://a.test/', 'https://down.test/', `file:///android_asset/public/${errorPageAsset}`], [-2], 2],
    ['back at the first entry leaves the page and frees the view', ['https://a.test/'], [], 1],
  ])('%s', async (_name, entries, steps, routesLeft) => {
    const { viewId } = await openSite();
    // Set only after opening, with the view standing on the last entry, as if the user had browsed
    // that far.
    history = { entries, index: entries.length - 1 };
    await act(async () => {
      await key.current!.maybePop();
    });
    await settle();
    expect(plugin.made('goBackOrForward')).toEqual(steps.map((s) => ({ viewId, steps: s })));
    expect(key.current!.routes).toHaveLength(routesLeft);
    // The device view must outlive steps within its history and be destroyed exactly once when its
    // route is gone.
    expect(plugin.made('destroy')).toEqual(routesLeft === 1 ? [{ viewId }] : []);
  });
});
