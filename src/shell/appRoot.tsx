// The app root: publishes the AppConfig and the app-wide holders, builds the
// route table from the page list and installs the navigator observers.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import type { AppConfig } from '../config/records';
import type { StartupState } from '../app/startup';
import { setStoreReviewSettings, StoreReviewSettingsHolder } from '../app/storeReview';
import { Navigator, createNavigatorKey, type NavigatorObserver, type PageBuilder } from '../toolkit/navigator';
import { createHolderContext, HolderProvider, useHolder } from '../toolkit/holderHooks';
import { Cubit } from '../toolkit/stateHolder';
import { SnackBarHost } from '../toolkit/snackBar';
import { AppConfigContext } from './appConfigContext';
import { buildScreen, prefetchPageCode } from './screenRegistry';
import { addPostFrameCallback } from '../toolkit/afterFrame';
import { PageRouteObserver, errorReportingNavigatorObserver } from './routeObservers';
import { MediaPlayerCubit, OrientationObserver, RouteSubscriberObserver } from './orientation';
import { PageOverlayCubitProvider, PromptHost } from './promptHost';
import { NavigationListeners } from './navigation';
import { muiThemeOf } from './scaffolds';
import { listenToBackButton } from '../platform/backButton';
import { routeBackButtonClaims } from './backButtonClaims';
import { LayoutDirection, useLayoutDirection, withDirection } from './locales';
import { errorReportingClient } from '../platform/errorReporting';

export class AppAuxCubit extends Cubit<object> {
  constructor() {
    super({});
  }
}

/**
 * The contexts are created once at module level because a provider and its readers must use the
 * same context object.
 */
export const MediaPlayerCubitContext = createHolderContext<MediaPlayerCubit>('MediaPlayerCubit');
export const AppAuxCubitContext = createHolderContext<AppAuxCubit>('AppAuxCubit');
/**
 * AppRoot provides this one by value, not through a create function, because the published
 * observer must be the very instance that MaterialApp puts in the navigator's observer list.
 */
export const RouteSubscriberObserverContext = createHolderContext<RouteSubscriberObserver>('RouteSubscriberObserver');

/**
 * Objects that must keep their identity while AppRoot is mounted. The one navigator key links the
 * Navigator, the back button listener, the back button claims and the prompt host.
 */
class AppRootState {
  readonly navigatorKey = createNavigatorKey();
  readonly routeSubscriberObserver = new RouteSubscriberObserver();
  /**
   * Runs during AppRoot's first render, so the store review settings are in place before any page
   * is rendered.
   */
  constructor(config: AppConfig) {
    setStoreReviewSettings(StoreReviewSettingsHolder.shared, config);
  }
}

/**
 * Builds a screen for each configured page, keyed by its route. If two pages share a route, the
 * later one replaces the earlier.
 */
export function buildRouteTable(config: AppConfig): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.pages) table.set(entry.page.route, buildScreen(entry));
  return table;
}

/**
 * Separate from AppRoot because it reads the media player holder and the layout direction, which
 * are available only below the providers that AppRoot renders.
 */
function MaterialApp({ config, state }: { config: AppConfig; state: AppRootState }) {
  const mediaPlayer = useHolder(MediaPlayerCubitContext);
  // Kept for as long as the config object is the same, so an ordinary re-render hands the
  // navigator the same table and page builders.
  const routes = useMemo(() => buildRouteTable(config), [config]);
  // A new config or media player gives a new list with fresh orientation and page route observers;
  // the error reporting observer and the route subscriber observer are carried over as the same
  // instances.
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new OrientationObserver(mediaPlayer),
      errorReportingNavigatorObserver,
      new PageRouteObserver(config.pages, NavigationListeners.shared),
      state.routeSubscriberObserver,
    ],
    [config, mediaPlayer, state],
  );
  // Once the first screen has been drawn: the other pages' code, and the error-reporting SDK.
  useEffect(
    () =>
      addPostFrameCallback(() => {
        // Neither promise is awaited, so the two loads start together and neither holds up the
        // other.
        void prefetchPageCode();
        void errorReportingClient().startLoading();
      }),
    [],
  );
  // The key is read at each press, not when the effect runs, so the navigator of that moment
  // answers. With no navigator attached the answer is false, meaning the press was not handled.
  useEffect(
    () => listenToBackButton(async () => state.navigatorKey.current?.handleBackButton() ?? false),
    [state],
  );
  // The function returned by routeBackButtonClaims serves as the effect's cleanup, so the
  // interceptors are removed on unmount.
  useEffect(() => routeBackButtonClaims(state.navigatorKey), [state]);
  // Memoised so that the navigator gets the same wrapper function on every render.
  const wrapper = useMemo(
    () => (content: ReactNode) => <PromptHost navigatorKey={state.navigatorKey}>{content}</PromptHost>,
    [state],
  );
  const direction = useLayoutDirection();
  return (
    <ThemeProvider theme={withDirection(muiThemeOf(config.theme), direction)}>
      <CssBaseline />
      <title>{config.appName}</title>
      <SnackBarHost>
        <Navigator
          initialRoute={config.startRoute}
          routes={routes}
          observers={observers}
          navigatorKey={state.navigatorKey}
          routeWrapper={wrapper}
        />
      </SnackBarHost>
    </ThemeProvider>
  );
}

export function AppRoot({ config }: { config: AppConfig; startup: StartupState }) {
  // The initializer form builds the state once. A later config prop reaches the pages through the
  // context and MaterialApp, while the navigator key and the route subscriber observer stay the
  // same.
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
