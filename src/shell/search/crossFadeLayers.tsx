// Cross-fade between two stacked children.
import type { CSSProperties, ReactNode } from 'react';

const crossFadeDurationMs = 200;

function layerStyle(shown: boolean, durationMs: number): CSSProperties {
  return {
    opacity: shown ? 1 : 0,
    // The incoming child lies over the outgoing one.
    zIndex: shown ? 1 : 0,
    pointerEvents: shown ? 'auto' : 'none',
    visibility: shown ? 'inherit' : 'hidden',
    transition: shown
      ? `opacity ${durationMs}ms linear, visibility 0s linear 0s`
      : `opacity ${durationMs}ms linear, visibility 0s linear ${durationMs}ms`,
  };
}

/**
 * Both children stay mounted in one stack; the one shown fades in over the
 * other, which fades out and then takes neither input nor focus.
 */
export function CrossFade({ showSecond, first, second, durationMs = crossFadeDurationMs }: { showSecond: boolean; first: ReactNode; second: ReactNode; durationMs?: number }) {
  return (
    <div className="cross-fade">
      <div data-testid="cross-fade-first" className="fill" style={layerStyle(!showSecond, durationMs)} aria-hidden={showSecond || undefined} inert={showSecond}>
        {first}
      </div>
      <div data-testid="cross-fade-second" className="fill" style={layerStyle(showSecond, durationMs)} aria-hidden={!showSecond || undefined} inert={!showSecond}>
        {second}
      </div>
    </div>
  );
}

