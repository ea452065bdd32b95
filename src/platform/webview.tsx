// The in-app web view: an initial request or asset file, a settings map,
// callbacks for its events and a controller for reload, history and loading an
// asset file. The web implementation draws the page in an iframe and keeps the
// history itself: every page replaces the frame's location, so the browser's
// session history only holds the app navigator's entries.
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { assetBundle, decodeUtf8Strict } from './assets';
import { simulation } from './simulation';
// Its own file (never inlined): the pages' policy admits scripts of the app's origin only.
import archiveFrameScriptUrl from './archiveFrame.js?url&no-inline';

export type WebViewSettingValue = boolean | number | string;
/** Settings keyed as the web view names them; unknown keys are ignored. */
export type WebViewSettings = Readonly<Record<string, WebViewSettingValue>>;

export interface UrlRequest {
  readonly url: string;
}

export interface NavigationAction {
  readonly request: UrlRequest;
  readonly isForMainFrame: boolean;
}

/** Whether the web view goes on with a navigation. */
export type NavigationActionPolicy = 'allow' | 'cancel';

export interface WebViewController {
  /** Loads the current page again. */
  reload(): Promise<void>;
  /** The address of the current history entry, null before the first load. */
  getUrl(): Promise<string | null>;
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves through the history by `steps` (negative: back); nothing when that entry does not exist. */
  goBackOrForward(steps: number): Promise<void>;
  /** Loads a file of the app's assets as a new history entry. */
  loadFile(assetFilePath: string): Promise<void>;
}

export interface WebViewCallbacks {
  onWebViewCreated?(controller: WebViewController): void;
  /** Loading progress in percent; 100 when the page has loaded. */
  onProgressChanged?(controller: WebViewController, progress: number): void;
  onLoadStop?(controller: WebViewController, url: string | null): void;
  /** The page could not be loaded at all (unreachable, missing file, unknown scheme); not for error statuses. */
  onLoadError?(controller: WebViewController, url: string, code: number, message: string): void;
  /** Asked before a navigation that the page starts; with "useShouldOverrideUrlLoading" on. */
  shouldOverrideUrlLoading?(controller: WebViewController, action: NavigationAction): Promise<NavigationActionPolicy>;
}

export interface WebViewProps extends WebViewCallbacks {
  initialUrlRequest?: UrlRequest;
  /** Path of an asset file, e.g. "downloaded_assets/x/index.html". */
  initialFile?: string;
  initialSettings?: WebViewSettings;
  pullToRefreshController?: PullToRefreshController;
  /**
   * For a web view of a local archive: the asset folder (ending in "/") that
   * its pages may lead to; anything else they lead to fails to load.
   */
  allowedFolder?: string;
}

export interface PullToRefreshSettings {
  enabled?: boolean;
  color?: string;
  backgroundColor?: string;
  distanceToTriggerSync?: number;
  slingshotDistance?: number;
  size?: number;
  attributedTitle?: string;
}

/** The pull-to-refresh indicator of a web view and what a pull does. */
export class PullToRefreshController {
  readonly settings: Readonly<PullToRefreshSettings>;
  private readonly onRefresh: (() => void) | undefined;
  private refreshing = false;
  private readonly listeners = new Set<() => void>();

  constructor(options: { settings?: PullToRefreshSettings; onRefresh?: () => void } = {}) {
    this.settings = Object.freeze({ ...options.settings });
    this.onRefresh = options.onRefresh;
  }

