// The snack bar on screen: slides in at the bottom, leaves on a downward swipe.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { keyframes } from '@mui/material/styles';
import { swipeDismissDistancePx, type SnackBarViewProps } from './snackBar';

/**
 * Percentages refer to the bar's own height, so it starts one full height below its resting place.
 * It animates the inner content while a drag moves the outer div, so neither transform overrides
 * the other.
 */
const slideIn = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

/**
 * The host keys this view by entry id, so each snack bar starts with fresh drag state.
 */
export function SnackBarView({ entry, controller, bottomInset }: SnackBarViewProps): ReactNode {
  const { options } = entry;
  const [drag, setDrag] = useState(0);
  const start = useRef<{ pointerId: number; y: number } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A press on the action must not begin a drag, since capturing the pointer would redirect its
    // later events from the button to the bar.
    if ((event.target as HTMLElement).closest('button')) return;
    start.current = { pointerId: event.pointerId, y: event.clientY };
    // Capture keeps move and up events coming after the pointer leaves the bar.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointerId !== event.pointerId) return;
    // Clamped so an upward drag never lifts the bar: from y 500, moving to 520 gives 20, moving to
    // 480 gives 0.
    setDrag(Math.max(0, event.clientY - s.y));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointerId !== event.pointerId) return;
    start.current = null;
    const distance = event.clientY - s.y;
    // The limit itself is not enough: 31 px dismisses, 30 px snaps back. A cancelled pointer snaps
    // back whatever its distance.
    if (event.type === 'pointerup' && distance > swipeDismissDistancePx) controller.swiped(entry.id);
    else setDrag(0);
  };

  return (
    <div
      data-testid="snack-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: bottomInset,
        zIndex: 1400,
        touchAction: 'none',
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
      }}
    >
      <SnackbarContent
        role="alert"
        message={options.message}
        action={
          options.action ? (
            <Button
              data-testid="snack-bar-action"
              size="small"
              onClick={() => controller.pressAction(entry.id)}
              sx={{ color: options.action.color ?? 'secondary.light' }}
            >
              {options.action.label}
            </Button>
          ) : undefined
        }
        sx={{
          borderRadius: 0,
          width: '100%',
          maxWidth: 'none',
          animation: `${slideIn} 250ms ease-out`,
          ...(options.backgroundColor ? { backgroundColor: options.backgroundColor } : {}),
          ...(options.color ? { color: options.color } : {}),
        }}
      />
    </div>
  );
}
