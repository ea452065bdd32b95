// Code that the first screen does not draw is fetched after it. A deferred
// module starts loading when asked (or when prefetched) and, once loaded, is
// used synchronously, so a view never waits a frame for code it already has.
import { useEffect, useReducer, useRef, useState } from 'react';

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

/**
 * The module when `wanted` and loaded; asks for it when wanted and redraws once
 * it is there. A failed fetch is thrown while drawing, for the nearest error
 * boundary to show (whose retry builds the caller afresh, which asks again).
 * With `onFailure`, the module stays absent instead and `onFailure` is told;
 * it is asked for again once it is next wanted.
 */
export function useDeferredModule<M>(deferred: DeferredModule<M>, wanted = true, onFailure?: (error: unknown) => void): M | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const latestOnFailure = useRef(onFailure);
  latestOnFailure.current = onFailure;
  const missing = wanted && deferred.current === null;
  useEffect(() => {
    if (!missing) return undefined;
    let live = true;
    deferred.load().then(
      () => live && redraw(),
      (error: unknown) => {
        if (!live) return;
        const handle = latestOnFailure.current;
        if (handle) handle(error);
        else setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [deferred, missing]);
  if (failure) throw failure.error;
  return wanted ? deferred.current : null;
}
