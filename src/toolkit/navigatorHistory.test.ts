import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigatorState';
import { DialogRoute } from './routes';
import { frameStepUnderWay, guardEntries } from './navigatorHistory';
import { createMemoryHistory, type MemoryHistory } from './testFakes';

const table = { '/home': () => null, '/songs': () => null, '/albums': () => null };

async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A history that already holds a page of another site below the app. */
function setUp(history: MemoryHistory = createMemoryHistory({ foreign: true })) {
  if (history.entries.length === 1 && (history.state as { foreign?: boolean } | null)?.foreign) history.pushState(null);
  const nav = new NavigatorState({ routes: table, initialRoute: '/home' });
  nav.start();
  const detach = nav.attachHistory(history);
  return { history, nav, detach };
}

const stampOf = (state: unknown) => (state as { __navigatorEntry?: { index: number } } | null)?.__navigatorEntry;

/** The app stands on its top guard, with the other guards right below (and its base below them, unless told otherwise). */
function expectGuarded(history: MemoryHistory, withBase = true) {
  expect(history.index).toBe(history.entries.length - 1);
  const from = withBase ? 0 : 1;
  const own = history.entries.slice(history.index - guardEntries + from, history.index + 1).map((e) => stampOf(e)?.index);
  expect(own).toEqual(Array.from({ length: guardEntries + 1 - from }, (_, i) => i + from));
}

/** Entries of the app over one of another site. */
const guardedLength = guardEntries + 2;

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? 'dialog');

async function back(history: MemoryHistory) {
  history.back();
  await settle();
}

