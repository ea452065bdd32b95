// The pull-to-refresh indicator: a progress ring on a round card, filling as
// the pull goes on and spinning while the refresh runs.
import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

interface RefreshIndicatorProps {
  /** How far the pull has come towards a refresh, 0 to 1; null while refreshing. */
  progress: number | null;
  /** From the top edge of the view it is drawn over. */
  top: number;
  /** Diameter of the card; the ring is 16 less. */
  size: number;
  /** Of the ring, in pixels. */
  strokeWidth: number;
  /** Of the ring; the theme's primary colour when not given. */
  color?: string;
  background?: string;
  shadow?: string;
  testId?: string;
}

export function RefreshIndicator({
  progress,
  top,
  size,
  strokeWidth,
  color,
  background = 'white',
  shadow = '0 2px 6px rgba(0,0,0,0.3)',
  testId = 'refresh-indicator',
}: RefreshIndicatorProps): ReactNode {
  const ring = size - 16;
  const refreshing = progress === null;
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        top,
        left: '50%',
        transform: 'translateX(-50%)',
        width: size,
        height: size,
        borderRadius: '50%',
        background,
        boxShadow: shadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
      }}
    >
      <CircularProgress
        size={ring}
        // The ring's thickness is in units of its 44-unit drawing.
        thickness={(strokeWidth * 44) / ring}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : progress * 100}
        style={color === undefined ? undefined : { color }}
        aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
      />
    </div>
  );
}
