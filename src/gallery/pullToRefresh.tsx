// Pull-to-refresh around a scrolling view: a downward drag at the top shows a
// progress ring that follows the finger; released far enough, it stays at
// `displacement` while `onRefresh` runs.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * The ring's numbers are all in CSS pixels. `onRefresh` may reject or throw; either way the ring
 * goes away and the error is swallowed here.
 */
export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The scrolling element inside. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Where the ring rests while refreshing, from the top edge. */
  displacement?: number;
  /**
   * Added to the ring's top position both while pulling and while refreshing.
   */
  edgeOffset?: number;
  strokeWidth?: number;
  /** Finger travel that arms the refresh. */
  triggerDistance?: number;
  children: ReactNode;
}

/**
 * The white disc is 44 pixels wide (this plus 8) and the ring inside it 28 (this minus 8).
 */
const ringSize = 36;
/**
 * The ring moves half as far as the finger; the progress divides by this again to get the finger's
 * travel back.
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
  const latest = useRef({ onRefresh, refreshing, triggerDistance });
  // Rewritten on each render, because the touch listeners are attached once per `scrollRef` and
  // would otherwise keep the first render's props and state.
  latest.current = { onRefresh, refreshing, triggerDistance };

  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    let startY: number | null = null;
    let distance = 0;
    // A missing scroll element counts as being at the top, and so does a negative position during
    // an overscroll bounce.
    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;

    const onStart = (event: TouchEvent) => {
      // A drag that starts below the top stays ignored to its end, even if it scrolls the content
      // up to the top on the way.
      if (latest.current.refreshing || event.touches.length !== 1 || !atTop()) {
        startY = null;
        return;
      }
      startY = event.touches[0].clientY;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      // `startY` is kept, so the same drag can pull again later; with `distance` at zero, letting
      // go here refreshes nothing.
      if (dy <= 0 || !atTop()) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      // The drag belongs to the indicator now, not to the page.
      if (event.cancelable) event.preventDefault();
      distance = dy;
      setPull(dy * resistance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      // Compares the finger's own travel, not the halved pull: by default 100 pixels arm the
      // refresh, when `pull` is 50.
      const armed = distance >= latest.current.triggerDistance;
      distance = 0;
      setPull(0);
      if (!armed) return;
      setRefreshing(true);
      // Starting from a resolved promise turns a synchronous throw in `onRefresh` into a
      // rejection, so `refreshing` is cleared in that case too.
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, since `preventDefault` has no effect in a passive listener and the page
    // would scroll along with the pull.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  const shown = refreshing || pull > 0;
  // With the default displacement of 40 the pull is capped at 80, so the ring travels from just
  // above -36 to 44 and rests at 40 while refreshing.
  const offset = refreshing ? displacement : Math.min(pull, displacement * 2) - ringSize;
  // A finger travel of 60 gives a pull of 30, and 30 / 0.5 / 100 fills 0.6 of the ring.
  const progress = Math.min(1, (pull / resistance) / triggerDistance);
  return (
    <div ref={root} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {children}
      {shown && (
        <div
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            top: edgeOffset + offset,
            left: '50%',
            transform: 'translateX(-50%)',
            width: ringSize + 8,
            height: ringSize + 8,
            borderRadius: '50%',
            background: 'white',
            boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={ringSize - 8}
            thickness={(strokeWidth * 44) / (ringSize - 8)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : progress * 100}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
          />
        </div>
      )}
    </div>
  );
}
