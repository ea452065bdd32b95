// The in-app web view: an initial request or asset file, a settings map,
// callbacks for its events and a controller for reload, history and loading an
// asset file. The web implementation draws the page in an iframe and keeps the
// history itself (./webview/); on Android a website is a native web view
// (./webview/nativeWebView.tsx). facilities.ts picks which.
import type { ReactNode } from 'react';
import { IframeWebView } from './webview/iframeWebView';
import { facilities } from './facilities';

type WebViewSettingValue = boolean | number | string;
/** Settings keyed as the web view names them; unknown keys are ignored. */
export type WebViewSettings = Readonly<Record<string, WebViewSettingValue>>;

interface UrlRequest {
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
   * For a web view of local archives: the asset folder (ending in "/") that
   * holds the archives. Their pages may lead to any file in it and to any
   * website; the app's other files fail to load.
   */
  allowedFolder?: string;
  /**
   * Files of the app's assets, by asset path, whose text the app carries in
   * its code: shown from there whatever the connection (a browser reaches the
   * app's other files over the network).
   */
  builtInFiles?: Readonly<Record<string, string>>;
}

interface PullToRefreshSettings {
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

/** What draws the app's web views; `facilities.ts` picks it per platform. */
export type WebViewImplementation = (props: WebViewProps) => ReactNode;

/** The web view of this platform. */
export function WebView(props: WebViewProps): ReactNode {
  const Impl = facilities().webView ?? IframeWebView;
  return <Impl {...props} />;
}
