// A page that shows a website or a local HTML archive in the web view, with a
// "Refresh" action for websites, pull-to-refresh, the built-in error page and
// a back button that walks the web view's history first.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { AppBarAction, WebPageConfig } from '../config/records';
import { cssColour, type ThemeData } from '../config/theme';
import { WebView, type WebViewController, type WebViewCallbacks } from '../platform/webview';
import { HolderProvider, useHolder, useHolderState } from '../toolkit/holderHooks';
import { MaterialIcon } from '../toolkit/icons';
import { PageRoute, useBackGuard, useNavigator } from '../toolkit/navigator';
import type { NavigatorState } from '../toolkit/navigatorState';
import { useAppConfig } from '../shell/appConfigContext';
import { PageScaffold } from '../shell/scaffolds';
import { PageErrorBoundary } from '../shell/pageCode';
import { WebViewCubit, WebViewCubitContext, WebViewLoading, createWebViewCubit } from './webViewCubit';
import { builtInWebViewFiles, copyWebPageConfig, errorPageAsset, errorPageBaseName, webViewSettings, zoomEnabled } from './webPageConfig';
import { archiveRoot, decideUrlLoading, type WebPageContext } from './linkRules';
import { onWebViewBack } from './webViewBack';

const refreshCodePoint = 58644;
/** The asset folder of every archive: an archive page may lead to any file in it. */
const archiveFolder = `${archiveRoot}/`;

/** The colour of the app bar's icons: the page theme's, else the app theme's. */
function refreshRingColor(pageTheme: ThemeData | null, appTheme: ThemeData): string {
  const theme = pageTheme ?? appTheme;
  return cssColour(theme.primaryIconTheme?.color ?? theme.foregroundColor);
}

/** The "Refresh" action's inline control: a ring while a page loads, the refresh button otherwise. */
function RefreshActionControl({ cubit, ringColor }: { cubit: WebViewCubit; ringColor: string }) {
  const state = useHolderState(cubit);
  if (state instanceof WebViewLoading) {
    return (
      <span data-testid="refresh-progress" role="progressbar" aria-label="Loading" style={{ display: 'inline-flex', width: 20, height: 20, margin: '0 14px' }}>
        {/* Stroke 4 on a 20-pixel ring: the ring's view box is 44 units wide. */}
        <CircularProgress size={20} thickness={8.8} style={{ color: ringColor }} />
      </span>
    );
  }
  return (
    <IconButton color="inherit" aria-label="Refresh" onClick={() => onRefreshPressed(cubit)}>
      <MaterialIcon codePoint={refreshCodePoint} />
    </IconButton>
  );
}

function onRefreshPressed(cubit: WebViewCubit): void {
  cubit.reloadWebView();
}

/** The menu entry's choice: reloads through the page's state holder. */
function onRefreshMenuEntry(cubit: WebViewCubit): void {
  cubit.reloadWebView();
}

/** The "Refresh" app-bar action of a web page whose state holder is `cubit`. */
function refreshAction(cubit: WebViewCubit, ringColor: string): AppBarAction {
  return {
    label: 'Refresh',
    inlineView: () => <RefreshActionControl cubit={cubit} ringColor={ringColor} />,
    run: () => onRefreshMenuEntry(cubit),
  };
}

/** The page's actions: "Refresh" first unless it shows a local archive, then its own. */
function webPageActions(page: WebPageConfig, cubit: WebViewCubit, ringColor: string): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (!page.isLocalArchive) actions.push(refreshAction(cubit, ringColor));
  actions.push(...page.appBarActions);
  return actions;
}

/** The route a followed archive link pushes: a full-screen page without a name. */
function buildWebViewPageRoute(page: WebPageConfig): PageRoute {
  return new PageRoute({
    builder: () => (
      <PageErrorBoundary>
        <WebViewPage page={page} />
      </PageErrorBoundary>
    ),
  });
}

function pushWebViewPage(page: WebPageConfig, navigator: NavigatorState): void {
  void navigator.push(buildWebViewPageRoute(page));
}

function useMountedFlag(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** The web view with the page's settings, its callbacks bound to the page's state holder. */
function PageWebView({ page, cubit }: { page: WebPageConfig; cubit: WebViewCubit }) {
  const appConfig = useAppConfig();
  const navigator = useNavigator();
  const isMounted = useMountedFlag();
  const [settings] = useState(() => webViewSettings(zoomEnabled(page)));
  const current: WebPageContext = {
    appConfig,
    navigator,
    isMounted,
    pushWebViewPage: (next) => pushWebViewPage(next, navigator),
  };
  const context = useRef(current);
  useLayoutEffect(() => {
    context.current = current;
  });
  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      onWebViewCreated: (controller) => {
        cubit.webViewController = controller;
      },
      onProgressChanged: (_controller, progress) => cubit.onWebViewProgress(progress),
      onLoadStop: () => cubit.endRefreshing(),
      onLoadError: (controller: WebViewController, url: string) => {
        // The error page itself failing to load would otherwise load it again and again.
        if (!url.includes(errorPageBaseName)) void controller.loadFile(errorPageAsset);
        cubit.endRefreshing();
      },
      shouldOverrideUrlLoading: (controller, action) => decideUrlLoading(context.current, controller, action),
    }),
    [cubit],
  );
  return (
    <WebView
      initialUrlRequest={page.isLocalArchive ? undefined : { url: page.url }}
      initialFile={page.isLocalArchive ? page.url : undefined}
      allowedFolder={page.isLocalArchive ? archiveFolder : undefined}
      builtInFiles={builtInWebViewFiles}
      initialSettings={settings}
      pullToRefreshController={cubit.pullToRefreshController}
      {...callbacks}
    />
  );
}

function WebViewScaffold({ page }: { page: WebPageConfig }) {
  const cubit = useHolder(WebViewCubitContext);
  const appConfig = useAppConfig();
  const [shown] = useState(() =>
    copyWebPageConfig(page, undefined, webPageActions(page, cubit, refreshRingColor(page.pageTheme, appConfig.theme))),
  );
  useBackGuard(() => onWebViewBack(cubit));
  return <PageScaffold page={shown} body={<PageWebView page={page} cubit={cubit} />} />;
}

/** A web page: its state holder, scaffold and web view. */
export function WebViewPage({ page }: { page: WebPageConfig }): ReactNode {
  return (
    <HolderProvider context={WebViewCubitContext} create={createWebViewCubit}>
      <WebViewScaffold page={page} />
    </HolderProvider>
  );
}
