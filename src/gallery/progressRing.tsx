import type { CSSProperties, ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

/** A spinning progress ring whose line is `strokeWidth` pixels wide. */
export function ProgressRing({ strokeWidth = 4, size = 40, label = 'Loading', style }: { strokeWidth?: number; size?: number; label?: string; style?: CSSProperties }): ReactNode {
  return <CircularProgress size={size} thickness={(strokeWidth * 44) / size} aria-label={label} style={style} />;
}

/** A progress ring in the middle of its parent. */
export function CentredProgressRing(props: { strokeWidth?: number; label?: string }): ReactNode {
  return (
    // Only the ring itself takes taps; what lies around it stays usable.
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <ProgressRing {...props} style={{ pointerEvents: 'auto' }} />
    </div>
  );
}
