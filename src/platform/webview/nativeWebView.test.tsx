// The Android web view of a website at the plug-in's edge: a fake MurlWebView
// records every call and sends events as the device would.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { AppLifecycle } from '../lifecycle';
import { FakeSurface } from '../nativeView/testFakes';
import { PullToRefreshController, type WebViewCallbacks, type WebViewController, type WebViewProps } from '../webview';
import { androidWebView } from './nativeWebView';
import { FakeWebViewPlugin } from './testFakes';

/** The layout changed: the frames that follow run, as the page draws them. */
function moved(surface: FakeSurface): void {
  act(() => {
    surface.notify();
    surface.settle(10);
  });
}

/**
 * Takes observers but calls none, and returns an unsubscribe function that does nothing, so no
 * lifecycle change reaches a view in these tests.
 */
const lifecycle: AppLifecycle = { addObserver: () => () => undefined };
const site = 'https://tiravelo.invalid/';
const settings = { useShouldOverrideUrlLoading: true, javaScriptEnabled: true, supportZoom: false };

/**
 * Gives pending promise chains five turns of the event loop inside act, so the React updates they
 * cause are applied before the next expectation. It waits on setTimeout, so it must run on real
 * timers: under fake ones that nobody advances it would hang.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

interface Opened {
  /** The id the view was made with. */
  id: string;
  plugin: FakeWebViewPlugin;
  surface: FakeSurface;
  /**
   * This and the controllers list are the very arrays the view's callbacks push into, so entries
   * added after opening show up here too.
   */
  log: string[];
  controllers: WebViewController[];
  unmount: () => void;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list, so no cleanup is run again after a later
  // test.
  for (const c of cleanups.splice(0)) c();
});

/** Renders one page's web view with the Android implementation over `plugin`. */
async function openSite(props: Partial<WebViewProps> = {}, plugin = new FakeWebViewPlugin(), log: string[] = []): Promise<Opened> {
  const surface = new FakeSurface();
  // Set before rendering, because the create call already carries this rectangle as the view's
  // frame.
  surface.rect = { x: 0, y: 104, width: 411, height: 577 };
  const View = androidWebView(plugin, { lifecycle, log: (m) => log.push(m), surface });
  const controllers: WebViewController[] = [];
  // The caller's props are spread last, so they replace the defaults; an explicit undefined for
  // initialUrlRequest takes the website's address away.
  const view = render(
    <View
      initialUrlRequest={{ url: site }}
      initialSettings={settings}
      onWebViewCreated={(c) => controllers.push(c)}
      {...props}
    />,
  );
  // Lets a test unmount the view itself while the cleanup after it calls the same function again:
  // the second call does nothing.
  let mounted = true;
  const unmount = () => {
    if (mounted) view.unmount();
    mounted = false;
  };
  cleanups.push(unmount);
  await settle();
  // The newest create call belongs to the view just rendered, which matters when two views share
  // one plug-in.
  const id = String(plugin.made('create').at(-1)?.viewId);
  return { id, plugin, surface, log, controllers, unmount };
}