  get isEnabled(): boolean {
    return this.settings.enabled !== false;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** The user pulled the page down: shows the indicator and asks for a refresh. */
  pulled(): void {
    if (!this.isEnabled || this.refreshing) return;
    this.set(true);
    this.onRefresh?.();
  }

  beginRefreshing(): void {
    this.set(true);
  }

  endRefreshing(): void {
    this.set(false);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(refreshing: boolean) {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    for (const listener of [...this.listeners]) listener();
  }
}

// ---------------------------------------------------------------------------
// History and loading, independent of the frame that draws the pages.

/** What draws the pages. */
export interface FrameSurface {
  /** Shows `url`, replacing the current document; adds no session-history entry. */
  show(url: string): void;
  /** Steps the frame's own loads back by `steps` (the loads the page made itself). */
  frameBack?(steps: number): void;
}

export type LoadCheck = { readonly ok: true } | { readonly ok: false; readonly code: number; readonly message: string };

/** Tells, without a request, whether a page cannot be loaded at all. */
export type LoadProbe = (url: string) => Promise<LoadCheck>;

type LoadMode = { kind: 'push' } | { kind: 'go'; index: number } | { kind: 'reload' };

export interface WebViewEngineOptions {
  callbacks: () => WebViewCallbacks;
  settings: () => WebViewSettings;
  probe: LoadProbe;
  /** The address of an asset file. */
  assetUrl: (path: string) => string;
  /**
   * Where the pages of a local archive may lead: addresses that start with it.
   * Anything else a page leads to fails to load. Null: no such limit.
   */
  allowedPrefix?: string | null;
  /** Receives errors thrown by callbacks. */
  onError?: (error: unknown) => void;
}

export interface InitialLoad {
  url?: string;
  file?: string;
}

const withoutHash = (url: string) => url.split('#')[0];

const refusedOutside = { ok: false, code: -10, message: 'net::ERR_ACCESS_DENIED' } as const;

/**
 * One web view's history list and page loads. Callbacks are delivered as
 * asynchronous events, only while a surface is attached.
 */
export class WebViewEngine implements WebViewController {
  private entries: string[] = [];
  private index = -1;
  /** Number of the newest load; older loads that finish later are dropped. */
  private loadNumber = 0;
  private showing: { load: number; url: string } | null = null;
  private waiting: { load: number; url: string } | null = null;
  private shownUrl: string | null = null;
  private surface: FrameSurface | null = null;
  private started = false;
  /** Loads the shown page made by itself (links inside a website): back steps through them first. */
  private frameDepth = 0;

  constructor(private readonly options: WebViewEngineOptions) {}

  /** The history list and the current position (for tests and diagnostics). */
  get history(): { readonly entries: readonly string[]; readonly index: number; readonly frameLoads: number } {
    return { entries: [...this.entries], index: this.index, frameLoads: this.frameDepth };
  }

  /** Starts the web view on its first surface: reports the controller, then loads the initial page. */
  attach(surface: FrameSurface, initial: InitialLoad): void {
    this.surface = surface;
    if (!this.started) {
      this.started = true;
      this.deliver((c) => c.onWebViewCreated?.(this));
      if (initial.file !== undefined) void this.loadFile(initial.file);
      else if (initial.url !== undefined) void this.open(initial.url, { kind: 'push' });
      return;
    }
    // A new surface (remount): show the page that should be there.
    const target = this.showing ?? this.waiting;
    if (target) this.showOn(target.load, target.url);
  }

  detach(surface: FrameSurface): void {
    if (this.surface === surface) this.surface = null;
  }

  // --- events from the surface ---

  /** A navigation that the page itself started (a link, a form, a script): put to the policy first. */
  async userNavigation(url: string): Promise<void> {
    // A script address runs code; it leads nowhere.
    if (/^\s*javascript:/i.test(url)) return;
    const policy = await this.decide(url);
    if (policy !== 'allow' || !this.surface) return;
    const prefix = this.options.allowedPrefix;
    const inside = prefix == null || withoutHash(url).startsWith(prefix);
    await this.open(url, { kind: 'push' }, inside ? undefined : refusedOutside);
  }

  /** The surface finished loading the document it was asked to show; `url` when it could be read. */
  frameLoaded(url: string | null): void {
    const shown = this.showing;
    // The blank document a new frame starts with is not the page asked for.
    if (shown && url === 'about:blank' && shown.url !== url) return;
    if (shown) {
      this.showing = null;
      this.shownUrl = shown.url;
      if (shown.load === this.loadNumber) this.finished(shown.url);
      return;
    }
    if (this.index < 0) return;
    this.finished(this.entries[this.index]);
  }

  /** The document asked for could not be loaded (a missing file, a failed request). */
  frameFailed(code: number, message: string): void {
    const shown = this.showing;
    if (!shown) return;
    this.showing = null;
    if (shown.load !== this.loadNumber) return;
    const url = shown.url;
    this.deliver((c) => c.onLoadError?.(this, url, code, message));
  }

  /** The shown page loaded another document by itself; `addedEntry` when that added a history entry. */
  frameNavigated(addedEntry: boolean): void {
    if (this.index < 0) return;
    if (addedEntry) this.frameDepth++;
    this.finished(this.entries[this.index]);
  }

  /** A page that may not lead anywhere by itself did: it is replaced by a failed load. */
  frameEscaped(): void {
    if (this.index < 0) return;
    const url = this.entries[this.index];
    this.showing = null;
    this.deliver((c) => c.onLoadError?.(this, url, refusedOutside.code, refusedOutside.message));
  }

  // --- controller ---

  async reload(): Promise<void> {
    if (this.index < 0) return;
    await this.open(this.entries[this.index], { kind: 'reload' });
  }

  async getUrl(): Promise<string | null> {
    return this.index >= 0 ? this.entries[this.index] : null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    if (this.index < 0) return false;
    const target = this.index + steps + (steps < 0 ? this.frameDepth : 0);
    return steps < 0 ? target >= 0 : target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    if (steps < 0 && this.frameDepth > 0) {
      const frameSteps = Math.min(this.frameDepth, -steps);
      this.frameDepth -= frameSteps;
      steps += frameSteps;
      if (steps === 0) {
        this.deliver((c) => c.onProgressChanged?.(this, 10));
        this.surface?.frameBack?.(frameSteps);
        return;
      }
    }
    const target = this.index + steps;
    await this.open(this.entries[target], { kind: 'go', index: target });
  }

  async loadFile(assetFilePath: string): Promise<void> {
    await this.open(this.options.assetUrl(assetFilePath), { kind: 'push' });
  }

  // --- internals ---

  private async decide(url: string): Promise<NavigationActionPolicy> {
    const ask = this.options.callbacks().shouldOverrideUrlLoading;
    if (this.options.settings().useShouldOverrideUrlLoading !== true || !ask) return 'allow';
    try {
      return (await ask(this, { request: { url }, isForMainFrame: true })) === 'cancel' ? 'cancel' : 'allow';
    } catch (error) {
      this.options.onError?.(error);
      return 'allow';
    }
  }

  private async open(url: string, mode: LoadMode, refused?: LoadCheck): Promise<void> {
    const load = ++this.loadNumber;
    this.waiting = null;
    this.deliver((c) => c.onProgressChanged?.(this, 10));
    let check: LoadCheck;
    try {
      check = refused ?? (await this.options.probe(url));
    } catch (error) {
      check = { ok: false, code: -1, message: String(error) };
    }
    if (load !== this.loadNumber) return;
    this.commit(url, mode);
    if (!check.ok) {
      const { code, message } = check;
      this.showing = null;
      this.deliver((c) => c.onLoadError?.(this, url, code, message));
      return;
    }
    this.deliver((c) => c.onProgressChanged?.(this, 50));
    this.showOn(load, url);
  }

  private showOn(load: number, url: string): void {
    const surface = this.surface;
    if (!surface) {
      this.waiting = { load, url };
      return;
    }
    this.waiting = null;
    const sameDocument =
      this.showing === null && this.frameDepth === 0 && this.shownUrl !== null && url.includes('#') &&
      withoutHash(url) === withoutHash(this.shownUrl);
    this.frameDepth = 0;
    surface.show(url);
    if (sameDocument) {
      // Moving to an anchor of the page shown loads nothing.
      this.shownUrl = url;
      this.finished(url);
    } else {
      this.showing = { load, url };
    }
  }

  private commit(url: string, mode: LoadMode): void {
    if (mode.kind === 'push') {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    } else if (mode.kind === 'go') {
      this.index = mode.index;
    }
  }

  private finished(url: string | null): void {
    this.deliver((c) => c.onProgressChanged?.(this, 100));
    this.deliver((c) => c.onLoadStop?.(this, url));
  }

  private deliver(event: (callbacks: WebViewCallbacks) => void): void {
    queueMicrotask(() => {
      if (!this.surface) return;
      try {
        event(this.options.callbacks());
      } catch (error) {
        (this.options.onError ?? console.error)(error);
      }
    });
  }
}

/**
 * What can be told about a page before its one request: an address that does
 * not parse or a scheme a frame cannot show fails, and so does every website
 * when the device has no connection. Whether the server answers is told by the load
 * itself.
 */
export function createWebLoadProbe(
  online: () => boolean = () => globalThis.navigator?.onLine !== false && simulation().online !== false,
  appOrigin: string | undefined = globalThis.location?.origin,
): LoadProbe {
  return async (url) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return { ok: false, code: -12, message: 'net::ERR_INVALID_URL' };
    }
    if (target.protocol === 'about:' || target.protocol === 'data:' || target.protocol === 'blob:') return { ok: true };
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      return { ok: false, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    // The app's own files are on the device.
    if (target.origin !== appOrigin && !online()) return { ok: false, code: -106, message: 'net::ERR_INTERNET_DISCONNECTED' };
    return { ok: true };
  };
}

// ---------------------------------------------------------------------------
// The iframe surface.

/** A pull of the page down from its top, far enough to ask for a refresh. */
export class PullGesture {
  private startY: number | null = null;
  private distance = 0;

