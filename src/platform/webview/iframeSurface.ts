// The frame that draws a web view's pages: one iframe per page, the app's own
// files in an opaque origin with a reporting script first, websites by their
// address.
import { frameStepUnderWay } from '../../toolkit/navigatorHistory';
import { PullGesture } from '../../toolkit/pullGesture';
import type { PullToRefreshController } from '../webview';
import type { FrameSurface } from './historyEngine';

/** Finger travel down from the top of a page that asks for a refresh. */
const pullDistance = 80;

/** How long a frame that went is kept for its loads' step back to land in it (a slow site). */
const leavingFrameLimitMs = 10000;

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
  frameNavigated(addedEntry: boolean): void;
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

/** One frame's own loads as the session history has them. */
interface FrameHistory {
  /** The history's length at the frame's last load. */
  length: number;
  /** Entries ahead of the one shown, left by steps back asked for here; a load that adds one cuts them. */
  ahead: number;
  /** The sizes of steps back asked for here whose loads have not come yet. */
  stepsAwaited: number[];
  /**
   * False once a load may have moved the frame back (the browser's back or a
   * jump, a load that added no entry) or the history changed between loads:
   * from then on the count of its loads may be too high, and they are not
   * stepped back when it goes, since a step too far would leave the app's page.
   */
  exact: boolean;
}

/** Counts one later load of a frame at the history's `length`; whether it added an entry of its own. */
function countLoad(history: FrameHistory, length: number): boolean {
  const step = history.stepsAwaited.shift();
  let added = false;
  if (step !== undefined) {
    // A step that landed where no load comes (an entry of the page's own document) leaves its load to what comes next.
    if (length !== history.length) history.exact = false;
    history.ahead += step;
  } else {
    // A new entry cuts those ahead; with exactly one ahead it cannot be told from a step back.
    added = history.ahead === 0 ? length > history.length : history.ahead > 1 && length === history.length - history.ahead + 1;
    if (added) history.ahead = 0;
    else history.exact = false;
  }
  history.length = length;
  return added;
}

/**
 * Draws each page in a new iframe (so showing a page adds no session-history
 * entry): the app's own files from their text, in an opaque origin with the
 * reporting script first; websites by their address, one request per load.
 */
export class IframeSurface implements FrameSurface {
  private frame: HTMLIFrameElement | null = null;
  private history: FrameHistory | null = null;
  private shows = 0;
  /** The pull on the page shown, followed here from where the frame reports the finger. */
  private pullGesture = new PullGesture(pullDistance);
  /** Entries ahead that the last step back left; a frame's first load measures its history without them. */
  private entriesAhead = 0;
  /** Frames that went while their loads were being stepped back: hidden, removed once the step lands. */
  private readonly leaving = new Set<() => void>();

  constructor(
    private readonly container: HTMLElement,
    private readonly hooks: SurfaceHooks,
    private readonly options: SurfaceOptions,
  ) {
    globalThis.addEventListener?.('message', this.onMessage);
  }

  dispose(): void {
    globalThis.removeEventListener?.('message', this.onMessage);
    // A page still on its way goes in nowhere.
    this.shows++;
    for (const remove of [...this.leaving]) remove();
    this.frame?.remove();
    this.frame = null;
    this.history = null;
  }

  show(url: string, ownLoads = 0): void {
    const show = ++this.shows;
    // The entries ahead of the frame that goes (and those its step back leaves) lie ahead of the next one.
    const outgoing = this.history;
    if (outgoing && outgoing.length > 0) this.entriesAhead = outgoing.ahead + (this.dropOwnLoads(ownLoads) ? ownLoads : 0);
    const local = this.isAppFile(url);
    const frame = this.container.ownerDocument.createElement('iframe');
    frame.title = 'Web page';
    frame.dataset.testid = 'web-view-frame';
    frame.dataset.kind = local ? 'local' : 'site';
    frame.setAttribute('sandbox', local ? localSandbox(this.options.javaScript) : siteSandbox(this.options.javaScript));
    frame.style.cssText = 'border:0;display:block;width:100%;height:100%';
    if (!this.options.zoom) frame.style.touchAction = 'pan-x pan-y';
    const history: FrameHistory = { length: 0, ahead: 0, stepsAwaited: [], exact: true };
    let loads = 0;
    frame.addEventListener('load', () => {
      if (show !== this.shows) return;
      loads++;
      const length = this.options.sessionHistory.length;
      if (loads === 1) {
        history.length = length;
        history.ahead = this.entriesAhead;
        this.entriesAhead = 0;
        this.hooks.frameLoaded(local ? url : null);
        return;
      }
      if (local) {
        // A page of the app's files left by itself, past its reporting script.
        this.hooks.frameEscaped();
        return;
      }
      this.hooks.frameNavigated(countLoad(history, length));
    });
    const replace = () => {
      this.frame?.remove();
      this.frame = frame;
      this.history = history;
      this.pullGesture = new PullGesture(pullDistance);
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
    this.history?.stepsAwaited.push(steps);
    this.options.sessionHistory.go(-steps);
  }

  /**
   * Steps back the loads the shown frame made itself, so that no press of
   * back lands on entries of a frame that has gone; the frame stays, hidden,
   * until the step has landed in it.
   */
  private dropOwnLoads(ownLoads: number): boolean {
    const frame = this.frame;
    const history = this.history;
    if (!frame || !history || ownLoads <= 0) return false;
    if (!history.exact || history.stepsAwaited.length > 0 || this.options.sessionHistory.length !== history.length) return false;
    this.frame = null;
    this.history = null;
    frame.removeAttribute('data-testid');
    frame.style.display = 'none';
    // The page's own document may have made entries no load told of: a step too far is taken back at the guards.
    const stepDone = frameStepUnderWay();
    const remove = () => {
      clearTimeout(timer);
      stepDone();
      frame.removeEventListener('load', remove);
      this.leaving.delete(remove);
      frame.remove();
    };
    const timer = setTimeout(remove, leavingFrameLimitMs);
    frame.addEventListener('load', remove);
    this.leaving.add(remove);
    this.options.sessionHistory.go(-ownLoads);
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