describe("the website's web view on Android", () => {
  it('makes the device view with the address, the settings, the pull and the holder\'s frame, then hands over its controller', async () => {
    const pull = new PullToRefreshController({ settings: { enabled: true } });
    const { id, plugin, controllers } = await openSite({ pullToRefreshController: pull });
    expect(id).toMatch(/^web-view-\d+$/);
    // Sorted on both sides, so the order of subscribing does not matter, but a missing, extra or
    // doubled listener fails.
    expect(plugin.listeners.map((l) => l.eventName).sort()).toEqual(['loadError', 'loadStop', 'navigationRequest', 'progressChanged', 'pullToRefresh', 'viewGone']);
    const rect = { x: 0, y: 104, width: 411, height: 577 };
    // Compares the whole list of calls, so anything sent to the device besides this one create
    // would fail too.
    expect(plugin.calls).toEqual([
      { method: 'create', options: { viewId: id, url: site, settings, pullToRefresh: true, frame: { rect, clip: rect, visible: true } } },
    ]);
    expect(controllers).toHaveLength(1);
    expect(document.querySelector('[data-native-view="web-view"]')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each<[string, Partial<WebViewProps>]>([
    ['a local archive', { initialUrlRequest: undefined, initialFile: 'downloaded_assets/htmlarchive_1/index.html' }],
    ['a page whose address is an asset path', { initialUrlRequest: { url: 'assets/murl_error_page.html' } }],
  ])('leaves %s to the iframe web view', async (_name, props) => {
    // Opening a page this way still goes through the Android view; the empty call list shows that
    // the choice of the iframe is made before the device is asked for anything.
    const { plugin } = await openSite(props);
    expect(plugin.calls).toEqual([]);
    expect(document.querySelector('[data-native-view]')).toBeNull();
    expect(document.querySelector('[data-testid="web-view"]')).toBeInTheDocument();
  });

  it("sends the holder's frame as it moves and hides the view while something covers it", async () => {
    const { id, plugin, surface } = await openSite();
    // The top edge moves up from 104 to 56 and the height grows by the same 48, so the bottom edge
    // stays at 681.
    surface.rect = { x: 0, y: 56, width: 411, height: 625 };
    moved(surface);
    surface.covered = true;
    moved(surface);
    // The frame sent with create is not among these. Covering the view changes the visible flag
    // alone: the rectangle stays as it was, so the view can come back in the same place.
    expect(plugin.made('place')).toEqual([
      { viewId: id, frame: { rect: surface.rect, clip: surface.rect, visible: true } },
      { viewId: id, frame: { rect: surface.rect, clip: surface.rect, visible: false } },
    ]);
  });

  it('drives the callbacks of the view each event names, and no other', async () => {
    const plugin = new FakeWebViewPlugin();
    const seen: string[] = [];
    const callbacks = (name: string): WebViewCallbacks => ({
      onProgressChanged: (_c, p) => seen.push(`${name} progress ${p}`),
      onLoadStop: (_c, url) => seen.push(`${name} stop ${url}`),
      onLoadError: (_c, url, code, message) => seen.push(`${name} error ${url} ${code} ${message}`),
    });
    // Both views share one plug-in and so one stream of events; the view id in each event is all
    // that tells them apart.
    const first = (await openSite(callbacks('first'), plugin)).id;
    const second = (await openSite(callbacks('second'), plugin)).id;
    expect(second).not.toBe(first);
    plugin.emit('progressChanged', { viewId: second, progress: 10 });
    plugin.emit('progressChanged', { viewId: first, progress: 100 });
    plugin.emit('loadStop', { viewId: second, url: site });
    plugin.emit('loadError', { viewId: first, url: 'https://down.invalid/', code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });
    // Nothing for a view that is not there, and nothing from a report out of shape.
    plugin.emit('progressChanged', { viewId: 'web-view-0', progress: 50 });
    // Above 100, below 0, a fraction, a string and null: each is dropped, though the view id is a
    // valid one.
    for (const progress of [150, -1, 12.5, '50', null]) plugin.emit('progressChanged', { viewId: first, progress });
    plugin.emit('loadStop', null);
    expect(seen).toEqual([
      'second progress 10',
      'first progress 100',
      `second stop ${site}`,
      'first error https://down.invalid/ -2 net::ERR_NAME_NOT_RESOLVED',
    ]);
  });

  it.each<[string, string, boolean, 'allow' | 'cancel', string[]]>([
    ['a request the rule allows is loaded in the view', 'VAZUVODE3://songs/x.html', true, 'allow', ['VAZUVODE3://songs/x.html']],
    ['a request the rule cancels stays cancelled', 'mailto:Fans@Example.invalid', true, 'cancel', []],
    ['an allowed request of a frame inside the page is not loaded over the page', 'about:blank', false, 'allow', []],
    ['an allowed file of the device is never opened for the page', 'file:///data/data/tiravelo.murl.lyrics.app/shared_prefs/a.xml', true, 'allow', []],
    ['an allowed script address is never run for the page', 'javascript:alert(1)', true, 'allow', []],
    ['an allowed data address is never opened for the page', 'data:text/html,<p>hi', true, 'allow', []],
  ])('%s', async (_name, url, isForMainFrame, answer, loaded) => {
    // Records what the rule is given. Addresses must arrive exactly as the device sent them,
    // capitals included; passing them through URL parsing would lower the case of the scheme.
    const asked: [string, boolean][] = [];
    const { id, plugin } = await openSite({
      shouldOverrideUrlLoading: async (_c, action) => {
        asked.push([action.request.url, action.isForMainFrame]);
        return answer;
      },
    });
    plugin.emit('navigationRequest', { viewId: id, url, isForMainFrame });
    await settle();
    // The rule is asked once in every row, even where the answer will not be acted on.
    expect(asked).toEqual([[url, isForMainFrame]]);
    // An allow answer alone is not enough to load: the request must also come from the main frame
    // and must not be a file, javascript or data address. When it is loaded, the address is handed
    // on unchanged.
    expect(plugin.made('loadUrl')).toEqual(loaded.map((u) => ({ viewId: id, url: u })));
  });

  it('maps the controller to the plug-in', async () => {
    const plugin = new FakeWebViewPlugin();
    plugin.answers = {
      getUrl: async () => ({ url: 'https://tiravelo.invalid/apps' }),
      // Says yes to one step back and to nothing else, so the two questions below get different
      // answers and show that the number of steps is passed on.
      canGoBackOrForward: async (o) => ({ value: o.steps === -1 }),
    };
    const { id, controllers: [controller] } = await openSite({}, plugin);
    // Drops the create call made on opening, so the list below holds the controller's calls alone,
    // in order.
    plugin.calls.length = 0;
    await controller.reload();
    expect(await controller.getUrl()).toBe('https://tiravelo.invalid/apps');
    expect(await controller.canGoBackOrForward(-1)).toBe(true);
    expect(await controller.canGoBackOrForward(-2)).toBe(false);
    await controller.goBackOrForward(-1);
    await controller.loadFile('assets/murl_error_page.html');
    const target = { viewId: id };
    expect(plugin.calls).toEqual([
      { method: 'reload', options: target },
      { method: 'getUrl', options: target },
      { method: 'canGoBackOrForward', options: { ...target, steps: -1 } },
      { method: 'canGoBackOrForward', options: { ...target, steps: -2 } },
      { method: 'goBackOrForward', options: { ...target, steps: -1 } },
      { method: 'loadAsset', options: { ...target, path: 'assets/murl_error_page.html' } },
    ]);
  });

  // The paths cover a climb to the parent folder, a leading slash, a scheme, a doubled slash, a
  // hidden file and a backslash. The %j in the title prints each as JSON, which keeps odd
  // characters readable.
  it.each(['../secret.html', '/assets/x.html', 'file:///android_asset/x.html', 'assets//x.html', 'assets/.hidden.html', 'assets\\x.html', ''])(
    'refuses to load %j as an asset, and asks the device nothing',
    async (path) => {
      const { plugin, controllers: [controller] } = await openSite();
      // The path is checked before the plug-in is called, so the refusal comes as a rejected
      // promise and no loadAsset call is recorded.
      await expect(controller.loadFile(path)).rejects.toThrow('Not a plain relative asset path');
      expect(plugin.made('loadAsset')).toEqual([]);
    },
  );

  it("mirrors the pull indicator: a pull asks the page's refresh, and its end stops the device's indicator", async () => {
    let refreshes = 0;
    const pull = new PullToRefreshController({ settings: { enabled: true }, onRefresh: () => refreshes++ });
    const { id, plugin } = await openSite({ pullToRefreshController: pull });
    plugin.emit('pullToRefresh', { viewId: id });
    // Read without settling first: the refresh is asked for while the event is being handled.
    expect(refreshes).toBe(1);
    // Wrapped in act because ending the refresh can update the rendered view that follows this
    // controller.
    act(() => pull.endRefreshing());
    await settle();
    // Exactly one call for the start and one for the end, in this order; a repeated or swapped
    // call fails.
    expect(plugin.made('setRefreshing')).toEqual([
      { viewId: id, refreshing: true },
      { viewId: id, refreshing: false },
    ]);
  });

  it('stops at once a pull on a view whose pull is off', async () => {
    const pull = new PullToRefreshController({ settings: { enabled: false }, onRefresh: () => expect.fail('no refresh') });
    const { id, plugin } = await openSite({ pullToRefreshController: pull });
    expect(plugin.made('create')[0]).toMatchObject({ pullToRefresh: false });
    plugin.emit('pullToRefresh', { viewId: id });
    await settle();
    // No call with true comes before this one: the pull is answered with a stop alone, and a
    // refresh would have failed the test through onRefresh.
    expect(plugin.made('setRefreshing')).toEqual([{ viewId: id, refreshing: false }]);
  });

  it('frees the device view when the page goes, and hears nothing of it after', async () => {
    const progress: number[] = [];
    const { id, plugin, surface, unmount } = await openSite({ onProgressChanged: (_c, p) => progress.push(p) });
    unmount();
    await settle();
    expect(plugin.made('destroy')).toEqual([{ viewId: id }]);
    // Both an event from the device and a move of the layout come after unmounting. The first must
    // not reach the callback, and the second must not send a place call for a view already
    // destroyed.
    plugin.emit('progressChanged', { viewId: id, progress: 30 });
    moved(surface);
    expect(progress).toEqual([]);
    expect(plugin.calls.map((c) => c.method)).toEqual(['create', 'destroy']);
  });

  it('says so when the device cannot make the view, hands over no controller, and frees a view made after all', async () => {
    const plugin = new FakeWebViewPlugin();
    // Replaces the fake's answer before the view is opened, so the very first create call is
    // refused.
    plugin.answers.create = () => Promise.reject(new Error('create failed: no WebView installed'));
    const { log, controllers, unmount } = await openSite({}, plugin);
    // The words "create failed" stand twice because the wrapper puts the plug-in's and method's
    // names before the error's own message, which begins the same way.
    expect(log).toEqual(["The website's web view could not be made: MurlWebView.create failed: create failed: no WebView installed"]);
    expect(controllers).toEqual([]);
    // A view the device made after all is freed, once.
    unmount();
    await settle();
    // A refused create is still followed by one destroy, so the view id is released even though no
    // controller was ever handed over.
    expect(plugin.calls.map((c) => c.method)).toEqual(['create', 'destroy']);
  });

  it("subscribes again for the next page when the device's events could not be subscribed to, and each event is heard once", async () => {
    const plugin = new FakeWebViewPlugin();
    // Keeps the fake's own method, bound to the fake, before it is replaced below; the replacement
    // passes the other subscriptions on to it.
    const subscribe = plugin.addListener.bind(plugin);
    // One refusal in all. The count is lowered only when loadStop is subscribed to: the first time
    // 1 > 0 refuses, the next time 0 > 0 is false and the subscription goes through.
    let refusals = 1;
    plugin.addListener = ((eventName, listener) =>
      eventName === 'loadStop' && refusals-- > 0 ? Promise.reject(new Error('no bridge')) : subscribe(eventName, listener));
    const surface = new FakeSurface();
    surface.rect = { x: 0, y: 104, width: 411, height: 577 };
    const log: string[] = [];
    // Made once and rendered twice, so both pages share whatever this component keeps about its
    // subscriptions; a new one for each page would not test subscribing again.
    const View = androidWebView(plugin, { lifecycle, log: (m) => log.push(m), surface });
    const stops: (string | null)[] = [];
    const page = () => <View initialUrlRequest={{ url: site }} initialSettings={settings} onLoadStop={(_c, url) => stops.push(url)} />;

    const first = render(page());
    await settle();
    expect(plugin.made('create')).toEqual([]);
    expect(log).toHaveLength(1);
    // Subscriptions that had succeeded before the refusal are taken back as well. Any left over
    // would be heard twice after the next attempt.
    expect(plugin.listeners).toEqual([]);
    first.unmount();

    const second = render(page());
    cleanups.push(() => second.unmount());
    await settle();
    const id = String(plugin.made('create').at(-1)?.viewId);
    plugin.emit('loadStop', { viewId: id, url: site });
    // A single entry for a single event shows that no listener of the failed attempt is still
    // active.
    expect(stops).toEqual([site]);
    expect(plugin.listeners.map((l) => l.eventName).sort()).toEqual(['loadError', 'loadStop', 'navigationRequest', 'progressChanged', 'pullToRefresh', 'viewGone']);
  });

  it('answers as an empty web view once the system ended the view', async () => {
    const { id, plugin, log, controllers: [controller] } = await openSite();
    plugin.emit('viewGone', { viewId: id });
    expect(log).toEqual(["The website's web view was ended by the system; the page stays empty"]);
    expect(await controller.getUrl()).toBeNull();
    expect(await controller.canGoBackOrForward(-1)).toBe(false);
    await controller.reload();
    // The three answers above came without the device: create is still the only call.
    expect(plugin.calls.map((c) => c.method)).toEqual(['create']);
  });

  it('answers as an empty web view when the view goes while a call is on its way', async () => {
    const plugin = new FakeWebViewPlugin();
    // Replaced by the real reject function once the plug-in is asked, which lets the test choose
    // when the call fails.
    let refuse: (error: Error) => void = () => undefined;
    plugin.answers.canGoBackOrForward = () => new Promise((_resolve, reject) => (refuse = reject));
    const { id, controllers: [controller] } = await openSite({}, plugin);
    const asked = controller.canGoBackOrForward(-1);
    // The order matters: the question is already with the device when the view goes, and the
    // refusal comes last. The controller must then turn that error into the answer of an empty
    // view instead of passing it on.
    plugin.emit('viewGone', { viewId: id });
    refuse(new Error('no web view ' + id));
    expect(await asked).toBe(false);
  });

  it('gives up on a device that does not answer', async () => {
    const plugin = new FakeWebViewPlugin();
    const { controllers: [controller] } = await openSite({}, plugin);
    // Switched on only after the view is open, since opening waits on real timers.
    vi.useFakeTimers();
    try {
      plugin.answers.getUrl = () => new Promise(() => undefined);
      // The expectation is attached before the clock moves, so the rejection at 5000 ms already
      // has a handler and is not reported as unhandled.
      const failure = expect(controller.getUrl()).rejects.toThrow('MurlWebView.getUrl did not answer within 5000 ms');
      await vi.advanceTimersByTimeAsync(5000);
      await failure;
    } finally {
      // In a finally block, so the cleanup and later tests get real timers back even when this one
      // fails.
      vi.useRealTimers();
    }
  });
});
