// The in-app web view: an initial request or asset file, a settings map,
// callbacks for its events and a controller for reload, history and loading an
// asset file. The web implementation draws the page in an iframe and keeps the
// history itself: every page replaces the frame's location, so the browser's
// session history only holds the app navigator's entries.
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { assetBundle } from './assets';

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
}

export type LoadCheck = { readonly ok: true } | { readonly ok: false; readonly code: number; readonly message: string };

/** Finds out, before a page is shown, whether it can be loaded at all. */
export type LoadProbe = (url: string) => Promise<LoadCheck>;

type LoadMode = { kind: 'push' } | { kind: 'go'; index: number } | { kind: 'reload' };

export interface WebViewEngineOptions {
  callbacks: () => WebViewCallbacks;
  settings: () => WebViewSettings;
  probe: LoadProbe;
  /** The address of an asset file. */
  assetUrl: (path: string) => string;
  /** Receives errors thrown by callbacks. */
  onError?: (error: unknown) => void;
}

export interface InitialLoad {
  url?: string;
  file?: string;
}

const withoutHash = (url: string) => url.split('#')[0];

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

  constructor(private readonly options: WebViewEngineOptions) {}

  /** The history list and the current position (for tests and diagnostics). */
  get history(): { readonly entries: readonly string[]; readonly index: number } {
    return { entries: [...this.entries], index: this.index };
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

  /** A navigation that the page itself started (a link, a form): put to the policy first. */
  async userNavigation(url: string): Promise<void> {
    const policy = await this.decide(url);
    if (policy === 'allow' && this.surface) await this.open(url, { kind: 'push' });
  }

  /** The surface finished loading a document; `url` when it could be read. */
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
    // A load the web view did not start (a page's own redirect, say).
    if (this.index < 0) return;
    if (url && url !== 'about:blank') {
      this.shownUrl = url;
      this.entries[this.index] = url;
    }
    this.finished(url ?? this.entries[this.index]);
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
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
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

  private async open(url: string, mode: LoadMode): Promise<void> {
    const load = ++this.loadNumber;
    this.waiting = null;
    this.deliver((c) => c.onProgressChanged?.(this, 10));
    let check: LoadCheck;
    try {
      check = await this.options.probe(url);
    } catch (error) {
      check = { ok: false, code: -1, message: String(error) };
    }
    if (load !== this.loadNumber) return;
    this.commit(url, mode);
    if (!check.ok) {
      const { code, message } = check;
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
      this.showing === null && this.shownUrl !== null && url.includes('#') && withoutHash(url) === withoutHash(this.shownUrl);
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
 * The browser's answer to "can this page be loaded": a missing file of the
 * app's own origin, an unreachable host or a scheme a frame cannot show fails;
 * an error status from another server does not (the page as served is shown).
 */
export function createWebLoadProbe(
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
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
    try {
      if (target.origin === appOrigin) {
        const response = await fetchFn(target.href, { cache: 'no-cache' });
        // A path of the app's own origin names an asset file; a folder is none.
        if (!response.ok || target.pathname.endsWith('/')) return { ok: false, code: -14, message: 'net::ERR_FILE_NOT_FOUND' };
      } else {
        // An opaque answer is enough: the host answered, whatever the status.
        await fetchFn(target.href, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
      }
      return { ok: true };
    } catch {
      return { ok: false, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' };
    }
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

interface LinkElement {
  tagName: string;
  href: string;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
}

function linkIn(event: Event): LinkElement | null {
  for (const node of event.composedPath()) {
    const el = node as Partial<LinkElement>;
    if ((el.tagName === 'A' || el.tagName === 'AREA') && el.hasAttribute?.('href')) return el as LinkElement;
  }
  return null;
}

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

interface SurfaceHooks {
  frameLoaded(url: string | null): void;
  userNavigation(url: string): void;
}

interface NavigateEventLike extends Event {
  navigationType: string;
  cancelable: boolean;
  hashChange: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
  destination: { url: string };
}

class IframeSurface implements FrameSurface {
  private readonly gesture = new PullGesture();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly hooks: SurfaceHooks,
    private readonly zoom: boolean,
    private readonly pull: PullToRefreshController | undefined,
  ) {
    frame.addEventListener('load', this.onLoad);
  }

  dispose(): void {
    this.frame.removeEventListener('load', this.onLoad);
  }

  show(url: string): void {
    const win = this.frame.contentWindow;
    if (win) {
      try {
        win.location.replace(url);
        return;
      } catch {
        // Fall back to the frame's address below.
      }
    }
    this.frame.src = url;
  }

  private readonly onLoad = () => {
    const doc = this.readableDocument();
    if (doc) this.instrument(doc);
    this.hooks.frameLoaded(doc ? doc.location.href : null);
  };

  /** The frame's document when it is of the app's origin (local archives); null for other sites. */
  private readableDocument(): Document | null {
    try {
      const doc = this.frame.contentDocument;
      return doc && doc.location ? doc : null;
    } catch {
      return null;
    }
  }

  private instrument(doc: Document): void {
    const win = doc.defaultView;
    if (!win) return;
    // On the window, so the page's own handlers run first and may take the event.
    win.addEventListener('click', (event) => this.onClick(event));
    win.addEventListener('submit', (event) => this.onSubmit(event as SubmitEvent));
    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => this.onNavigate(event as NavigateEventLike));
    if (!this.zoom && doc.documentElement) doc.documentElement.style.touchAction = 'pan-x pan-y';
    if (this.pull?.isEnabled) this.watchPulls(doc);
  }

  private onClick(event: Event): void {
    const mouse = event as MouseEvent;
    if (mouse.defaultPrevented || mouse.button !== 0) return;
    const link = linkIn(event);
    if (!link) return;
    const url = linkAddress(link);
    // A link that runs the page's own script navigates nowhere.
    if (/^javascript:/i.test(url)) return;
    event.preventDefault();
    this.hooks.userNavigation(url);
  }

  private onSubmit(event: SubmitEvent): void {
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || !form || (form.method || 'get').toLowerCase() !== 'get') return;
    const view = form.ownerDocument.defaultView as (Window & typeof globalThis) | null;
    if (!view) return;
    const target = new URL(form.action || form.ownerDocument.location.href);
    const data = new view.FormData(form, event.submitter ?? undefined);
    const query = new URLSearchParams();
    data.forEach((value, key) => query.append(key, typeof value === 'string' ? value : value.name));
    target.search = query.toString();
    event.preventDefault();
    this.hooks.userNavigation(target.href);
  }

  /** Navigations a page's script starts (where the browser reports them). */
  private onNavigate(event: NavigateEventLike): void {
    if (event.navigationType !== 'push' || !event.cancelable || event.hashChange) return;
    if (event.formData || event.downloadRequest !== null) return;
    event.preventDefault();
    this.hooks.userNavigation(event.destination.url);
  }

  private watchPulls(doc: Document): void {
    const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
    doc.addEventListener('touchstart', (e) => {
      const touches = (e as TouchEvent).touches;
      if (touches.length === 1) this.gesture.start(touches[0].clientY, atTop());
      else this.gesture.end();
    }, { passive: true });
    doc.addEventListener('touchmove', (e) => {
      const touches = (e as TouchEvent).touches;
      if (touches.length === 1) this.gesture.move(touches[0].clientY);
    }, { passive: true });
    doc.addEventListener('touchend', () => {
      if (this.gesture.end()) this.pull?.pulled();
    }, { passive: true });
    doc.addEventListener('touchcancel', () => void this.gesture.end(), { passive: true });
  }
}

function sandboxFor(settings: WebViewSettings): string {
  // No top navigation and no pop-ups: the page stays inside its view.
  return settings.javaScriptEnabled === false ? 'allow-same-origin allow-forms' : 'allow-scripts allow-same-origin allow-forms allow-modals';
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

/** The browser's web view: one iframe. */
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
      }),
  );
  const zoom = settings.supportZoom !== false;

  const frameRef = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (!frame) return undefined;
      const surface = new IframeSurface(frame, {
        frameLoaded: (url) => engine.frameLoaded(url),
        userNavigation: (url) => void engine.userNavigation(url),
      }, zoom, pull);
      engine.attach(surface, initial);
      return () => {
        surface.dispose();
        engine.detach(surface);
      };
    },
    [engine, initial, zoom, pull],
  );

  return (
    <div data-testid="web-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <iframe
        ref={frameRef}
        title="Web page"
        data-testid="web-view-frame"
        sandbox={sandboxFor(settings)}
        style={{ border: 0, display: 'block', width: '100%', height: '100%', touchAction: zoom ? undefined : 'pan-x pan-y' }}
      />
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
