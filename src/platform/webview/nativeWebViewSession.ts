// The app's side of the device's web views of websites (plug-in MurlWebView):
// one session per view, known to the plug-in by an id of ours. The plug-in's
// events come back by that id and drive the page's callbacks; the controller's
// calls become plug-in calls. A navigation that is no plain http(s) load has
// been cancelled by the device already: the page's link rule decides here, and
// "allow" asks the device to load it.
import {
  webViewPluginName, type MurlWebViewPlugin, type NativeViewFrame, type WebViewEvents, type WebViewSettingValue,
} from 'murl-device-plugins';
import { callWithin } from '../devicePlugins';
import { subscribeAll } from '../nativeView/pluginEvents';
import type { PullToRefreshController, WebViewCallbacks, WebViewController } from '../webview';

/** A call the device does not answer within this is given up. */
const webViewCallLimitMs = 5000;

/** Writes one developer-log line. */
type Log = (message: string) => void;

// A URL's scheme, when it starts with one.
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * Schemes that a page of a website may not open itself, so the app never
 * opens them for it either: the device would load them with the app's rights.
 */
const schemesBarredFromPages = new Set(['file', 'content', 'javascript', 'data']);

/** Whether the device may be asked to load `url` in a website's web view. */
function mayLoadInWebView(url: string): boolean {
  const scheme = schemePattern.exec(url)?.[1];
  return scheme !== undefined && !schemesBarredFromPages.has(scheme.toLowerCase());
}

/** Folders and a file name of letters, digits, "_", "-" and "."; no segment starts with "." or "-". */
const plainAssetPath = /^[A-Za-z0-9_][A-Za-z0-9_.-]*(?:\/[A-Za-z0-9_][A-Za-z0-9_.-]*)*$/;

function isPlainAssetPath(path: string): boolean {
  return plainAssetPath.test(path);
}

export interface NativeWebViewStart {
  readonly url: string;
  readonly settings: Readonly<Record<string, WebViewSettingValue>>;
  readonly pull: PullToRefreshController | undefined;
  /** The page's callbacks as they are now. */
  readonly callbacks: () => WebViewCallbacks;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// Ids are unique across bridges: every bridge over the plug-in hears every event.
let lastViewId = 0;

/**
 * Routes the plug-in's events to the session of the view they name. Its
 * listeners are added once, before the first view is made, and stay.
 */
export class NativeWebViewBridge {
  private readonly sessions = new Map<string, NativeWebViewSession>();
  private listening: Promise<void> | null = null;

  constructor(
    readonly plugin: MurlWebViewPlugin,
    readonly log: Log,
  ) {}

  /** A new view for `start`: made on the device once the listeners are in place. */
  open(start: NativeWebViewStart): NativeWebViewSession {
    lastViewId += 1;
    const session = new NativeWebViewSession(this, `web-view-${lastViewId}`, start);
    this.sessions.set(session.viewId, session);
    void this.listen().then(
      () => session.create(),
      (error: unknown) => session.failed(error, false),
    );
    return session;
  }

  /** Called by a session that is done; later events about it are dropped. */
  forget(session: NativeWebViewSession): void {
    if (this.sessions.get(session.viewId) === session) this.sessions.delete(session.viewId);
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      const route = <E extends keyof WebViewEvents>(name: E) =>
        this.plugin.addListener(name, (event) => {
          const viewId = isRecord(event) ? event.viewId : undefined;
          if (typeof viewId === 'string') this.sessions.get(viewId)?.handle(name, event);
        });
      await subscribeAll(
        (['progressChanged', 'loadStop', 'loadError', 'navigationRequest', 'pullToRefresh', 'viewGone'] as const).map((name) => () => route(name)),
      );
    })().catch((error: unknown) => {
      // The next page asks again.
      this.listening = null;
      throw error;
    });
    return this.listening;
  }
}

type SessionState = 'waiting' | 'live' | 'gone';

/** One view on the device: its controller, its frames, its events. */
export class NativeWebViewSession {
  readonly controller: WebViewController;
  private state: SessionState = 'waiting';
  private frame: NativeViewFrame | null = null;
  private readonly stopPullMirror: () => void;

  constructor(
    private readonly bridge: NativeWebViewBridge,
    readonly viewId: string,
    private readonly start: NativeWebViewStart,
  ) {
    this.controller = {
      reload: () => this.whileLive('reload', () => this.plugin.reload(this.target), undefined),
      getUrl: () =>
        this.whileLive('getUrl', async () => textOf((await this.plugin.getUrl(this.target))?.url), null),
      canGoBackOrForward: (steps) =>
        this.whileLive('canGoBackOrForward', async () => (await this.plugin.canGoBackOrForward({ ...this.target, steps: wholeSteps(steps) }))?.value === true, false),
      goBackOrForward: (steps) =>
        this.whileLive('goBackOrForward', () => this.plugin.goBackOrForward({ ...this.target, steps: wholeSteps(steps) }), undefined),
      loadFile: async (assetFilePath) => {
        if (!isPlainAssetPath(assetFilePath)) throw new Error(`Not a plain relative asset path: ${JSON.stringify(assetFilePath)}`);
        await this.whileLive('loadAsset', () => this.plugin.loadAsset({ ...this.target, path: assetFilePath }), undefined);
      },
    };
    const pull = start.pull;
    this.stopPullMirror = pull
      ? pull.subscribe(() => this.send('setRefreshing', () => this.plugin.setRefreshing({ ...this.target, refreshing: pull.isRefreshing })))
      : () => undefined;
  }

  private get plugin(): MurlWebViewPlugin {
    return this.bridge.plugin;
  }

  private get target() {
    return { viewId: this.viewId };
  }

