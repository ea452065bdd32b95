// The web view on Android. A website is shown by a native web view of the
// device (plug-in MurlWebView) kept over the app's web view in the place of an
// empty element of the page; local archives keep their opaque iframe. The
// device draws the pull-to-refresh indicator itself.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MurlWebViewPlugin } from 'murl-device-plugins';
import type { AppLifecycle } from '../lifecycle';
import { NativeViewPlacement, type PlacementSurface } from '../nativeView/placement';
import type { WebViewImplementation, WebViewProps } from '../webview';
import { IframeWebView } from './iframeWebView';
import { NativeWebViewBridge, type NativeWebViewStart } from './nativeWebViewSession';

export interface NativeWebViewOptions {
  /** Hides the view while the app is paused. */
  readonly lifecycle: AppLifecycle;
  /** The developer log. */
  readonly log: (message: string) => void;
  /** How the page's layout is read; the DOM unless a test gives its own. */
  readonly surface?: PlacementSurface;
}

interface NativeWebViewProps {
  readonly bridge: NativeWebViewBridge;
  readonly options: NativeWebViewOptions;
  readonly view: WebViewProps;
}

/** An empty element that holds the view's place; the device draws the website over it. */
function NativeWebView({ bridge, options, view }: NativeWebViewProps): ReactNode {
  const latest = useRef(view);
  useLayoutEffect(() => {
    latest.current = view;
  });
  const [start] = useState<NativeWebViewStart>(() => ({
    url: view.initialUrlRequest?.url ?? '',
    settings: { ...view.initialSettings },
    pull: view.pullToRefreshController,
    callbacks: () => latest.current,
  }));
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = holder.current;
    if (!element) return undefined;
    const session = bridge.open(start);
    const placement = new NativeViewPlacement(element, (frame) => session.place(frame), {
      lifecycle: options.lifecycle,
      surface: options.surface,
    });
    return () => {
      placement.dispose();
      session.destroy();
    };
  }, [bridge, options, start]);
  return <div ref={holder} data-testid="web-view" data-native-view="web-view" style={{ position: 'relative', width: '100%', height: '100%' }} />;
}

/** Whether the web view opens a website: a request for an http(s) address, not an asset file. */
function opensWebsite(props: WebViewProps): boolean {
  return props.initialUrlRequest !== undefined && /^https?:\/\//i.test(props.initialUrlRequest.url);
}

/**
 * The Android web view: a website in the device's web view, anything else in
 * the iframe one (an archive's file, and a page whose address is an asset
 * path, as a builder link onto the website's route opens).
 */
export function androidWebView(plugin: MurlWebViewPlugin, options: NativeWebViewOptions): WebViewImplementation {
  const bridge = new NativeWebViewBridge(plugin, options.log);
  return function AndroidWebView(props: WebViewProps): ReactNode {
    if (opensWebsite(props)) return <NativeWebView bridge={bridge} options={options} view={props} />;
    return <IframeWebView {...props} />;
  };
}
