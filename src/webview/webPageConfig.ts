// What every web page shares: its copy operation, the built-in error page and
// the web view settings it is shown with.
import type { AppBarAction, WebPageConfig } from '../config/records';
import type { WebViewSettings } from '../platform/webview';
// The same file as the asset, carried in the code too.
import errorPageText from '../../public/assets/murl_error_page.html?raw';

/** The built-in page shown in place of a page that cannot be loaded. */
export const errorPageAsset = 'assets/murl_error_page.html';

/** The error page comes with the web page's code, so it shows when nothing else can be fetched. */
export const builtInWebViewFiles: Readonly<Record<string, string>> = Object.freeze({ [errorPageAsset]: errorPageText });

/** The error page's file name without ".html": what the back button looks for in the current address. */
export const errorPageBaseName = errorPageAsset.slice(errorPageAsset.lastIndexOf('/') + 1).replace(/\.html$/, '');

/** The page with a new source and action list; each kept as it was when not given. */
export function copyWebPageConfig(page: WebPageConfig, url?: string, appBarActions?: readonly AppBarAction[]): WebPageConfig {
  return page.copyWith(url ?? page.url, appBarActions ?? page.appBarActions);
}

/** Zoom gestures and controls: on for the archives, off for the website. */
export function zoomEnabled(page: WebPageConfig): boolean {
  return page.webSettingsFlag;
}

/** The settings a web page hands to its web view. */
export function webViewSettings(zoom: boolean): WebViewSettings {
  return Object.freeze({
    useShouldOverrideUrlLoading: true,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserGesture: false,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    cacheEnabled: true,
    clearCache: false,
    incognito: false,
    supportZoom: zoom,
    builtInZoomControls: zoom,
    displayZoomControls: false,
    textZoom: 100,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    domStorageEnabled: true,
    databaseEnabled: true,
    allowFileAccess: true,
    allowContentAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    safeBrowsingEnabled: true,
    thirdPartyCookiesEnabled: true,
    saveFormData: true,
    geolocationEnabled: true,
    cacheMode: -1,
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumLogicalFontSize: 8,
    defaultTextEncodingName: 'UTF-8',
    standardFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    supportMultipleWindows: false,
    forceDark: 0,
    overScrollMode: 1,
    scrollbarFadingEnabled: true,
    disableDefaultErrorPage: false,
    hardwareAcceleration: true,
    useHybridComposition: true,
    transparentBackground: false,
    disableContextMenu: false,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
  });
}
