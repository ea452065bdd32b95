/*
 * Drives the navigator through its key, the way outside code would, and checks the rendered pages,
 * the observers and the session history. Most tests mount a small route table with no history,
 * push or pop inside act, and then query the screen. The last group ties the stack to the
 * browser's history and to a memory one, where a back step arrives later, so those tests settle
 * before they look.
 */
import { StrictMode, useState } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  PageRoute,
  createNavigatorKey,
  useBackGuard,
  useLocalHistoryEntry,
  useNavigator,
  useRoute,
  type NavigatorObserver,
  type NavigatorState,
} from './navigator';
import { showDialog } from './dialogs';
import { guardEntries } from './navigatorHistory';
import { createMemoryHistory } from './testFakes';

afterEach(cleanup);

/**
 * A history step, the guard's answer and the pop it leads to may each take a turn of the event
 * loop. Five timer rounds inside act let such a chain finish and React flush its updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Holds two kinds of state: a React counter and the text of an uncontrolled input, which lives
 * only in the DOM. A remount would lose both.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
      <input aria-label={`${label} input`} />
    </div>
  );
}

function Guarded({ allow }: { allow: () => boolean | Promise<boolean> }) {
  useBackGuard(allow);
  return <p>guarded page</p>;
}

function Args() {
  const route = useRoute();
  return <p>args {JSON.stringify(route.settings.arguments)}</p>;
}

const routes = {
  '/home': () => <Counter label="home" />,
  '/songs': () => <Counter label="songs" />,
  '/args': () => <Args />,
};

function mount(options: { observers?: NavigatorObserver[]; history?: ReturnType<typeof createMemoryHistory> | null } = {}) {
  const key = createNavigatorKey();
  const utils = render(
    <Navigator
      initialRoute="/home"
      routes={routes}
      navigatorKey={key}
      observers={options.observers}
      history={options.history === undefined ? null : options.history}
    />,
  );
  // Read at call time, because Navigator fills the key in a layout effect, after the key was
  // created.
  const nav = () => key.current as NavigatorState;
  return { ...utils, key, nav };
}

describe('Navigator view', () => {
  it('shows the initial route and publishes its state through the key', () => {
    const { nav } = mount();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('keeps a covered page mounted, hidden and inert, with its state', async () => {
    const { nav } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.input(screen.getByLabelText('home input'), { target: { value: 'typed' } });
    // The void keeps the push promise from act, which would otherwise wait for it; a push settles
    // only when its route is popped.
    act(() => void nav().pushNamed('/songs'));
    expect(screen.getByRole('button', { name: 'songs 0' })).toBeVisible();
    // Role queries skip hidden elements, so the covered page is reached below through its route
    // layer and by text.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    const layer = document.querySelector('[data-route-name="/home"]') as HTMLElement;
    expect(within(layer).getByText('home 1')).not.toBeVisible();
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer).toHaveAttribute('inert');
    expect(layer).toHaveStyle({ visibility: 'hidden' });
    act(() => nav().pop());
    // Count 1 and the typed text show that the page was kept, not built anew.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    expect(screen.getByLabelText('home input')).toHaveValue('typed');
  });

  it('gives pages their route and arguments', () => {
    const { nav } = mount();
    act(() => void nav().pushNamed('/args', { id: 7 }));
    expect(screen.getByText('args {"id":7}')).toBeVisible();
  });

  it('builds unnamed pages from their builder', async () => {
    const { nav } = mount();
    let result: Promise<string | undefined> | undefined;
    // The braces matter: returning the promise would make act wait for a pop that comes only with
    // the click below.
    act(() => {
      result = nav().push(new PageRoute<string>({ builder: () => <PopWith value="picked" /> }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'pop picked' }));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByRole('button', { name: 'pop picked' })).toBeNull();
  });

  it('tells observers of the first route once, also under StrictMode', () => {
    const didPush = vi.fn<Required<NavigatorObserver>['didPush']>();
    render(
      <StrictMode>
        <Navigator initialRoute="/home" routes={routes} observers={[{ didPush }]} history={null} />
      </StrictMode>,
    );
    // StrictMode runs the layout effect that calls start() twice; only the first may announce the
    // route.
    expect(didPush).toHaveBeenCalledTimes(1);
    expect(didPush.mock.calls[0][0].settings.name).toBe('/home');
    expect(didPush.mock.calls[0][1]).toBeNull();
  });

  it('binds the history once under StrictMode', async () => {
    const history = createMemoryHistory();
    const key = createNavigatorKey();
    render(
      <StrictMode>
        <Navigator initialRoute="/home" routes={routes} navigatorKey={key} history={history} />
      </StrictMode>,
    );
    // One base and its guards: a second binding would have put more.
    expect(history.entries).toHaveLength(guardEntries + 1);
    act(() => void key.current!.pushNamed('/songs'));
    // The step leaves the last guard entry. Popping the songs page must put the history back on
    // it, so length and index end as they began.
    await act(async () => history.back());
    await settle();
    expect(key.current!.routes).toHaveLength(1);
    expect(history.entries).toHaveLength(guardEntries + 1);
    expect(history.index).toBe(guardEntries);
  });

  it('asks a back guard registered by the page', async () => {
    const { nav } = mount();
    let allow = false;
    // The arrow reads allow when asked, so changing the variable later takes effect without a
    // render.
    act(() => void nav().push(new PageRoute({ builder: () => <Guarded allow={() => allow} /> })));
    await act(async () => {
      await nav().maybePop();
    });
    expect(screen.getByText('guarded page')).toBeVisible();
    allow = true;
    await act(async () => {
      await nav().maybePop();
    });
    expect(screen.queryByText('guarded page')).toBeNull();
  });

  // Effects run child first, so registration order alone would give inner, outer. The order number
  // is taken during render, where the parent comes first.
  it('asks an outer guard before an inner one', async () => {
    const asked: string[] = [];
    function Inner() {
      useBackGuard(() => {
        asked.push('inner');
        return true;
      });
      return null;
    }
    function Outer() {
      useBackGuard(() => {
        asked.push('outer');
        return true;
      });
      return <Inner />;
    }
    const { nav } = mount();
    act(() => void nav().push(new PageRoute({ builder: () => <Outer /> })));
    await act(async () => {
      await nav().maybePop();
    });
    expect(asked).toEqual(['outer', 'inner']);
  });

  it('closes a local history entry (drawer) with a pop before the page', () => {
    function Drawer() {
      const [open, setOpen] = useState(false);
      useLocalHistoryEntry(open, () => setOpen(false));
      return (
        <div>
          <button onClick={() => setOpen(true)}>open drawer</button>
          {open && <nav aria-label="drawer">drawer</nav>}
        </div>
      );
    }
    const { nav } = mount();
    act(() => void nav().push(new PageRoute({ builder: () => <Drawer /> })));
    fireEvent.click(screen.getByRole('button', { name: 'open drawer' }));
    expect(screen.getByRole('navigation', { name: 'drawer' })).toBeVisible();
    // The first pop takes the local entry, whose callback closes the drawer; the route stays. With
    // no entry left, the second pop removes the page.
    act(() => nav().pop());
    expect(screen.queryByRole('navigation', { name: 'drawer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'open drawer' })).toBeVisible();
    act(() => nav().pop());
    expect(screen.queryByRole('button', { name: 'open drawer' })).toBeNull();
  });
});

/**
 * Finds the navigator through context, so the same button serves in a page and in a dialog.
 */
