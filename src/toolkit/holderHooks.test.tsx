/*
 * Checks how the provider and hooks of holderHooks tie a holder's life to the React tree: when it
 * is made, when it is closed, and which changes reach a listener. A two-field cubit is published
 * through one shared context, and a span with its count makes reads and re-renders visible.
 * Closing waits for a microtask, so tests that look at isClosed after unmounting let that
 * microtask run first.
 */
import { StrictMode, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './stateHolder';
import {
  HolderProvider,
  createHolderContext,
  useHolder,
  useHolderListener,
  useHolderState,
} from './holderHooks';

class CounterCubit extends Cubit<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment() {
    // The spread keeps the other field, so each method changes exactly one of the two; the
    // listenWhen test depends on that.
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  relabel(label: string) {
    this.emit({ ...this.state, label });
  }
}

afterEach(cleanup);

const CounterContext = createHolderContext<CounterCubit>('CounterCubit');

/**
 * Rendering this is itself a read of the cell, so under a lazy provider it is what makes the
 * cubit.
 */
function Count() {
  const cubit = useHolder(CounterContext);
  const state = useHolderState(cubit);
  return <span data-testid="count">{state.count}</span>;
}

/**
 * LazyCell.unmount queues its close check as a microtask. The promise awaited here resumes after
 * checks queued earlier, so once this returns the holder has been closed or kept.
 */
function afterMicrotasks() {
  return act(async () => {
    await Promise.resolve();
  });
}

describe('HolderProvider', () => {
  it('creates the holder on first read, not before', () => {
    const create = vi.fn(() => new CounterCubit());
    function Maybe() {
      const [show, setShow] = useState(false);
      return (
        <HolderProvider create={create} context={CounterContext}>
          <button onClick={() => setShow(true)}>show</button>
          {show && <Count />}
        </HolderProvider>
      );
    }
    render(<Maybe />);
    expect(create).not.toHaveBeenCalled();
    act(() => screen.getByText('show').click());
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });

  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('creates once, at once, with lazy={false} (%s)', (_label, strict) => {
    const create = vi.fn(() => new CounterCubit());
    // With no children nothing else reads the cell, so a call to create can come only from
    // lazy={false}.
    const provider = <HolderProvider create={create} context={CounterContext} lazy={false} />;
    render(strict ? <StrictMode>{provider}</StrictMode> : provider);
    // StrictMode renders the provider twice and each pass calls read(); one call means that the
    // made flag of a shared cell stopped the second.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('creates once under StrictMode and closes only on the final unmount', async () => {
    const made: CounterCubit[] = [];
    const create = () => {
      const cubit = new CounterCubit();
      made.push(cubit);
      return cubit;
    };
    const { unmount } = render(
      <StrictMode>
        <HolderProvider create={create} context={CounterContext}>
          <Count />
        </HolderProvider>
      </StrictMode>,
    );
    await afterMicrotasks();
    expect(made).toHaveLength(1);
    // The StrictMode remount takes the mount count 1, 0, 1 before the microtask looks at it, so
    // the holder stays open.
    expect(made[0].isClosed).toBe(false);
    act(() => made[0].increment());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    unmount();
    await afterMicrotasks();
    expect(made[0].isClosed).toBe(true);
  });

  it('does not close a holder given as a value', async () => {
    const cubit = new CounterCubit();
    const { unmount } = render(
      <HolderProvider value={cubit} context={CounterContext}>
        <Count />
      </HolderProvider>,
    );
    unmount();
    await afterMicrotasks();
    // A value is wrapped in a ValueCell, which has no dispose step; its owner decides when to
    // close it.
    expect(cubit.isClosed).toBe(false);
  });

  it('fails with the holder name when no provider is above', () => {
    // React reports errors thrown during render through console.error, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Count />)).toThrow('No CounterCubit found in the tree');
    vi.mocked(console.error).mockRestore();
  });
});

/** Listens to `holder` while mounted. */
function Listening<S>({ holder, listener, listenWhen }: { holder: Cubit<S>; listener: (state: S) => void; listenWhen?: (previous: S, current: S) => boolean }) {
  useHolderListener(holder, listener, listenWhen);
  return null;
}

describe('useHolderListener', () => {
  it('calls the listener for every later state, filtered by listenWhen', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn<(count: number) => void>();
    render(<Listening holder={cubit} listener={(s) => listener(s.count)} listenWhen={(prev, next) => prev.count !== next.count} />);
    expect(listener).not.toHaveBeenCalled();
    act(() => cubit.increment());
    act(() => cubit.relabel('z'));
    act(() => cubit.increment());
    // The counts go 0, 1, 1, 2: the relabel compares 1 with 1 and is dropped, leaving calls for 1
    // and 2.
    expect(listener.mock.calls).toEqual([[1], [2]]);
  });

  it('stops listening when unmounted', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    const { unmount } = render(<Listening holder={cubit} listener={listener} />);
    unmount();
    act(() => cubit.increment());
    expect(listener).not.toHaveBeenCalled();
  });
});