  constructor(private readonly threshold = 80) {}

  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.distance = 0;
  }

  move(y: number): void {
    if (this.startY !== null) this.distance = y - this.startY;
  }

  /** Whether the pull that just ended asks for a refresh. */
  end(): boolean {
    const pulled = this.startY !== null && this.distance >= this.threshold;
    this.startY = null;
    this.distance = 0;
    return pulled;
  }
}

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The address a link leads to: links with a scheme of their own as written
 * (so the case of the scheme reaches the policy), relative ones resolved
 * against the page.
 */
export function linkAddress(link: { href: string; getAttribute(name: string): string | null }): string {
  const written = (link.getAttribute('href') ?? '').trim();
  if (schemePattern.test(written) && !/^https?:/i.test(written)) return written;
  return link.href;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const leadingDoctype = /^\uFEFF?(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i;

/**
 * A page of the app's own files as the frame is given it: its text with, first
 * of all, a base address (so its relative links and pictures resolve where the
 * file lies) and the script that reports its navigations to the app.
 */
export function archiveDocument(
  text: string,
  pageUrl: string,
  scriptUrl: string,
  options: { zoom: boolean; pull: boolean },
): string {
  const head =
    `<base href="${escapeAttribute(pageUrl)}">` +
    `<script src="${escapeAttribute(scriptUrl)}" data-page="${escapeAttribute(pageUrl)}" data-zoom="${options.zoom}" data-pull="${options.pull}"></script>`;
  const doctype = leadingDoctype.exec(text);
  // After the doctype, so the page keeps its rendering mode.
  return doctype ? doctype[0] + head + text.slice(doctype[0].length) : head + text;
}

/** Whether a message came from the frame's script (the sender is checked by the caller). */
type FrameMessage = { murlWebView: 1; type: 'navigate'; url: string } | { murlWebView: 1; type: 'pulled' };

function frameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.murlWebView !== 1) return null;
  if (m.type === 'navigate' && typeof m.url === 'string' && m.url.length <= 8192) return { murlWebView: 1, type: 'navigate', url: m.url };
  if (m.type === 'pulled') return { murlWebView: 1, type: 'pulled' };
  return null;
}

