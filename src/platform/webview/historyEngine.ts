// One web view's history and page loads, independent of the frame that draws
// the pages: the history is kept here, so the browser's session history only
// holds the app navigator's entries.
import type { NavigationActionPolicy, WebViewCallbacks, WebViewController, WebViewSettings } from '../webview';
import { archivePageMayLoad, resolvedAddress } from './archiveScope';
import type { LoadCheck, LoadProbe } from './loadProbe';

/** What draws the pages. */
export interface FrameSurface {
  /**
   * Shows `url`, replacing the current document; adds no session-history
   * entry. `ownLoads`: the loads the page shown made itself, which go with it.
   */
  show(url: string, ownLoads?: number): void;
  /** Steps the frame's own loads back by `steps` (the loads the page made itself). */
  frameBack?(steps: number): void;
}

type LoadMode = { kind: 'push' } | { kind: 'go'; index: number } | { kind: 'reload' };

interface WebViewEngineOptions {
  callbacks: () => WebViewCallbacks;
  settings: () => WebViewSettings;
  probe: LoadProbe;
  /** The address of an asset file. */
  assetUrl: (path: string) => string;
  /**
   * For the pages of local archives: the address of the folder that holds the
   * archives (ending in "/"). They may lead to any file in it and to any
   * website; the app's other files fail to load. Null: no such limit.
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
    // The page's message may be crafted: every check below sees the address the frame would load.
    const address = resolvedAddress(url, this.index >= 0 ? this.entries[this.index] : null);
    const policy = await this.decide(address);
    if (policy !== 'allow' || !this.surface) return;
    const folder = this.options.allowedPrefix;
    const mayLoad = folder == null || archivePageMayLoad(address, folder);
    await this.open(address, { kind: 'push' }, mayLoad ? undefined : refusedOutside);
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
    const callbacks = this.options.callbacks();
    if (this.options.settings().useShouldOverrideUrlLoading !== true || !callbacks.shouldOverrideUrlLoading) return 'allow';
    try {
      return (await callbacks.shouldOverrideUrlLoading(this, { request: { url }, isForMainFrame: true })) === 'cancel' ? 'cancel' : 'allow';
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
    const ownLoads = this.frameDepth;
    this.frameDepth = 0;
    surface.show(url, ownLoads);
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
