// Code that the first screen does not draw is fetched after it. A deferred
// module starts loading when asked (or when prefetched) and, once loaded, is
// used synchronously, so a view never waits a frame for code it already has.
import { useEffect, useReducer } from 'react';

export interface DeferredModule<M> {
  /** The loaded module, or null while it has not arrived. */
  readonly current: M | null;
  load(): Promise<M>;
}

export function deferredModule<M>(loader: () => Promise<M>): DeferredModule<M> {
  let pending: Promise<M> | null = null;
  const deferred = {
    current: null as M | null,
    load(): Promise<M> {
      pending ??= loader().then(
        (module) => (deferred.current = module),
        (error: unknown) => {
          // A failed fetch may be tried again on the next ask.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  return deferred;
}

/** The module when `wanted` and loaded; asks for it when wanted and redraws once it is there. */
export function useDeferredModule<M>(deferred: DeferredModule<M>, wanted = true): M | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const missing = wanted && deferred.current === null;
  useEffect(() => {
    if (!missing) return undefined;
    let live = true;
    deferred.load().then(
      () => live && redraw(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [deferred, missing]);
  return wanted ? deferred.current : null;
}