interface SurfaceHooks {
  frameLoaded(url: string | null): void;
  frameFailed(code: number, message: string): void;
  frameNavigated(addedEntry: boolean): void;
  frameEscaped(): void;
  userNavigation(url: string): void;
}

export interface SurfaceOptions {
  javaScript: boolean;
  zoom: boolean;
  pull: PullToRefreshController | undefined;
  /** The origin whose files are shown as opaque-origin pages (the app's). */
  appOrigin: string;
  /** The address of the script that runs first in those pages. */
  frameScriptUrl: string;
  fetchText: (url: string) => Promise<string>;
  /** The top window's session history (the frame's own loads land there). */
  sessionHistory: { readonly length: number; go(delta: number): void };
}

/**
 * Sandbox of the app's own files: scripts run, but in an opaque origin, with
 * no way to the app's document, storage or bridge, no pop-ups and no top
 * navigation.
 */
export function localSandbox(javaScript: boolean): string {
  return javaScript ? 'allow-scripts allow-forms allow-modals' : 'allow-forms';
}

/**
 * Sandbox of a website: its own origin, and links that leave (pop-ups, store,
 * mail and other app schemes) open as the platform opens them.
 */
export function siteSandbox(javaScript: boolean): string {
  const base = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-top-navigation-to-custom-protocols';
  return javaScript ? `allow-scripts allow-modals ${base}` : base;
}

