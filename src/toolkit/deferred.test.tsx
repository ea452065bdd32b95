/*
 * Tests deferred loading at two levels: the module alone, which shares one fetch and forgets a
 * failed one, and the hook that reads it while drawing. Loaders are settled by hand or scripted to
 * fail first, and counters show how often they ran. `Probe` turns the hook's result into text,
 * while `Boundary` catches what the hook throws and builds its children again on a click.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { deferredModule, useDeferredModule, type DeferredModule } from './deferred';

/**
 * Hands out a promise together with its settling functions, so a test decides when a fetch ends.
 * The promise executor runs synchronously, which is why `open` and `fail` are already set on
 * return.
 */
function gate<T>() {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    open = ok;
    fail = no;
  });
  return { promise, open, fail };
}

describe('deferredModule', () => {
  it('fetches once however often it is asked, and is there synchronously afterwards', async () => {
    let calls = 0;
    const loaded = { name: 'views' };
    const module = deferredModule(async () => {
      calls += 1;
      return loaded;
    });
    expect(module.current).toBeNull();
    // Both calls come before the loader has settled, so the second gets the first one's pending
    // promise.
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(loaded);
    expect(b).toBe(loaded);
    expect(module.current).toBe(loaded);
    await module.load();
    expect(calls).toBe(1);
  });

  it('asks again after a failed fetch', async () => {
    const attempts = [gate<string>(), gate<string>()];
    let n = 0;
    const module = deferredModule(() => attempts[n++].promise);
    const first = module.load();
    attempts[0].fail(new Error('offline'));
    // Waiting for the rejection matters: the pending promise is dropped only when the failure is
    // handled, and a `load` before that would get the same failing promise back.
    await expect(first).rejects.toThrow('offline');
    expect(module.current).toBeNull();
    const second = module.load();
    attempts[1].open('code');
    await expect(second).resolves.toBe('code');
    expect(module.current).toBe('code');
  });
});

function Probe({ module, wanted }: { module: DeferredModule<{ text: string }>; wanted: boolean }) {
  const loaded = useDeferredModule(module, wanted);
  return <p data-testid="probe">{loaded ? loaded.text : 'nothing'}</p>;
}

describe('useDeferredModule', () => {
  it('fetches nothing until wanted, then draws the module once it arrives', async () => {
    const arrival = gate<{ text: string }>();
    let asked = 0;
    const module = deferredModule(() => {
      asked += 1;
      return arrival.promise;
    });
    const view = render(<Probe module={module} wanted={false} />);
    expect(asked).toBe(0);
    view.rerender(<Probe module={module} wanted />);
    // The rerender has already run the hook's effect, so the load is under way while its result is
    // still outstanding.
    expect(asked).toBe(1);
    expect(screen.getByTestId('probe')).toHaveTextContent('nothing');
    // The redraw comes from a promise callback; the async `act` lets it finish before the text is
    // checked.
    await act(async () => arrival.open({ text: 'drawer' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('drawer');
    // Unwanted again, it shows nothing though the code is there.
    view.rerender(<Probe module={module} wanted={false} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('nothing');
  });
});

/** A stand-in for the boundary a route's page sits under: the error's message and a retry that builds its children afresh. */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null; attempt: number }> {
  override state = { error: null as Error | null, attempt: 0 };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error) {
      return (
        <button type="button" onClick={() => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }))}>
          {this.state.error.message}
        </button>
      );
    }
    // A new key per attempt makes React mount the children afresh. A retry depends on that,
    // because the hook keeps its failure in state and a kept instance would throw it again.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A module whose first fetch fails and whose second gives `{ text }`. */
function failingOnce(text: string) {
  let asked = 0;
  const module = deferredModule(async () => {
    asked += 1;
    if (asked === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return { text };
  });
  // `asked` is handed out as a function because a plain number would stay at 0, its value on
  // return.
  return { module, asked: () => asked };
}

describe('useDeferredModule when the fetch fails', () => {
  it('throws the error for the nearest boundary; built afresh, it asks again and draws the module', async () => {
    const { module, asked } = failingOnce('views');
    render(
      <Boundary>
        <Probe module={module} wanted />
      </Boundary>,
    );
    const failure = await screen.findByRole('button', { name: 'Failed to fetch dynamically imported module' });
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(asked()).toBe(1);
    // The new `Probe` still finds `current` null, so its effect calls `load` again, and the loader
    // runs a second time because the rejected promise was dropped.
    fireEvent.click(failure);
    expect(await screen.findByText('views')).toBeInTheDocument();
    expect(asked()).toBe(2);
    expect(module.current).toEqual({ text: 'views' });
  });

  it('with onFailure, stays absent and tells it, then asks again once next wanted', async () => {
    const { module, asked } = failingOnce('drawer');
    const failures: unknown[] = [];
    function Chrome({ wanted }: { wanted: boolean }) {
      // This arrow is a new function on each draw. The hook reads it through a ref and keeps it
      // out of its effect's dependencies, so a redraw alone starts no new fetch.
      const loaded = useDeferredModule(module, wanted, (error) => failures.push(error));
      return <p data-testid="chrome">{loaded ? loaded.text : 'nothing'}</p>;
    }
    const view = render(
      <Boundary>
        <Chrome wanted />
      </Boundary>,
    );
    await waitFor(() => expect(failures).toHaveLength(1));
    expect(failures[0]).toBeInstanceOf(TypeError);
    expect(screen.getByTestId('chrome')).toHaveTextContent('nothing');
    expect(asked()).toBe(1);

    // Turning `wanted` off and on is what renews the request: the effect depends on whether a
    // wanted module is missing, and that stays true after a failure until the module is no longer
    // wanted.
    view.rerender(
      <Boundary>
        <Chrome wanted={false} />
      </Boundary>,
    );
    expect(asked()).toBe(1);
    view.rerender(
      <Boundary>
        <Chrome wanted />
      </Boundary>,
    );
    expect(await screen.findByText('drawer')).toBeInTheDocument();
    expect(asked()).toBe(2);
    expect(failures).toHaveLength(1);
  });
});
