/*
 * Exercises the state holders through small subclasses that expose the protected `emit` and record
 * what the hooks receive. The Cubit cases cover which states are published, in what order, and
 * what closing does to emitters and listeners. The Bloc cases feed events through `add` and check
 * handler selection, asynchronous handlers and where errors end up. Delivery is synchronous, so
 * most cases assert right after the call; the asynchronous ones hold a handler on a promise the
 * test opens itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, addAfterCloseMessage, emitAfterCloseMessage, type Change } from './stateHolder';
import { ValueRecord } from './valueEquality';

/**
 * Two instances with the same value are equal though they are different objects, which lets the
 * cases tell equality from identity.
 */
class Count extends ValueRecord {
  constructor(readonly value: number) {
    super();
  }
  protected get props() {
    return [this.value];
  }
}

class CountCubit extends Cubit<Count> {
  readonly changes: Change<Count>[] = [];
  constructor(initial = 0) {
    super(new Count(initial));
  }
  set(value: number) {
    this.emit(new Count(value));
  }
  /**
   * Runs before the new state becomes current, and not at all for ignored states, so the list
   * holds only real transitions.
   */
  protected override onChange(change: Change<Count>) {
    this.changes.push(change);
  }
}

class TextCubit extends Cubit<string> {
  say(text: string) {
    this.emit(text);
  }
}

