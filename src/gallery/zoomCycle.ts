import type { ScaleState } from '../platform/zoomView';

/** The zoom gesture switches between the fitted and the covering picture; any other zoom goes back to fitted. */
export function zoomCycle(state: ScaleState): ScaleState {
  return state === 'initial' ? 'covering' : 'initial';
}

export function isZoomedOut(state: ScaleState): boolean {
  return state === 'zoomedOut';
}
