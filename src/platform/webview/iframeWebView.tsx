// The browser's web view: the history engine drawing its pages on an iframe
// surface, and the indicator of a pull to refresh.
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RefreshIndicator } from '../../toolkit/refreshIndicator';
import { assetBundle, decodeUtf8Strict } from '../assets';
import type { PullToRefreshController, WebViewProps, WebViewSettings } from '../webview';
import { WebViewEngine, type InitialLoad } from './historyEngine';
import { IframeSurface } from './iframeSurface';
import { createWebLoadProbe } from './loadProbe';
// Its own file (never inlined): the pages' policy admits scripts of the app's origin only.
import archiveFrameScriptUrl from './archiveFrame.js?url&no-inline';

/** Reads a file of the app as strict UTF-8 text; a missing file is an error. */
async function fetchAppText(url: string): Promise<string> {
  const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  // A folder of the app names no file.
  if (new URL(url).pathname.endsWith('/')) throw new Error('not a file');
  return decodeUtf8Strict(new Uint8Array(await response.arrayBuffer()));
}

/** A pull's indicator spins while the refresh the pull asked for runs. */
function PullIndicator({ controller }: { controller: PullToRefreshController }) {
  const read = () => controller.isRefreshing;
  const refreshing = useSyncExternalStore(controller.subscribe, read, read);
  if (!refreshing) return null;
  return (
    <RefreshIndicator
      progress={null}
      top={12}
      size={40}
      // 4 of the 44 units the ring is drawn in, on a ring of 24 pixels.
      strokeWidth={(4 * 24) / 44}
      color={controller.settings.color}
      background={controller.settings.backgroundColor ?? '#ffffff'}
      shadow="0 1px 4px rgba(0,0,0,0.3)"
      testId="pull-to-refresh-indicator"
    />
  );
}

/** The origin of a website's address; null for anything else. */
function siteOrigin(url: string | undefined): string | null {
  if (url === undefined) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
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
  const [fetchText] = useState(() => {
    const builtIn = new Map(Object.entries(props.builtInFiles ?? {}).map(([path, text]) => [assetBundle().urlOf(path), text]));
    return (url: string): Promise<string> => {
      const text = builtIn.get(url.split('#')[0]);
      return text !== undefined ? Promise.resolve(text) : fetchAppText(url);
    };
  });
  const [engine] = useState(
    () =>
      new WebViewEngine({
        callbacks: () => latest.current,
        settings: () => settings,
        probe: createWebLoadProbe(siteOrigin(props.initialUrlRequest?.url)),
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
          fetchText,
          sessionHistory: globalThis.history,
        },
      );
      engine.attach(surface, initial);
      return () => {
        surface.dispose();
        engine.detach(surface);
      };
    },
    [engine, initial, zoom, javaScript, pull, fetchText],
  );

  return (
    <div data-testid="web-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} />
      {pull && <PullIndicator controller={pull} />}
    </div>
  );
}