  /** Where the view is to be now; kept until the view is made, then sent. */
  place(frame: NativeViewFrame): void {
    this.frame = frame;
    if (this.state === 'live') this.send('place', () => this.plugin.place({ ...this.target, frame }));
  }

  /** The page goes: the view is freed on the device and nothing more is reported. */
  destroy(): void {
    if (this.state === 'gone') return;
    const wasLive = this.state === 'live';
    this.end();
    if (wasLive) this.send('destroy', () => this.plugin.destroy(this.target), true);
  }

  /** Makes the view on the device (the bridge calls this once its listeners are in place). */
  create(): void {
    if (this.state !== 'waiting') return;
    this.state = 'live';
    const hidden: NativeViewFrame = { rect: { x: 0, y: 0, width: 0, height: 0 }, clip: { x: 0, y: 0, width: 0, height: 0 }, visible: false };
    const options = {
      ...this.target,
      url: this.start.url,
      settings: { ...this.start.settings },
      pullToRefresh: this.start.pull?.isEnabled ?? false,
      frame: this.frame ?? hidden,
    };
    callWithin(webViewPluginName, 'create', webViewCallLimitMs, () => this.plugin.create(options)).then(
      () => {
        if (this.state === 'live') this.start.callbacks().onWebViewCreated?.(this.controller);
      },
      (error: unknown) => this.failed(error, true),
    );
  }

  /**
   * The view could not be made: the page stays empty and the controller
   * answers as an empty web view. A view the device makes after all (it
   * answered too late) is freed again.
   */
  failed(error: unknown, createSent: boolean): void {
    if (this.state === 'gone') return;
    this.bridge.log(`The website's web view could not be made: ${errorText(error)}`);
    this.end();
    if (createSent) this.send('destroy', () => this.plugin.destroy(this.target), true);
  }

  /** An event the plug-in reported about this view. */
  handle<E extends keyof WebViewEvents>(name: E, event: unknown): void {
    if (this.state !== 'live' || !isRecord(event)) return;
    const callbacks = this.start.callbacks();
    switch (name) {
      case 'progressChanged': {
        const progress = event.progress;
        if (typeof progress === 'number' && Number.isInteger(progress) && progress >= 0 && progress <= 100) {
          callbacks.onProgressChanged?.(this.controller, progress);
        }
        break;
      }
      case 'loadStop':
        callbacks.onLoadStop?.(this.controller, textOf(event.url));
        break;
      case 'loadError': {
        const code = typeof event.code === 'number' ? event.code : 0;
        callbacks.onLoadError?.(this.controller, textOf(event.url) ?? '', code, textOf(event.message) ?? '');
        break;
      }
      case 'navigationRequest': {
        const url = textOf(event.url);
        if (url !== null) void this.decide(url, event.isForMainFrame === true);
        break;
      }
      case 'pullToRefresh':
        this.pulled();
        break;
      case 'viewGone':
        this.bridge.log("The website's web view was ended by the system; the page stays empty");
        this.end();
        break;
    }
  }

  /** The page's link rule decides a request the device cancelled; "allow" loads it in the view. */
  private async decide(url: string, isForMainFrame: boolean): Promise<void> {
    const callbacks = this.start.callbacks();
    let policy: string;
    try {
      policy = callbacks.shouldOverrideUrlLoading
        ? await callbacks.shouldOverrideUrlLoading(this.controller, { request: { url }, isForMainFrame })
        : 'allow';
    } catch (error) {
      this.bridge.log(`A link in the website could not be decided: ${errorText(error)}`);
      return;
    }
    if (policy !== 'allow' || this.state !== 'live') return;
    // A frame inside the page cannot be sent anywhere from outside it; loading its target in the view would replace the page.
    if (!isForMainFrame) return;
    if (!mayLoadInWebView(url)) {
      this.bridge.log(`A link in the website to a ${schemePattern.exec(url)?.[1] ?? 'schemeless'} address was not opened`);
      return;
    }
    this.send('loadUrl', () => this.plugin.loadUrl({ ...this.target, url }));
  }

  private pulled(): void {
    const pull = this.start.pull;
    if (pull?.isEnabled) pull.pulled();
    // Nothing will end a refresh nobody asked for.
    if (!pull?.isRefreshing) this.send('setRefreshing', () => this.plugin.setRefreshing({ ...this.target, refreshing: false }));
  }

  private end(): void {
    this.state = 'gone';
    this.stopPullMirror();
    this.bridge.forget(this);
  }

  // A method, not a field test, so that a check after an await reads the state anew.
  private isGone(): boolean {
    return this.state === 'gone';
  }

  /** Runs a controller call while the view lives; once it is gone (or could not be made) answers `empty`. */
  private async whileLive<T>(method: string, run: () => Promise<T>, empty: T): Promise<T> {
    if (this.state === 'gone') return empty;
    try {
      return await callWithin(webViewPluginName, method, webViewCallLimitMs, run);
    } catch (error) {
      // The view went while the call was on its way: as if it had gone before.
      if (this.isGone()) return empty;
      throw error;
    }
  }

  /** A call nobody awaits: a failure is written to the developer log. */
  private send(method: string, run: () => Promise<unknown>, evenWhenGone = false): void {
    if (this.state !== 'live' && !evenWhenGone) return;
    callWithin(webViewPluginName, method, webViewCallLimitMs, run).catch((error: unknown) => {
      if (this.state === 'live' || evenWhenGone) this.bridge.log(errorText(error));
    });
  }
}

function wholeSteps(steps: number): number {
  if (!Number.isInteger(steps)) throw new RangeError(`History steps must be a whole number, not ${steps}`);
  return steps;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
