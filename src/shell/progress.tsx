// Progress indicators drawn with a given stroke width in pixels.
import CircularProgress from '@mui/material/CircularProgress';

// The ring is drawn in a 44-unit box, so the thickness is scaled to the size.
function ringThickness(size: number, strokeWidth: number): number {
  return (strokeWidth * 44) / size;
}

export function ProgressRing({ size = 36, strokeWidth = 4, color, label }: { size?: number; strokeWidth?: number; color?: string; label?: string }) {
  return (
    <CircularProgress
      size={size}
      thickness={ringThickness(size, strokeWidth)}
      aria-label={label ?? 'Loading'}
      style={color ? { color } : undefined}
    />
  );
}
