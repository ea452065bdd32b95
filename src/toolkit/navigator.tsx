// The navigator view: draws the stack of routes, keeps lower routes mounted
// (hidden and inert) so their state survives, and binds the stack to the
// session history.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { DialogRoute, type BackGuard, type Route } from './routes';
import { NavigatorState, type NavigatorObserver, type RouteTable } from './navigatorState';
import { browserHistory, type NavigatorHistory } from './navigatorHistory';

export { NavigatorState } from './navigatorState';
export type { NavigatorObserver, PageBuilder } from './navigatorState';
export { Route, PageRoute, DialogRoute } from './routes';
export type { BackGuard } from './routes';

/** Reaches a navigator's state from outside its tree. */
export interface NavigatorKey {
  current: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
NavigatorContext.displayName = 'NavigatorContext';

export const RouteContext = createContext<Route<unknown> | null>(null);
RouteContext.displayName = 'RouteContext';

/** The nearest navigator. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No Navigator found in the tree');
  return navigator;
}

/** The route whose content holds the caller. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route found in the tree');
  return route;
}

// Guards are ordered by first render, so an outer guard is asked before an
// inner one, whatever order their effects run in.
let nextGuardOrder = 1;

/**
 * Registers a back guard on the caller's route while mounted (and `enabled`):
 * asked before the route is popped by a back request; false keeps it.
 */
export function useBackGuard(guard: BackGuard, enabled = true): void {
  const route = useRoute();
  const order = useRef(0);
  if (order.current === 0) order.current = nextGuardOrder++;
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return route.addBackGuard(() => latest.current(), order.current);
  }, [route, enabled]);
}

/**
 * While `active`, keeps a local history entry on the caller's route (one
 * history step, so back closes it first). When a pop removes the entry,
 * `onRemove` is called; the caller should then turn `active` off.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const route = useRoute();
  const latest = useRef(onRemove);
  useLayoutEffect(() => {
    latest.current = onRemove;
  });
  useEffect(() => {
    if (!active) return undefined;
    const entry = route.addLocalHistoryEntry(() => latest.current());
    return () => entry.remove();
  }, [route, active]);
}

export interface NavigatorProps {
  /** Name of the first route in `routes`. */
  initialRoute: string;
  routes: RouteTable;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey;
  /** Session history to tie the stack to; the browser's by default, none with null. */
  history?: NavigatorHistory | null;
  /** Wraps every route's content (pass a stable function). */
  routeWrapper?: (content: ReactNode, route: Route<unknown>) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Draws a stack of routes, bottom first; only the top one takes input. */
export function Navigator({
  initialRoute,
  routes: table,
  observers,
  navigatorKey,
  history,
  routeWrapper,
  className,
  style,
}: NavigatorProps): ReactNode {
  const [state] = useState(() => new NavigatorState({ routes: table, initialRoute, observers }));
  const [defaultHistory] = useState(() =>
    history === undefined && typeof window !== 'undefined' ? browserHistory(window) : null,
  );
  const sessionHistory = history === undefined ? defaultHistory : history;

  useLayoutEffect(() => {
    state.configure({ routes: table, observers });
  }, [state, table, observers]);

  useLayoutEffect(() => {
    state.start();
  }, [state]);

  useLayoutEffect(() => {
    if (!navigatorKey) return undefined;
    navigatorKey.current = state;
    return () => {
      if (navigatorKey.current === state) navigatorKey.current = null;
    };
  }, [navigatorKey, state]);

  useEffect(() => {
    if (!sessionHistory) return undefined;
    return state.attachHistory(sessionHistory);
  }, [state, sessionHistory]);

  const stack = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  let coveringIndex = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].opaque) {
      coveringIndex = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={state}>
      <div
        className={className ? `navigator ${className}` : 'navigator'}
        data-testid="navigator"
        style={style}
      >
        {stack.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            isTop={i === stack.length - 1}
            covered={i < coveringIndex}
            wrapper={routeWrapper}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  route: Route<unknown>;
  isTop: boolean;
  covered: boolean;
  wrapper?: (content: ReactNode, route: Route<unknown>) => ReactNode;
}

// Each layer (class "route-layer") is its own stacking context, so nothing inside a lower page paints over a later route.
const coveredLayerStyle: CSSProperties = { visibility: 'hidden' };

const RouteLayer = memo(function RouteLayer({ route, isTop, covered, wrapper }: RouteLayerProps) {
  return (
    <div
      data-route-id={route.id}
      data-route-name={route.settings.name}
      data-route-kind={route.isPageRoute ? 'page' : 'dialog'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      className="route-layer"
      style={covered ? coveredLayerStyle : undefined}
    >
      <RouteContext.Provider value={route}>
        {route instanceof DialogRoute ? (
          <DialogFrame route={route} wrapper={wrapper} />
        ) : (
          <RouteContent route={route} wrapper={wrapper} />
        )}
      </RouteContext.Provider>
    </div>
  );
});

const RouteContent = memo(function RouteContent({
  route,
  wrapper,
}: {
  route: Route<unknown>;
  wrapper?: (content: ReactNode, route: Route<unknown>) => ReactNode;
}) {
  const content = <RouteBuilder route={route} />;
  return <>{wrapper ? wrapper(content, route) : content}</>;
});

// Its own component, so hooks used by a builder belong to it.
function RouteBuilder({ route }: { route: Route<unknown> }): ReactNode {
  return route.buildContent();
}

function DialogFrame({
  route,
  wrapper,
}: {
  route: DialogRoute<unknown>;
  wrapper?: (content: ReactNode, route: Route<unknown>) => ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const dialogRef = useRef<HTMLDivElement>(null);

  // Focus moves into the dialog and back where it was when the dialog goes.
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const dialog = dialogRef.current;
    if (dialog && !dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return () => {
      if (previous && previous.isConnected && typeof previous.focus === 'function') previous.focus({ preventScroll: true });
    };
  }, []);

  const onBarrierClick = () => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };

  const centred = route.layout === 'center';
  return (
    <>
      <div
        data-testid="dialog-barrier"
        aria-hidden
        onClick={onBarrierClick}
        style={{ position: 'absolute', inset: 0, background: route.barrierColor }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          ...(centred ? { display: 'flex', alignItems: 'center', justifyContent: 'center' } : {}),
        }}
      >
        <div
          ref={dialogRef}
          role="dialog"
          aria-modal="true"
          aria-label={route.barrierLabel}
          tabIndex={-1}
          onClick={(event) => {
            // With the "fill" layout the dialog covers the barrier: a tap on its bare surface counts as one.
            if (!centred && event.target === event.currentTarget) onBarrierClick();
          }}
          style={{
            pointerEvents: 'auto',
            outline: 'none',
            ...(centred ? { maxWidth: '100%', maxHeight: '100%' } : { position: 'absolute', inset: 0 }),
          }}
        >
          <RouteContent route={route} wrapper={wrapper} />
        </div>
      </div>
    </>
  );
}
