// Pull-to-refresh around a scrolling view: a downward drag at the top shows a
// progress ring that follows the finger; released far enough, it stays at
// `displacement` while `onRefresh` runs.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PullGesture } from './pullGesture';
import { RefreshIndicator } from './refreshIndicator';

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The scrolling element inside. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Where the ring rests while refreshing, from the top edge. */
  displacement?: number;
  /**
   * Added to the ring's top both while it is pulled and while it rests at `displacement`.
   */
  edgeOffset?: number;
  strokeWidth?: number;
  /** Finger travel that arms the refresh. */
  triggerDistance?: number;
  children: ReactNode;
}

const ringSize = 36;
/**
 * The ring moves half as far as the finger: 100 px of travel gives a `pull` of 50.
 */
const resistance = 0.5;

export function PullToRefresh({
  onRefresh,
  scrollRef,
  displacement = 40,
  edgeOffset = 0,
  strokeWidth = 2.5,
  triggerDistance = 100,
  children,
}: PullToRefreshProps): ReactNode {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // Rewritten on every render so that the listeners, bound once by the effect below, read the
  // current `onRefresh` and `refreshing` without being bound again.
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    const gesture = new PullGesture(triggerDistance);
    // A scrolling element that is not mounted counts as being at the top, and so does a negative
    // `scrollTop`, which elastic overscroll can give.
    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;

    const onStart = (event: TouchEvent) => {
      gesture.start(event.touches[0]?.clientY ?? 0, !latest.current.refreshing && event.touches.length === 1 && atTop());
    };
    const onMove = (event: TouchEvent) => {
      if (!gesture.tracking) return;
      const before = gesture.distance;
      const distance = gesture.move(event.touches[0].clientY, atTop());
      // Upward or scrolled moves return before `preventDefault`, which leaves them to native
      // scrolling. State is set only when a ring was showing, so ordinary scrolling causes no
      // renders.
      if (distance <= 0) {
        if (before > 0) setPull(0);
        return;
      }
      // The drag belongs to the indicator now, not to the page.
      if (event.cancelable) event.preventDefault();
      setPull(distance * resistance);
    };
    const onEnd = () => {
      if (!gesture.tracking) return;
      const armed = gesture.end();
      setPull(0);
      if (!armed) return;
      setRefreshing(true);
      // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection too, so
      // `finally` takes the ring away however the refresh ends. The error itself is dropped here.
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Has to be non-passive: in a passive listener `preventDefault` is ignored and the page would
    // scroll along with the ring.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef, triggerDistance]);

  const shown = refreshing || pull > 0;
  // Subtracting `ringSize` starts the ring above the top edge. With the defaults, 100 px of finger
  // travel gives 50 - 36 = 14, and the cap of 80 stops the ring at 44 however far the finger goes.
  const offset = refreshing ? displacement : Math.min(pull, displacement * 2) - ringSize;
  return (
    <div ref={root} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {children}
      {shown && (
        <RefreshIndicator
          progress={refreshing ? null : Math.min(1, pull / resistance / triggerDistance)}
          top={edgeOffset + offset}
          size={ringSize + 8}
          strokeWidth={strokeWidth}
        />
      )}
    </div>
  );
}
