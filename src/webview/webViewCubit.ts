// The state holder of one web page: whether a page is loading, the web view's
// controller once it exists, and the pull-to-refresh indicator.
import { Cubit } from '../toolkit/stateHolder';
import { createHolderContext } from '../toolkit/holderHooks';
import { ValueRecord } from '../toolkit/valueEquality';
import { PullToRefreshController, type WebViewController } from '../platform/webview';
import { errorPageBaseName } from './webPageConfig';

/** Before the first progress report. */
export class WebViewIdle extends ValueRecord {
  protected get props() {
    return [];
  }
}

/** A page is loading. */
export class WebViewLoading extends ValueRecord {
  protected get props() {
    return [];
  }
}

/** Loading ended: progress 100, load stop, or a load error once the error page was asked for. */
export class WebViewLoaded extends ValueRecord {
  protected get props() {
    return [];
  }
}

export type WebViewState = WebViewIdle | WebViewLoading | WebViewLoaded;

const webViewIdle = new WebViewIdle();
const webViewLoading = new WebViewLoading();
export const webViewLoaded = new WebViewLoaded();

/**
 * Loads the page shown again. The error page that stands in for the web
 * view's first page (which could not be opened at all) gives way to that
 * page, tried afresh; reloading the error page itself would change nothing.
 */
async function reloadShownPage(controller: WebViewController): Promise<void> {
  const url = String(await controller.getUrl());
  const standsForFirstPage =
    url.includes(errorPageBaseName) && (await controller.canGoBackOrForward(-1)) && !(await controller.canGoBackOrForward(-2));
  if (standsForFirstPage) await controller.goBackOrForward(-1);
  else await controller.reload();
}

function createPullToRefreshController(onPull: () => void): PullToRefreshController {
  return new PullToRefreshController({ settings: { enabled: true }, onRefresh: onPull });
}

export class WebViewCubit extends Cubit<WebViewState> {
  /** Set when the web view reports that it was created. */
  webViewController: WebViewController | null = null;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(webViewIdle);
    this.pullToRefreshController = createPullToRefreshController(() => this.onPullToRefresh());
  }

  onWebViewProgress(progress: number): void {
    if (progress === 100) this.endRefreshing();
    else this.emit(webViewLoading);
  }

  endRefreshing(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(webViewLoaded);
  }

  reloadWebView(): void {
    if (this.webViewController) void reloadShownPage(this.webViewController);
  }

  onPullToRefresh(): void {
    if (this.webViewController) void reloadShownPage(this.webViewController);
  }
}

export function createWebViewCubit(): WebViewCubit {
  return new WebViewCubit();
}

export const WebViewCubitContext = createHolderContext<WebViewCubit>('WebViewCubit');
