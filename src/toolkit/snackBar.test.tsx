/*
 * Drives a `SnackBarController` through a rendered `SnackBarHost` and compares what is on screen
 * with the reason that a handle's `closed` promise gives. Durations run on fake timers, so a bar
 * times out only when a test moves the clock through `advance`. Calls on the controller are
 * wrapped in `act`, which lets the host render before the next assertion. The view module is
 * replaced in one test to control when its fetch fails or succeeds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SnackBarController,
  SnackBarHost,
  swipeDismissDistancePx,
  useSnackBar,
  useSnackBarBottomInset,
  type SnackBarClosedReason,
  type SnackBarViewProps,
} from './snackBar';
import { deferredModule } from './deferred';

beforeEach(() => {
  // Installed before a host is mounted, so the timers it starts belong to the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timer cleared on unmount is cleared on
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
});

function mountHost(children?: React.ReactNode) {
  const controller = new SnackBarController();
  render(<SnackBarHost controller={controller}>{children}</SnackBarHost>);
  return controller;
}

function advance(ms: number) {
  // Timer callbacks change React state; `act` flushes the resulting renders before the caller
  // looks at the screen.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Answers undefined while `closed` is still pending. Awaiting `closed` directly would hang the
 * test for a bar that stays; here one flush of the promise callbacks, which needs no clock, is
 * enough to see a settled one.
 */
async function reasonOf(closed: Promise<SnackBarClosedReason>) {
  let reason: SnackBarClosedReason | undefined;
  void closed.then((r) => (reason = r));
  await act(async () => {
    await Promise.resolve();
  });
  return reason;
}

