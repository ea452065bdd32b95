import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { deferredModule, useDeferredModule, type DeferredModule } from './deferred';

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
    expect(asked).toBe(1);
    expect(screen.getByTestId('probe')).toHaveTextContent('nothing');
    await act(async () => arrival.open({ text: 'drawer' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('drawer');
    // Unwanted again, it shows nothing though the code is there.
    view.rerender(<Probe module={module} wanted={false} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('nothing');
  });
});
