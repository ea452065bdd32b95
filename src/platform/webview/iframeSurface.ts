// The frame that draws a web view's pages: one iframe per page, the app's own
// files in an opaque origin with a reporting script first, websites by their
// address.
import { PullGesture } from '../../toolkit/pullGesture';
import type { PullToRefreshController } from '../webview';
import type { FrameHistoryChange, FrameSurface } from './historyEngine';

/** Finger travel down from the top of a page that asks for a refresh. */
const pullDistance = 80;

/** How long a page to be shown waits for the frame's step back to land. */
const stepBackLimitMs = 1000;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const leadingDoctype = /^\uFEFF?(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i;

/**
 * A page of the app's own files as the frame is given it: its text with, first
 * of all, a base address (so its relative links and pictures resolve where the
 * file lies) and the script that reports its navigations and touches to the app.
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

/** What the frame's script reports (the sender is checked by the caller). */
type FrameMessage =
  | { type: 'navigate'; url: string }
  | { type: 'pullStart'; y: number; atTop: boolean }
  | { type: 'pullMove'; y: number }
  | { type: 'pullEnd' };

function frameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.murlWebView !== 1) return null;
  const y = typeof m.y === 'number' && Number.isFinite(m.y) ? m.y : null;
  if (m.type === 'navigate' && typeof m.url === 'string' && m.url.length <= 8192) return { type: 'navigate', url: m.url };
  if (m.type === 'pullStart' && y !== null) return { type: 'pullStart', y, atTop: m.atTop === true };
  if (m.type === 'pullMove' && y !== null) return { type: 'pullMove', y };
  if (m.type === 'pullEnd') return { type: 'pullEnd' };
  return null;
}

interface SurfaceHooks {
  frameLoaded(url: string | null): void;
  frameFailed(code: number, message: string): void;
  frameNavigated(entries: FrameHistoryChange): void;
  frameEscaped(): void;
  userNavigation(url: string): void;
}

interface SurfaceOptions {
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
function localSandbox(javaScript: boolean): string {
  return javaScript ? 'allow-scripts allow-forms allow-modals' : 'allow-forms';
}

/**
 * Sandbox of a website: its own origin, and links that leave (pop-ups, store,
 * mail and other app schemes) open as the platform opens them.
 */
function siteSandbox(javaScript: boolean): string {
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
  /** The pull on the page shown, followed here from where the frame reports the finger. */
  private pullGesture = new PullGesture(pullDistance);
  /** Steps back asked for here whose loads have not come yet: the next loads of that frame are these steps. */
  private steps: { frame: HTMLIFrameElement; awaited: number; landed: Promise<void>; land(): void } | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly hooks: SurfaceHooks,
    private readonly options: SurfaceOptions,
  ) {
    globalThis.addEventListener?.('message', this.onMessage);
  }

  dispose(): void {
    globalThis.removeEventListener?.('message', this.onMessage);
    // A page still on its way, or waiting for a step back, goes in nowhere.
    this.shows++;
    this.steps?.land();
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
      const asked = this.stepLanded(frame);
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
        // A load that adds no entry and that no step of ours explains is taken for the browser's back: counting
        // one too few of the page's own loads leaves an entry to step over, one too many would leave the app's.
        this.hooks.frameNavigated(length > historyLength ? 1 : asked ? 0 : -1);
        historyLength = length;
      }
    });
    const insert = () => {
      if (show !== this.shows) return;
      this.frame?.remove();
      this.frame = frame;
      this.pullGesture = new PullGesture(pullDistance);
      this.container.appendChild(frame);
    };
    // A frame removed while its history is being stepped would leave that step to entries of no frame.
    const replace = () => (this.steps ? void this.steps.landed.then(insert) : insert());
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
    const frame = this.frame;
    if (!frame) return;
    if (this.steps?.frame === frame) {
      this.steps.awaited++;
    } else {
      this.steps?.land();
      let settle = () => undefined as void;
      const landed = new Promise<void>((done) => (settle = done));
      const entry = {
        frame,
        awaited: 1,
        landed,
        land: () => {
          clearTimeout(timer);
          if (this.steps === entry) this.steps = null;
          settle();
        },
      };
      const timer = setTimeout(entry.land, stepBackLimitMs);
      this.steps = entry;
    }
    this.options.sessionHistory.go(-steps);
  }

  /** Whether this load of `frame` is a step back asked for here; the last one awaited lets a waiting page in. */
  private stepLanded(frame: HTMLIFrameElement): boolean {
    const steps = this.steps;
    if (steps?.frame !== frame || steps.awaited === 0) return false;
    steps.awaited--;
    if (steps.awaited === 0) steps.land();
    return true;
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
    switch (message.type) {
      case 'navigate':
        this.hooks.userNavigation(message.url);
        break;
      case 'pullStart':
        this.pullGesture.start(message.y, message.atTop);
        break;
      case 'pullMove':
        this.pullGesture.move(message.y);
        break;
      case 'pullEnd':
        if (this.pullGesture.end()) this.options.pull?.pulled();
        break;
    }
  };
}