/**
 * Draws each page in a new iframe (so showing a page adds no session-history
 * entry): the app's own files from their text, in an opaque origin with the
 * reporting script first; websites by their address, one request per load.
 */
export class IframeSurface implements FrameSurface {
  private frame: HTMLIFrameElement | null = null;
  private shows = 0;

  constructor(
    private readonly container: HTMLElement,
    private readonly hooks: SurfaceHooks,
    private readonly options: SurfaceOptions,
  ) {
    globalThis.addEventListener?.('message', this.onMessage);
  }

  dispose(): void {
    globalThis.removeEventListener?.('message', this.onMessage);
    this.frame?.remove();
    this.frame = null;
  }

  show(url: string): void {
    const show = ++this.shows;
    const local = this.isAppFile(url);
    const frame = this.container.ownerDocument.createElement('iframe');
    frame.title = 'Web page';
    frame.dataset.testid = 'web-view-frame';
    frame.dataset.kind = local ? 'local' : 'site';
    frame.setAttribute('sandbox', local ? localSandbox(this.options.javaScript) : siteSandbox(this.options.javaScript));
    frame.style.cssText = 'border:0;display:block;width:100%;height:100%';
    if (!this.options.zoom) frame.style.touchAction = 'pan-x pan-y';
    let loads = 0;
    let historyLength = this.options.sessionHistory.length;
    frame.addEventListener('load', () => {
      if (show !== this.shows) return;
      loads++;
      if (loads === 1) {
        historyLength = this.options.sessionHistory.length;
        this.hooks.frameLoaded(local ? url : null);
      } else if (local) {
        // A page of the app's files left by itself, past its reporting script.
        this.hooks.frameEscaped();
      } else {
        const length = this.options.sessionHistory.length;
        this.hooks.frameNavigated(length > historyLength);
        historyLength = length;
      }
    });
    const replace = () => {
      this.frame?.remove();
      this.frame = frame;
      this.container.appendChild(frame);
    };
    if (local) {
      // The frame goes in with its page, so its first load is that page; the one shown stays until then.
      this.options.fetchText(url).then(
        (text) => {
          if (show !== this.shows) return;
          frame.srcdoc = archiveDocument(text, url, this.options.frameScriptUrl, {
            zoom: this.options.zoom,
            pull: this.options.pull?.isEnabled === true,
          });
          replace();
        },
        () => {
          if (show === this.shows) this.hooks.frameFailed(-6, 'net::ERR_FILE_NOT_FOUND');
        },
      );
    } else {
      frame.src = url;
      replace();
    }
  }