describe('snack bars', () => {
  it('show a message for their duration, then leave', async () => {
    const controller = mountHost();
    let handle!: ReturnType<SnackBarController['show']>;
    act(() => {
      handle = controller.show({ message: 'Wallpaper applied', durationMs: 4000 });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Wallpaper applied');
    // One millisecond short of the duration and then the last one, which pins the moment of
    // leaving to exactly 4000.
    advance(3999);
    expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(await reasonOf(handle.closed)).toBe('timeout');
  });

  it('show one at a time; the next starts its own duration when it appears', () => {
    const controller = mountHost();
    act(() => {
      controller.show({ message: 'first', durationMs: 1000 });
      controller.show({ message: 'second', durationMs: 20000 });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    // Had the second duration run from the `show` call, it would have ended at 20000 on the clock.
    // This step reaches 20999, so the bar is still there only because its time began at 1000.
    advance(19999);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('run the action once when it is pressed and leave', async () => {
    const controller = mountHost();
    const onPress = vi.fn();
    let handle!: ReturnType<SnackBarController['show']>;
    act(() => {
      handle = controller.show({
        message: 'Network connection restored',
        action: { label: 'REFRESH', onPress },
        durationMs: 20000,
      });
    });
    // The clock does not move in this test, so the bar leaves because of the click and not its
    // 20000 ms duration.
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await reasonOf(handle.closed)).toBe('action');
  });

  // Ten pixels either side of the dismiss distance. The shorter drag leaves the bar up and
  // `closed` pending, hence the undefined reason.
  it.each([
    [swipeDismissDistancePx + 10, false, 'swipe'],
    [swipeDismissDistancePx - 10, true, undefined],
  ])('after a downward drag of %i px, still shown: %s', async (distance, stays, reason) => {
    const controller = mountHost();
    let handle!: ReturnType<SnackBarController['show']>;
    act(() => {
      handle = controller.show({ message: 'swipe me' });
    });
    const bar = screen.getByTestId('snack-bar');
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 100 + distance });
    expect(bar.style.transform).toBe(`translateY(${distance}px)`);
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 100 + distance });
    expect(screen.queryByTestId('snack-bar') !== null).toBe(stays);
    // The bar that stays drops its inline offset and returns to its resting place.
    if (stays) expect(screen.getByTestId('snack-bar').style.transform).toBe('');
    expect(await reasonOf(handle.closed)).toBe(reason);
  });

  it('ignore upward drags', () => {
    const controller = mountHost();
    act(() => void controller.show({ message: 'up' }));
    const bar = screen.getByTestId('snack-bar');
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
    // Travel is 20 - 100 = -80, so a check on the size of the movement without its direction could
    // not tell this from a downward drag.
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 20 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 20 });
    expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
  });

  it.each([
    ['hideCurrent', 'hide'],
    ['removeCurrent', 'remove'],
  ] as const)('%s takes the current one away (reason %s) and shows the next', async (method, reason) => {
    const controller = mountHost();
    let first!: ReturnType<SnackBarController['show']>;
    act(() => {
      first = controller.show({ message: 'one' });
      controller.show({ message: 'two' });
    });
    // No time has passed, so it is this call that brings up the second bar, and the two methods
    // differ here in the reason they report.
    act(() => controller[method]());
    expect(screen.getByRole('alert')).toHaveTextContent('two');
    expect(await reasonOf(first.closed)).toBe(reason);
  });

  it('drop a queued snack bar whose handle hides it', () => {
    const controller = mountHost();
    act(() => {
      controller.show({ message: 'one', durationMs: 100 });
      // Hidden while "one" is still on screen, so it has to leave the queue without disturbing the
      // bar that is shown; "three" then follows directly.
      controller.show({ message: 'two' }).hide();
      controller.show({ message: 'three' });
    });
    advance(100);
    expect(screen.getByRole('alert')).toHaveTextContent('three');
  });

  it('stand above the bottom inset of the newest page that declares one', () => {
    // Draws nothing; mounting, updating and unmounting it is what declares, changes and withdraws
    // an inset.
    function Page({ inset }: { inset: number }) {
      useSnackBarBottomInset(inset);
      return null;
    }
    const controller = new SnackBarController();
    const view = (pages: number[]) => (
      <SnackBarHost controller={controller}>
        {pages.map((inset, i) => (
          <Page key={i} inset={inset} />
        ))}
      </SnackBarHost>
    );
    const { rerender } = render(view([50]));
    act(() => void controller.show({ message: 'lifted' }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: '50px' });
    // An inset of 0 is a declaration too: it wins over the older page's 50 instead of falling back
    // to it.
    rerender(view([50, 0]));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: '0px' });
    // Covers two changes at once: the newer page unmounts, and the older one, kept by its index
    // key, moves from 50 to 60. A stale value would show as 0 or 50.
    rerender(view([60]));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: '60px' });
  });

  it('whose view cannot be fetched stay unseen for their time, and the next one asks for it again', async () => {
    type ViewModule = { SnackBarView: (props: SnackBarViewProps) => React.ReactNode };
    const fetches: { resolve: (module: ViewModule) => void; reject: (error: unknown) => void }[] = [];
    // Each load parks its `resolve` and `reject` in `fetches`, so the test settles them by hand
    // and the array's length counts the attempts.
    const viewModule = deferredModule(() => new Promise<ViewModule>((resolve, reject) => fetches.push({ resolve, reject })));
    const controller = new SnackBarController();
    render(
      <SnackBarHost controller={controller} viewModule={viewModule}>
        <p>page</p>
      </SnackBarHost>,
    );
    let first!: ReturnType<SnackBarController['show']>;
    act(() => {
      first = controller.show({ message: 'first', durationMs: 1000 });
      controller.show({ message: 'second', durationMs: 1000 });
    });
    // Two bars are waiting, yet the view has been asked for once.
    expect(fetches).toHaveLength(1);
    // The host's own ask; the view hears of the outcome first.
    const firstFetch = viewModule.load();
    // The rejection is caught because only its effect on the host matters; awaiting it inside
    // `act` lets the host react before the checks.
    await act(async () => {
      fetches[0].reject(new TypeError('Failed to fetch dynamically imported module'));
      await firstFetch.catch(() => undefined);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('page')).toBeInTheDocument();

    // The unseen bar still uses up its 1000 ms and closes by timeout, so a failed fetch does not
    // block the queue. The second bar's turn then starts the second fetch.
    advance(1000);
    expect(await reasonOf(first.closed)).toBe('timeout');
    expect(fetches).toHaveLength(2);
    const secondFetch = viewModule.load();
    await act(async () => {
      // A minimal view with the same role as the real one, enough to show which entry the host
      // passes to it.
      fetches[1].resolve({ SnackBarView: ({ entry }) => <p role="alert">{entry.options.message}</p> });
      await secondFetch;
    });
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });

  it('are reached through useSnackBar inside a host only', () => {
    function Show() {
      const snackBar = useSnackBar();
      return <button onClick={() => snackBar.show({ message: 'from a view' })}>show</button>;
    }
    render(
      <SnackBarHost>
        <Show />
      </SnackBarHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'show' }));
    expect(screen.getByRole('alert')).toHaveTextContent('from a view');
    cleanup();
    // React logs an error thrown while rendering, so the console is silenced for the expected
    // failure and restored afterwards.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Show />)).toThrow('No SnackBarHost found in the tree');
    vi.mocked(console.error).mockRestore();
  });
});
