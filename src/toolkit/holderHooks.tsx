// React bindings of the state holders: providers that own a holder's life,
// hooks that re-render on changes, and a listener for side effects.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { StateHolder } from './stateHolder';

/** What a holder context carries: the holder, made on first read. */
interface HolderCell<T> {
  read(): T;
  /** The holder when it has been made, without making it. */
  readonly created: T | undefined;
}

export type HolderContext<T> = Context<HolderCell<T> | null> & { readonly holderName: string };

/** A context for one kind of holder; `name` appears in the error for a missing provider. */
export function createHolderContext<T>(name: string): HolderContext<T> {
  const context = createContext<HolderCell<T> | null>(null) as HolderContext<T>;
  context.displayName = name;
  (context as { holderName: string }).holderName = name;
  return context;
}

class LazyCell<T> implements HolderCell<T> {
  private value: T | undefined;
  private made = false;
  private mounts = 0;
  private disposed = false;

  constructor(
    private readonly create: () => T,
    private readonly dispose: (value: T) => void,
  ) {}

  get created(): T | undefined {
    return this.value;
  }

  read(): T {
    if (!this.made) {
      if (this.disposed) throw new Error('The provider of this holder has been removed from the tree');
      this.value = this.create();
      this.made = true;
    }
    return this.value as T;
  }

  mount(): void {
    this.mounts += 1;
  }

  // StrictMode unmounts and remounts at once; the holder is closed only when
  // no remount followed.
  unmount(): void {
    this.mounts -= 1;
    queueMicrotask(() => {
      if (this.mounts > 0 || this.disposed) return;
      this.disposed = true;
      if (this.made) this.dispose(this.value as T);
    });
  }
}

class ValueCell<T> implements HolderCell<T> {
  constructor(readonly created: T) {}
  read(): T {
    return this.created;
  }
}

type ProviderProps<T> = {
  context: HolderContext<T>;
  children?: ReactNode;
} & (
  | {
      /** Makes the holder; it is closed when the provider leaves the tree. */
      create: () => T;
      /** Make it at once instead of on first read. */
      lazy?: boolean;
      value?: never;
    }
  | {
      /** A holder owned elsewhere: published, never closed here. */
      value: T;
      create?: never;
      lazy?: never;
    }
);

function closeHolder(value: unknown): void {
  const closable = value as { close?: () => unknown } | null;
  if (closable && typeof closable.close === 'function') {
    void Promise.resolve(closable.close()).catch((error: unknown) => console.error(error));
  }
}

/**
 * Publishes a holder to its subtree. With `create`, the holder is made on first
 * read (or at once with `lazy={false}`), made once per provider, and closed when
 * the provider leaves the tree. With `value`, it is only published.
 */
export function HolderProvider<T>(props: ProviderProps<T>): ReactNode {
  const { context, children } = props;
  const isValue = 'value' in props && props.create === undefined;
  const [lazyCell] = useState(() =>
    isValue ? null : new LazyCell<T>(props.create, closeHolder),
  );
  const valueRef = useRef<ValueCell<T> | null>(null);
  if (isValue && (valueRef.current === null || valueRef.current.created !== props.value)) {
    valueRef.current = new ValueCell(props.value);
  }
  const cell: HolderCell<T> = lazyCell ?? (valueRef.current as ValueCell<T>);

  useEffect(() => {
    if (!lazyCell) return undefined;
    lazyCell.mount();
    return () => lazyCell.unmount();
  }, [lazyCell]);

  if (lazyCell && props.lazy === false) lazyCell.read();

  return <context.Provider value={cell}>{children}</context.Provider>;
}

/** The nearest holder of this context; makes it when this is its first read. */
export function useHolder<T>(context: HolderContext<T>): T {
  const cell = useContext(context);
  if (!cell) throw new Error(`No ${context.holderName} found in the tree`);
  return cell.read();
}

/** The nearest holder of this context, or undefined when no provider is above. */
export function useOptionalHolder<T>(context: HolderContext<T>): T | undefined {
  const cell = useContext(context);
  return cell ? cell.read() : undefined;
}

/** The holder's current state; re-renders on every change. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/** Calls `listener` on each change of the holder's state while the caller is mounted. */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.stream.listen((state) => {
      const { listener: run, listenWhen: when } = latest.current;
      const take = when ? when(previous, state) : true;
      previous = state;
      if (take) run(state);
    });
    return () => subscription.cancel();
  }, [holder]);
}