describe('Cubit', () => {
  it('starts with its initial state and publishes each new state to listeners', () => {
    const cubit = new CountCubit(1);
    const seen: number[] = [];
    cubit.stream.listen((s) => seen.push(s.value));
    expect(cubit.state.value).toBe(1);
    cubit.set(2);
    cubit.set(3);
    expect(seen).toEqual([2, 3]);
    expect(cubit.state.value).toBe(3);
  });

  it('ignores a state equal (by value) to the current one once a state was emitted', () => {
    const cubit = new CountCubit(0);
    const seen: number[] = [];
    cubit.stream.listen((s) => seen.push(s.value));
    cubit.set(5);
    const current = cubit.state;
    cubit.set(5);
    expect(seen).toEqual([5]);
    // `toBe` compares identity: the second `Count(5)` is a new object, and `emit` returns before
    // storing it, so the earlier instance stays current.
    expect(cubit.state).toBe(current);
  });

  it('delivers the first emission even when it equals the initial state', () => {
    const cubit = new CountCubit(0);
    const seen: number[] = [];
    cubit.stream.listen((s) => seen.push(s.value));
    // The equality check applies only after a first emission, so this 0 gets through although the
    // state is already 0; the next one is dropped.
    cubit.set(0);
    cubit.set(0);
    expect(seen).toEqual([0]);
  });

  it('compares states without an equals method by identity', () => {
    const cubit = new TextCubit('a');
    const seen: string[] = [];
    cubit.stream.listen((s) => seen.push(s));
    cubit.say('b');
    cubit.say('b');
    // Equal to the initial state but not to the current 'b', and only the current one is compared,
    // so it is delivered.
    cubit.say('a');
    expect(seen).toEqual(['b', 'a']);
  });

  it('reports each change to onChange with the current and the next state', () => {
    const cubit = new CountCubit(1);
    cubit.set(2);
    cubit.set(2);
    expect(cubit.changes.map((c) => [c.currentState.value, c.nextState.value])).toEqual([[1, 2]]);
  });

  it('fails to emit after close with the fixed message', async () => {
    const cubit = new CountCubit();
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(1)).toThrow(new Error(emitAfterCloseMessage));
    expect(emitAfterCloseMessage).toBe('Cannot emit new states after calling close');
  });

  it('ends the stream on close: listeners are told and hear nothing more', async () => {
    const cubit = new CountCubit();
    const done = vi.fn();
    cubit.stream.listen(() => undefined, done);
    await cubit.close();
    expect(done).toHaveBeenCalledTimes(1);
    // Listening to a stream that has already ended calls the done callback at once, within
    // `listen`.
    const late = vi.fn();
    cubit.stream.listen(() => undefined, late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stops delivering to a cancelled listener and to subscribe() unsubscribers', () => {
    const cubit = new CountCubit();
    const a = vi.fn();
    const b = vi.fn();
    const subscription = cubit.stream.listen(a);
    const unsubscribe = cubit.subscribe(b);
    cubit.set(1);
    subscription.cancel();
    unsubscribe();
    cubit.set(2);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('delivers states in order to every listener when a listener emits while being told', () => {
    const cubit = new CountCubit();
    const first: number[] = [];
    const second: number[] = [];
    cubit.stream.listen((s) => {
      first.push(s.value);
      // This nested emission is queued while 1 is still being delivered, so the second listener
      // gets 1 before 2. Direct delivery would give it 2 first.
      if (s.value === 1) cubit.set(2);
    });
    cubit.stream.listen((s) => second.push(s.value));
    cubit.set(1);
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it('keeps telling other listeners when one throws, and reports the error', () => {
    const errors: unknown[] = [];
    class Quiet extends CountCubit {
      /**
       * Collects the error here; the default would pass it to the global error reporting.
       */
      protected override onError(error: unknown) {
        errors.push(error);
      }
    }
    const cubit = new Quiet();
    const after = vi.fn();
    cubit.stream.listen(() => {
      throw new Error('listener');
    });
    cubit.stream.listen(after);
    cubit.set(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([new Error('listener')]);
  });
});

/**
 * The event classes are told apart at run time with `instanceof`.
 */
abstract class CounterEvent {}
class Increment extends CounterEvent {
  constructor(readonly by = 1) {
    super();
  }
}
class Reset extends CounterEvent {}
class Slow extends CounterEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}

class CounterBloc extends Bloc<CounterEvent, number> {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];
  constructor() {
    super(0);
    this.on(Increment, (event, emit) => {
      this.log.push(`first ${event.by}`);
      emit(this.state + event.by);
    });
    // An arrow function is not taken for a class, so it is called as a guard. `Increment(2)`
    // matches this and the registration above, `Increment(1)` only the one above.
    this.on(
      (e: CounterEvent): e is Increment => e instanceof Increment && e.by > 1,
      (event) => {
        this.log.push(`big ${event.by}`);
      },
    );
    this.on(Reset, (_event, emit) => emit(0));
    // The returned promise is not awaited by `add`; the emission comes whenever the test opens the
    // gate.
    this.on(Slow, async (event, emit) => {
      await event.gate;
      emit(100);
    });
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('hands each event to every matching handler in registration order', () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment(2));
    bloc.add(new Increment());
    expect(bloc.log).toEqual(['first 2', 'big 2', 'first 1']);
    // 0 + 2 + 1: the guarded handler only logs and adds nothing.
    expect(bloc.state).toBe(3);
  });

  it('selects handlers by class', () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment(5));
    bloc.add(new Reset());
    expect(bloc.state).toBe(0);
  });

  it('runs asynchronous handlers without blocking later events', async () => {
    const bloc = new CounterBloc();
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    bloc.add(new Slow(gate));
    bloc.add(new Increment());
    expect(bloc.state).toBe(1);
    open();
    // The handler began waiting on the gate before the test did, so its continuation emits 100
    // first, replacing the 1.
    await gate;
    await Promise.resolve();
    expect(bloc.state).toBe(100);
  });

  it('reports an emit after close inside a handler to onError without failing add', async () => {
    const bloc = new CounterBloc();
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    expect(() => bloc.add(new Slow(gate))).not.toThrow();
    await bloc.close();
    open();
    // The failure arrives as a rejected promise, some microtasks after the gate opens, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(bloc.errors).toHaveLength(1));
    expect((bloc.errors[0] as Error).message).toBe(emitAfterCloseMessage);
    // `emit` throws before it stores anything, so the state keeps its initial value.
    expect(bloc.state).toBe(0);
  });

  it('reports a handler that throws synchronously and still runs the others', () => {
    class Failing extends Bloc<CounterEvent, number> {
      readonly errors: unknown[] = [];
      constructor() {
        super(0);
        // Registered first on purpose: the handler after it can emit 7 only if the loop goes on
        // past the error.
        this.on(Increment, () => {
          throw new Error('boom');
        });
        this.on(Increment, (_e, emit) => emit(7));
      }
      protected override onError(error: unknown) {
        this.errors.push(error);
      }
    }
    const bloc = new Failing();
    expect(() => bloc.add(new Increment())).not.toThrow();
    expect(bloc.errors).toEqual([new Error('boom')]);
    expect(bloc.state).toBe(7);
  });

  it('refuses events after close', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    // The closed check sits outside the error handling in `add`, so this reaches the caller and
    // not `onError`.
    expect(() => bloc.add(new Increment())).toThrow(new Error(addAfterCloseMessage));
    expect(addAfterCloseMessage).toBe('Cannot add new events after calling close');
  });

  it('ignores an equal state emitted by a handler', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.listen((s) => seen.push(s));
    bloc.add(new Increment());
    // Emits 1 + 0 = 1, equal to the current state after an earlier emission, so listeners hear
    // nothing.
    bloc.add(new Increment(0));
    expect(seen).toEqual([1]);
  });
});
