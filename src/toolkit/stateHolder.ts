// State holders: a current state, a stream of changes, equal states ignored,
// and no emissions after close.
import { equals } from './valueEquality';

export const emitAfterCloseMessage = 'Cannot emit new states after calling close';
export const addAfterCloseMessage = 'Cannot add new events after calling close';

interface Subscription {
  cancel(): void;
}

/** A stream of values: listeners get every value published after they subscribed. */
export interface HolderStream<T> {
  listen(onData: (value: T) => void, onDone?: () => void): Subscription;
}

/** The state-holder surface views rely on. */
export interface StateHolder<S> {
  readonly state: S;
  readonly stream: HolderStream<S>;
  readonly isClosed: boolean;
  /** `useSyncExternalStore`-style subscription: the callback runs after each change; callable detached. */
  readonly subscribe: (onChange: () => void) => () => void;
  close(): Promise<void>;
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone?: () => void;
  active: boolean;
}

/**
 * A broadcast stream delivered synchronously. Values published while listeners
 * are being called are queued, so every listener sees values in order.
 */
class BroadcastStream<T> implements HolderStream<T> {
  private listeners: Listener<T>[] = [];
  private queue: T[] = [];
  private delivering = false;
  private done = false;

  constructor(private readonly onListenerError: (error: unknown) => void) {}

  listen(onData: (value: T) => void, onDone?: () => void): Subscription {
    const listener: Listener<T> = { onData, onDone, active: true };
    if (this.done) {
      listener.active = false;
      onDone?.();
    } else {
      this.listeners.push(listener);
    }
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  add(value: T): void {
    this.queue.push(value);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.queue.length > 0) {
        const next = this.queue.shift() as T;
        for (const listener of [...this.listeners]) {
          if (!listener.active) continue;
          try {
            listener.onData(next);
          } catch (error) {
            this.onListenerError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  close(): void {
    if (this.done) return;
    this.done = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) {
      listener.active = false;
      listener.onDone?.();
    }
  }
}

function reportUnhandled(error: unknown): void {
  // Surfaces the error without breaking the caller (window error handlers see it).
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/** A state holder whose subclasses change the state through `emit`. */
export class Cubit<S> implements StateHolder<S> {
  #current: S;
  #emitted = false;
  #closed = false;
  readonly #changes = new BroadcastStream<S>((error) => this.onError(error));

  constructor(initialState: S) {
    this.#current = initialState;
  }

  get state(): S {
    return this.#current;
  }

  get stream(): HolderStream<S> {
    return this.#changes;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.#changes.listen(() => onChange());
    return () => subscription.cancel();
  };

  /**
   * Makes `state` current and publishes it. Once a state was emitted, a state
   * equal to the current one is ignored. Throws after `close`.
   */
  protected emit(state: S): void {
    if (this.#closed) throw new Error(emitAfterCloseMessage);
    if (this.#emitted && equals(state, this.#current)) return;
    const change: Change<S> = { currentState: this.#current, nextState: state };
    try {
      this.onChange(change);
    } catch (error) {
      this.onError(error);
    }
    this.#current = state;
    this.#emitted = true;
    this.#changes.add(state);
  }

  /** Called before each change is published. */
  protected onChange(_change: Change<S>): void {}

  /** Called with errors the holder catches (failed event handlers, listeners). */
  protected onError(error: unknown): void {
    reportUnhandled(error);
  }

  /** Reports an error through `onError`. */
  addError(error: unknown): void {
    this.onError(error);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#changes.close();
  }
}

/** The emit function a Bloc hands to an event handler. */
type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// `never[]`: any constructor fits, whatever it takes.
type EventClass<E> = abstract new (...args: never[]) => E;

/** Picks events either by class (`instanceof`) or by a type guard. */
export type EventSelector<Base, E extends Base> = EventClass<E> | ((event: Base) => event is E);

interface Registration<E, S> {
  matches(event: E): boolean;
  handler: EventHandler<E, S>;
}

function isEventClass(selector: unknown): selector is EventClass<unknown> {
  // Classes have a prototype object of their own; type guards written as arrow
  // functions do not, and plain functions used as guards return a boolean.
  return (
    typeof selector === 'function' &&
    /^class[\s{]/.test(Function.prototype.toString.call(selector))
  );
}

/**
 * An event-driven state holder: `add` hands each event to every handler
 * registered with `on` for it, in registration order. Handlers run
 * concurrently; errors they throw go to `onError` and never reach `add`.
 */
export class Bloc<E, S> extends Cubit<S> {
  readonly #registrations: Registration<E, S>[] = [];

  protected on<T extends E>(selector: EventSelector<E, T>, handler: EventHandler<T, S>): void {
    const matches = isEventClass(selector) ? (event: E) => event instanceof selector : selector;
    this.#registrations.push({ matches, handler: handler as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) throw new Error(addAfterCloseMessage);
    try {
      this.onEvent(event);
    } catch (error) {
      this.onError(error);
    }
    for (const registration of [...this.#registrations]) {
      if (!registration.matches(event)) continue;
      const emit: Emitter<S> = (state) => this.emit(state);
      let outcome: void | Promise<void>;
      try {
        outcome = registration.handler(event, emit);
      } catch (error) {
        this.onError(error);
        continue;
      }
      if (outcome && typeof outcome.then === 'function') {
        outcome.then(undefined, (error: unknown) => this.onError(error));
      }
    }
  }

  /** Called for each added event before its handlers run. */
  protected onEvent(_event: E): void {}
}