describe('history tie-in', () => {
  it('takes the current entry as its base and puts its guards above it; pushes and pops in code add no entry', async () => {
    const { history, nav } = setUp();
    expect(history.entries).toHaveLength(guardedLength);
    expectGuarded(history);
    void nav.pushNamed('/songs');
    void nav.push(new DialogRoute({ builder: () => null }));
    nav.pop();
    nav.popUntil((r) => r.settings.name === '/home');
    await settle();
    expect(history.entries).toHaveLength(guardedLength);
    expectGuarded(history);
  });

  it('pops the top route through its guards when the user goes back, and puts the guard back', async () => {
    const { history, nav } = setUp();
    const result = nav.pushNamed('/songs');
    let asked = 0;
    nav.routes[1].addBackGuard(() => {
      asked += 1;
      return true;
    });
    await back(history);
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();
    expectGuarded(history);
    expect(history.entries).toHaveLength(guardedLength);
  });

  it('keeps the route and puts the guard back when a guard refuses, and asks again on the next back', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/songs');
    let asked = 0;
    nav.routes[1].addBackGuard(async () => {
      asked += 1;
      return false;
    });
    await back(history);
    await back(history);
    expect(asked).toBe(2);
    expect(names(nav)).toEqual(['/home', '/songs']);
    expectGuarded(history);
  });

  it('closes a local history entry (an open drawer) on back', async () => {
    const { history, nav } = setUp();
    let open = true;
    const entry = nav.routes[0].addLocalHistoryEntry(() => (open = false));
    await back(history);
    expect(open).toBe(false);
    expect(entry.removed).toBe(true);
    expectGuarded(history);
  });

  it.each([60, 120])('comes home from %i routes deep, one route per back, in a history that keeps only 50 entries', async (depth) => {
    const { history, nav } = setUp(createMemoryHistory({ foreign: true }, 50));
    for (let i = 0; i < depth; i++) {
      void nav.pushNamed(i % 2 ? '/albums' : '/songs');
      if (i % 7 === 0) void nav.push(new DialogRoute({ builder: () => null }));
    }
    const steps = nav.depth();
    for (let i = 0; i < steps; i++) await back(history);
    expect(names(nav)).toEqual(['/home']);
    expectGuarded(history);
    expect(history.entries).toHaveLength(guardedLength);
  });

  it('leaves the app on a back with nothing to pop', async () => {
    const { history } = setUp();
    await back(history);
    expect(history.index).toBe(0);
    expect(history.state).toEqual({ foreign: true });
  });

  it('after a reload, leaves past the entries of the earlier load with one back, and pops as before until then', async () => {
    const history = createMemoryHistory({ foreign: true });
    const first = setUp(history);
    void first.nav.pushNamed('/songs');
    first.detach();
    // The reload: a new document and navigator over the same history.
    const { nav } = setUp(history);
    expectGuarded(history);
    void nav.pushNamed('/albums');
    await back(history);
    expect(names(nav)).toEqual(['/home']);
    await back(history);
    expect(history.index).toBe(0);
    expect(history.state).toEqual({ foreign: true });
  });

  it('keeps the app as it was when a back with nothing to pop has nowhere to go, and goes on working', async () => {
    // Nothing of another site below the app.
    const history = createMemoryHistory(null);
    const { nav } = setUp(history);
    await back(history);
    await back(history);
    expect(names(nav)).toEqual(['/home']);
    // Forward onto the guard, then a push and a back work as ever.
    history.forward();
    await settle();
    void nav.pushNamed('/songs');
    expectGuarded(history);
    await back(history);
    expect(names(nav)).toEqual(['/home']);
    expectGuarded(history);
  });

  it('counts every back when the user presses several before the first is handled', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/songs');
    void nav.pushNamed('/albums');
    // A guard that takes its time.
    nav.routes[2].addBackGuard(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 20)));
    history.back();
    await new Promise((r) => setTimeout(r, 2));
    history.back();
    await new Promise((r) => setTimeout(r, 60));
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expectGuarded(history);
  });

  it('puts new guards on top when a frame added entries after them, so the next back still reaches the navigator', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/songs');
    // A frame of the page loads two documents of its own.
    history.pushState({ frame: 1 });
    history.pushState({ frame: 2 });
    void nav.pushNamed('/albums');
    expectGuarded(history, false);
    expect(history.entries[history.index - guardEntries]).toEqual({ frame: 2 });
    await back(history);
    // The frame's entries are left behind; the page on top was popped.
    expect(names(nav)).toEqual(['/home', '/songs']);
    expectGuarded(history, false);
    expect(history.entries[history.index - guardEntries]).toEqual({ frame: 2 });
  });

  it('takes back a frame\'s step through its own loads that went onto the guards, once, and counts backs again after', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/songs');
    await settle();
    const stepDone = frameStepUnderWay();
    // The frame's step went two entries too far.
    history.go(-2);
    await settle();
    expect(names(nav)).toEqual(['/home', '/songs']);
    expectGuarded(history);
    // Taken back once: the next back is the user's.
    await back(history);
    expect(names(nav)).toEqual(['/home']);
    stepDone();

    void nav.pushNamed('/albums');
    await settle();
    frameStepUnderWay()();
    await back(history);
    expect(names(nav)).toEqual(['/home']);
  });

  it('leaves the app with one back past the entries a frame left, which carry the state of the guard they were made on', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/songs');
    // A frame of the page loads two documents: the browser gives their entries the page's state as it stood.
    history.pushState(history.state);
    history.pushState(history.state);
    // The page is left by the app's own back; the frame's entries stay in the history.
    nav.pop();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    await back(history);
    expect(history.state).toEqual({ foreign: true });
  });

  it.each([
    ['the bottom route', [] as string[]],
    ['a page', ['/albums']],
  ])('gives back on %s to a back interceptor, keeps the pages, and pops as usual once it has gone', async (_name, pages) => {
    const { history, nav } = setUp();
    for (const name of pages) void nav.pushNamed(name);
    // As a full-screen ad does: back closes it, and the page it was shown for opens.
    let remove = () => {};
    const backs: string[] = [];
    remove = nav.addBackInterceptor(() => {
      backs.push('intercepted');
      remove();
      void nav.pushNamed('/songs');
    });
    await back(history);
    expect(backs).toEqual(['intercepted']);
    expect(names(nav)).toEqual(['/home', ...pages, '/songs']);
    expectGuarded(history);
    await back(history);
    expect(names(nav)).toEqual(['/home', ...pages]);
    expectGuarded(history);
  });

  it('counts an entry it did not make, reached by a back, as one back', async () => {
    const history = createMemoryHistory({ foreign: true });
    const { nav } = setUp(history);
    void nav.pushNamed('/songs');
    void nav.pushNamed('/albums');
    // The user jumps back at once past the base, onto the other site's entry.
    history.go(-(guardEntries + 1));
    await settle();
    expect(names(nav)).toEqual(['/home', '/songs']);
    // That entry is the base now.
    expect(history.entries).toHaveLength(guardEntries + 1);
    expectGuarded(history);
  });

  it('stops following the history once detached', async () => {
    const { history, nav, detach } = setUp();
    void nav.pushNamed('/songs');
    detach();
    await back(history);
    expect(names(nav)).toEqual(['/home', '/songs']);
  });
});