function PopWith({ value }: { value: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(value)}>pop {value}</button>;
}

describe('dialogs', () => {
  it('answer the value they are popped with, over a page that stays visible', async () => {
    const { nav } = mount();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showDialog<string>(nav(), () => <PopWith value="yes" />);
    });
    expect(screen.getByRole('dialog')).toBeVisible();
    const page = screen.getByText('home 0');
    expect(page).toBeVisible();
    // The page is still painted, as a dialog is not opaque, but its layer is aria-hidden and
    // inert: found by text, not by role.
    expect(screen.queryByRole('button', { name: 'home 0' })).toBeNull();
    expect(page.closest('[data-route-id]')).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'pop yes' }));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('with barrierDismissible %s: still open after a barrier tap is %s', async (dismissible, staysOpen) => {
    const { nav } = mount();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showDialog(nav(), () => <p>question</p>, { barrierDismissible: dismissible });
    });
    // The barrier calls maybePop, which is asynchronous, so the click sits in an async act that
    // lets the pop finish.
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
    // A dismissed dialog answers undefined. One that stays open has a pending promise, and
    // awaiting it would hang the test.
    if (!staysOpen) await expect(answer).resolves.toBeUndefined();
  });

  it('are routes the observers see, with isPageRoute false', () => {
    const didPush = vi.fn<Required<NavigatorObserver>['didPush']>();
    const { nav } = mount({ observers: [{ didPush }] });
    act(() => void showDialog(nav(), () => <p>d</p>));
    // Call 0 announced the initial route, so the dialog is call 1.
    const [route, previous] = didPush.mock.calls[1];
    expect(route.isPageRoute).toBe(false);
    expect(route.isFullscreen).toBe(false);
    expect(previous?.settings.name).toBe('/home');
  });
});

describe('browser history', () => {
  it('pops the top route on the browser back button and keeps it when the guard refuses', async () => {
    let allow = false;
    const key = createNavigatorKey();
    // With no history prop the navigator binds to window.history; settling lets its entries be in
    // place before the length is measured.
    render(<Navigator initialRoute="/home" routes={routes} navigatorKey={key} />);
    await settle();
    const start = window.history.length;
    // Reads the navigator's index from the current entry's state, or 0 when the entry carries
    // none.
    const guard = () => (window.history.state as { __navigatorEntry?: { index: number } } | null)?.__navigatorEntry?.index ?? 0;
    act(() => void key.current!.push(new PageRoute({ builder: () => <Guarded allow={() => allow} /> })));
    await act(async () => window.history.back());
    await settle();
    expect(screen.getByText('guarded page')).toBeVisible();
    // The refused back put the guard back, in the place of the one it left.
    expect(window.history.length).toBe(start);
    // Being on the last guard again is what lets the next back press be caught too.
    expect(guard()).toBe(guardEntries);
    allow = true;
    await act(async () => window.history.back());
    await settle();
    expect(screen.queryByText('guarded page')).toBeNull();
    expect(key.current!.routes).toHaveLength(1);
    // An accepted back also restores the guard, so neither outcome makes the history grow.
    expect(window.history.length).toBe(start);
    expect(guard()).toBe(guardEntries);
  });

  it('works the same against a memory history', async () => {
    const history = createMemoryHistory();
    const { nav } = mount({ history });
    act(() => void nav().pushNamed('/songs'));
    // Two routes on the stack, yet the index equals the one expected after the pop: depth is not
    // mirrored in the history.
    expect(history.index).toBe(guardEntries);
    await act(async () => history.back());
    await settle();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(nav().routes).toHaveLength(1);
    expect(history.index).toBe(guardEntries);
  });
});
