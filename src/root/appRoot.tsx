// The app root: publishes the AppConfig and the app-wide holders, builds the
// route table from the page list and installs the navigator observers.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../config/records';
import { startDashboard } from '../config/startPageAssets';
import type { StartupState } from './startup';
import { setStoreReviewSettings, StoreReviewSettingsHolder } from '../app/storeReview';
import { Navigator, createNavigatorKey, type NavigatorKey, type NavigatorObserver, type PageBuilder } from '../toolkit/navigator';
import { Capacitor } from '@capacitor/core';
import { simulation } from '../platform/simulation';
import { createHolderContext, HolderProvider, useHolder } from '../toolkit/holderHooks';
import { Cubit } from '../toolkit/stateHolder';
import { SnackBarHost } from '../toolkit/snackBar';
import { AppConfigContext, useAppConfig } from '../shell/appConfigContext';
import { PageLoadingFrame } from '../shell/pageLoadingFrame';
import { buildScreen, prefetchPageCode } from './screenRegistry';
import { PageErrorBoundary } from '../shell/pageCode';
import { addPostFrameCallback } from '../toolkit/afterFrame';
import { PageRouteObserver, errorReportingNavigatorObserver } from '../shell/routeObservers';
import { MediaPlayerCubit, OrientationObserver, RouteSubscriberObserver } from '../shell/orientation';
import { PageOverlayCubitProvider, PromptHost } from '../shell/promptHost';
import { NavigationListeners } from '../app/navigation';
import { applyDocumentTheme } from '../shell/documentTheme';
import { appSnackBarViewModule, deferredViewsModule, prefetchDeferredUi } from '../shell/deferredUi';
import { useDeferredModule } from '../toolkit/deferred';
import type { Route } from '../toolkit/routes';
import { afterTilesVisible } from '../shell/tilesVisible';
import { routeBackButtonClaims } from '../shell/backButtonClaims';
import { LayoutDirection } from '../shell/locales';
import { errorReportingClient } from '../platform/errorReporting';
import { facilities } from '../platform/facilities';

class AppAuxCubit extends Cubit<object> {
  constructor() {
    super({});
  }
}

const MediaPlayerCubitContext = createHolderContext<MediaPlayerCubit>('MediaPlayerCubit');
const AppAuxCubitContext = createHolderContext<AppAuxCubit>('AppAuxCubit');
const RouteSubscriberObserverContext = createHolderContext<RouteSubscriberObserver>('RouteSubscriberObserver');

class AppRootState {
  readonly navigatorKey = createNavigatorKey();
  readonly routeSubscriberObserver = new RouteSubscriberObserver();
  constructor(config: AppConfig) {
    setStoreReviewSettings(StoreReviewSettingsHolder.shared, config);
  }
}

function buildRouteTable(config: AppConfig): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.pages) table.set(entry.page.route, buildScreen(entry));
  return table;
}

/** Journeys in the browser reach the navigator through these, never through the view library's internals. */
function publishTestHooks(navigatorKey: NavigatorKey): (() => void) | undefined {
  if (Capacitor.isNativePlatform() || !simulation().testHooks) return undefined;
  const hooks = { pushNamed: (name: string) => void navigatorKey.current?.pushNamed(name) };
  (globalThis as { murlTestHooks?: typeof hooks }).murlTestHooks = hooks;
  return () => {
    delete (globalThis as { murlTestHooks?: typeof hooks }).murlTestHooks;
  };
}

/**
 * The app theme for the component library's views, once its code is there.
 * Code that cannot be fetched fails the route as its page's own code would:
 * the retry view, whose "Try again" asks for it afresh.
 */
function AppThemeScope({ children, route }: { children: ReactNode; route: Route<unknown> }) {
  return (
    <PageErrorBoundary>
      <ThemedRoute route={route}>{children}</ThemedRoute>
    </PageErrorBoundary>
  );
}

/** A named route's page frame, for while the code it is drawn with is still on its way. */
function RouteLoadingFrame({ route }: { route: Route<unknown> }): ReactNode {
  const config = useAppConfig();
  const page = config.pages.find((entry) => entry.page.route === route.settings.name)?.page;
  return page ? <PageLoadingFrame page={page} /> : null;
}

function ThemedRoute({ children, route }: { children: ReactNode; route: Route<unknown> }) {
  const views = useDeferredModule(deferredViewsModule);
  const loading = <RouteLoadingFrame route={route} />;
  return views ? <views.AppThemeScope fallback={loading}>{children}</views.AppThemeScope> : loading;
}

function MaterialApp({ config, state }: { config: AppConfig; state: AppRootState }) {
  const initialRoute = useRef<Route<unknown> | null>(null);
  const mediaPlayer = useHolder(MediaPlayerCubitContext);
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new OrientationObserver(mediaPlayer),
      errorReportingNavigatorObserver,
      new PageRouteObserver(config.pages, NavigationListeners.shared),
      state.routeSubscriberObserver,
    ],
    [config, mediaPlayer, state],
  );
  // What the first screen does not draw, the error-reporting SDK and what
  // following the connection needs (pages watch it while offline) come once
  // its tiles are visible (a start page without tiles: once it is drawn).
  useEffect(() => {
    const startsOnTiles = startDashboard(config) !== null;
    return addPostFrameCallback(() =>
      (startsOnTiles ? afterTilesVisible : (run: () => void) => run())(() => {
        void Promise.all([prefetchDeferredUi(), prefetchPageCode(), facilities().connectivity.prepare?.()]);
        void errorReportingClient().startLoading();
      }),
    );
  }, [config]);
  useLayoutEffect(() => applyDocumentTheme(config.theme), [config]);
  useEffect(() => publishTestHooks(state.navigatorKey), [state]);
  useEffect(
    () => facilities().backButton(async () => state.navigatorKey.current?.handleBackButton() ?? false),
    [state],
  );
  useEffect(() => routeBackButtonClaims(state.navigatorKey), [state]);
  // The start page draws without the component library; every other route
  // (pages, dialogs, the viewer) gets the app theme for its components.
  const wrapper = useMemo(
    () => (content: ReactNode, route: Route<unknown>) => (
      <PromptHost navigatorKey={state.navigatorKey}>
        {route === initialRoute.current || (initialRoute.current === null && (initialRoute.current = route)) ? content : <AppThemeScope route={route}>{content}</AppThemeScope>}
      </PromptHost>
    ),
    [state],
  );
  return (
    <>
      <title>{config.appName}</title>
      <SnackBarHost viewModule={appSnackBarViewModule}>
        <Navigator
          initialRoute={config.startRoute}
          routes={routes}
          observers={observers}
          navigatorKey={state.navigatorKey}
          routeWrapper={wrapper}
        />
      </SnackBarHost>
    </>
  );
}

export function AppRoot({ config }: { config: AppConfig; startup: StartupState }) {
  const [state] = useState(() => new AppRootState(config));
  return (
    <AppConfigContext.Provider value={config}>
      <HolderProvider context={RouteSubscriberObserverContext} value={state.routeSubscriberObserver}>
        <HolderProvider context={MediaPlayerCubitContext} create={() => new MediaPlayerCubit()}>
          <HolderProvider context={AppAuxCubitContext} create={() => new AppAuxCubit()}>
            <PageOverlayCubitProvider>
              <LayoutDirection>
                <MaterialApp config={config} state={state} />
              </LayoutDirection>
            </PageOverlayCubitProvider>
          </HolderProvider>
        </HolderProvider>
      </HolderProvider>
    </AppConfigContext.Provider>
  );
}