  frameBack(steps: number): void {
    this.options.sessionHistory.go(-steps);
  }

  private isAppFile(url: string): boolean {
    try {
      return new URL(url).origin === this.options.appOrigin;
    } catch {
      return false;
    }
  }

  private readonly onMessage = (event: MessageEvent) => {
    // Only the frame showing now speaks for the page.
    if (!this.frame || event.source !== this.frame.contentWindow || this.frame.dataset.kind !== 'local') return;
    const message = frameMessage(event.data);
    if (!message) return;
    if (message.type === 'navigate') this.hooks.userNavigation(message.url);
    else this.options.pull?.pulled();
  };
}

/** Reads a file of the app as strict UTF-8 text; a missing file is an error. */
async function fetchAppText(url: string): Promise<string> {
  const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  // A folder of the app names no file.
  if (new URL(url).pathname.endsWith('/')) throw new Error('not a file');
  return decodeUtf8Strict(new Uint8Array(await response.arrayBuffer()));
}

function PullIndicator({ controller }: { controller: PullToRefreshController }) {
  const read = () => controller.isRefreshing;
  const refreshing = useSyncExternalStore(controller.subscribe, read, read);
  if (!refreshing) return null;
  return (
    <div
      data-testid="pull-to-refresh-indicator"
      style={{
        position: 'absolute', top: 12, left: '50%', transform: 'translateX(-50%)', width: 40, height: 40,
        borderRadius: '50%', background: controller.settings.backgroundColor ?? '#ffffff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      <CircularProgress size={24} thickness={4} style={{ color: controller.settings.color }} />
    </div>
  );
}

/** The browser's web view: one iframe at a time. */
export function IframeWebView(props: WebViewProps): ReactNode {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [settings] = useState<WebViewSettings>(() => ({ ...props.initialSettings }));
  const [initial] = useState<InitialLoad>(() => ({ file: props.initialFile, url: props.initialUrlRequest?.url }));
  const [pull] = useState(() => props.pullToRefreshController);
  const [engine] = useState(
    () =>
      new WebViewEngine({
        callbacks: () => latest.current,
        settings: () => settings,
        probe: createWebLoadProbe(),
        assetUrl: (path) => assetBundle().urlOf(path),
        allowedPrefix: props.allowedFolder != null ? assetBundle().urlOf(props.allowedFolder) : null,
      }),
  );
  const zoom = settings.supportZoom !== false;
  const javaScript = settings.javaScriptEnabled !== false;

  const containerRef = useCallback(
    (container: HTMLDivElement | null) => {
      if (!container) return undefined;
      const surface = new IframeSurface(
        container,
        {
          frameLoaded: (url) => engine.frameLoaded(url),
          frameFailed: (code, message) => engine.frameFailed(code, message),
          frameNavigated: (added) => engine.frameNavigated(added),
          frameEscaped: () => engine.frameEscaped(),
          userNavigation: (url) => void engine.userNavigation(url),
        },
        {
          javaScript,
          zoom,
          pull,
          appOrigin: globalThis.location.origin,
          frameScriptUrl: new URL(archiveFrameScriptUrl, globalThis.location.href).href,
          fetchText: fetchAppText,
          sessionHistory: globalThis.history,
        },
      );
      engine.attach(surface, initial);
      return () => {
        surface.dispose();
        engine.detach(surface);
      };
    },
    [engine, initial, zoom, javaScript, pull],
  );

  return (
    <div data-testid="web-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} />
      {pull && <PullIndicator controller={pull} />}
    </div>
  );
}

export type WebViewImplementation = (props: WebViewProps) => ReactNode;

let implementation: WebViewImplementation = IframeWebView;

/** The web view of this platform. */
export function WebView(props: WebViewProps): ReactNode {
  const Impl = implementation;
  return <Impl {...props} />;
}

/** Replaces the web view (tests); null restores the iframe one. */
export function setWebViewImplementation(next: WebViewImplementation | null): void {
  implementation = next ?? IframeWebView;
}
