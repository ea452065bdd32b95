/*
 * Exercises `createPageCode` together with `PageErrorBoundary`: a loader that fails, a page that
 * throws in render, code that arrives at an awkward moment and a preload that fails. Counters in
 * the loaders show when a fetch really happens again.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createPageCode, PageErrorBoundary, pageFailureTitle } from './pageCode';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('page code under its boundary', () => {
  it.each([
    ['its code fails to load once', 1],
    ['its code fails to load twice', 2],
  ])('%s: the retry view, then "Try again" fetches the code afresh until it loads', async (_name, failures) => {
    let calls = 0;
    const code = createPageCode(async () => {
      calls++;
      if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return Hello;
    });
    render(
      <PageErrorBoundary>
        <code.View name="Murl" />
      </PageErrorBoundary>,
    );
    // With two failures, `calls` is 1 at the first retry view and 2 at the second, and the last
    // click makes the third call, which succeeds. The boundary has no `onRetry` here, so the new
    // fetch comes from the failed one being forgotten.
    for (let i = 1; i <= failures; i++) {
      expect(await screen.findByText(pageFailureTitle)).toBeInTheDocument();
      expect(calls).toBe(i);
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    }
    expect(await screen.findByText('Hello Murl')).toBeInTheDocument();
    expect(calls).toBe(failures + 1);
    expect(code.loaded).toBe(Hello);
  });

  it('a page that throws while it is built shows the retry view, and a retry builds it again', async () => {
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('bad state');
      return <p>fine</p>;
    }
    // React reports caught render errors through `console.error`. It is silenced for this test and
    // restored in `finally`, even when an assertion fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      render(
        <PageErrorBoundary>
          <Flaky />
        </PageErrorBoundary>,
      );
      expect(screen.getByText(pageFailureTitle)).toBeInTheDocument();
      // Must change before the click, since the retry renders `Flaky` again and would otherwise
      // fail a second time.
      broken = false;
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('fine')).toBeInTheDocument();
    } finally {
      console.error = quiet;
    }
  });

  it('code that arrives after the page was drawn without it, but before its effects ran, still draws the page', async () => {
    let arrive!: (page: typeof Hello) => void;
    // The loader's promise stays open until the test calls `arrive`, so the preload must start
    // before that call.
    const code = createPageCode(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const preload = code.preload();
    // Effects wait for the outer act, as they wait for a late frame in the browser.
    await act(async () => {
      render(<code.View name="late" />);
      arrive(Hello);
      // Lets the code land while effects are still held back. The view has to notice it once they
      // run; waiting for a later signal would leave the empty fallback on screen.
      await preload;
    });
    expect(await screen.findByText('Hello late')).toBeInTheDocument();
  });

  it('a failed preload stays quiet and the page fetches again on use', async () => {
    let calls = 0;
    const code = createPageCode(async () => {
      if (++calls === 1) throw new Error('offline');
      return Hello;
    });
    // A preload resolves to undefined on failure too, so callers need no error handling.
    await expect(code.preload()).resolves.toBeUndefined();
    // No boundary is rendered here, so a remembered failure would surface as an error instead of
    // the page.
    render(<code.View name="again" />);
    expect(await screen.findByText('Hello again')).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
