// A page's drawer without its code: the control that opens and closes it, the
// swipe from the screen's leading edge that opens it, and the back step of an
// open drawer. The drawer itself is fetched after the first screen and built
// only once it opens.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DrawerConfig } from '../config/records';
import type { ThemeData } from '../config/theme';
import { deferredModule, useDeferredModule } from '../toolkit/deferred';
import { useLocalHistoryEntry } from '../toolkit/navigator';

/** Its actions are handed to views and gestures detached from it. */
export interface DrawerControl {
  readonly open: () => void;
  readonly close: () => void;
  readonly isOpen: boolean;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the calling page, or null when the page has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}

export const drawerModule = deferredModule(() => import('./drawer'));

/** Width of the strip along the leading edge where a swipe opens the drawer. */
const edgeDragWidth = 20;
/** How far the finger travels inwards before the swipe counts. */
const edgeSwipeDistance = 40;

interface EdgeSwipe {
  id: number;
  x: number;
  y: number;
  rtl: boolean;
}

/**
 * Calls `onSwipe` when a touch that began within `edgeDragWidth` of the leading
 * edge of `target` has moved `edgeSwipeDistance` inwards, more across than down.
 */
function useEdgeSwipe(target: { current: HTMLElement | null }, enabled: boolean, onSwipe: () => void): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  useEffect(() => {
    const element = target.current;
    if (!element || !enabled) return undefined;
    let swipe: EdgeSwipe | null = null;
    const start = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : null;
      swipe = null;
      if (!touch) return;
      const box = element.getBoundingClientRect();
      const rtl = getComputedStyle(element).direction === 'rtl';
      const fromEdge = rtl ? box.right - touch.clientX : touch.clientX - box.left;
      if (fromEdge >= 0 && fromEdge < edgeDragWidth) swipe = { id: touch.identifier, x: touch.clientX, y: touch.clientY, rtl };
    };
    const move = (event: TouchEvent) => {
      if (!swipe) return;
      const touch = [...event.touches].find((t) => t.identifier === swipe?.id);
      if (!touch) return;
      const inwards = swipe.rtl ? swipe.x - touch.clientX : touch.clientX - swipe.x;
      const down = Math.abs(touch.clientY - swipe.y);
      if (inwards >= edgeSwipeDistance && inwards > down) {
        swipe = null;
        latest.current();
      }
    };
    const end = () => {
      swipe = null;
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end, { passive: true });
    element.addEventListener('touchcancel', end, { passive: true });
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [target, enabled]);
}

/**
 * Gives the page under it a drawer (when `drawer` is set) and the control
 * that opens it.
 */
export function NavigationDrawerHost({ drawer, theme, children }: { drawer: DrawerConfig | null; theme?: ThemeData; children: ReactNode }) {
  if (!drawer) return <>{children}</>;
  return (
    <DrawerWithControl drawer={drawer} theme={theme}>
      {children}
    </DrawerWithControl>
  );
}

function DrawerWithControl({ drawer, theme, children }: { drawer: DrawerConfig; theme?: ThemeData; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Built on the first opening, then kept so that closing can animate.
  const [wanted, setWanted] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const control = useMemo<DrawerControl>(
    () => ({
      open: () => {
        setWanted(true);
        setOpen(true);
      },
      close: () => setOpen(false),
      isOpen: open,
    }),
    [open],
  );
  useLocalHistoryEntry(open, () => setOpen(false));
  useEdgeSwipe(area, !open, control.open);
  // Without its code the drawer does not open (nor keep a back step); the next opening asks again.
  const View = useDeferredModule(drawerModule, wanted, () => {
    setOpen(false);
    setWanted(false);
  })?.DrawerView;
  return (
    <DrawerControlContext.Provider value={control}>
      <div ref={area} className="drawer-area" data-drawer-open={open ? 'true' : 'false'}>
        {children}
        {View ? <View drawer={drawer} theme={theme} open={open} onOpen={control.open} onClose={control.close} /> : null}
      </div>
    </DrawerControlContext.Provider>
  );
}
