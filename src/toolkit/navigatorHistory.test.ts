import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigatorState';
import { DialogRoute } from './routes';
import { createMemoryHistory, type MemoryHistory } from './navigatorHistory';

const table = { '/home': () => null, '/songs': () => null, '/albums': () => null };

async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function setUp() {
  const history = createMemoryHistory({ foreign: true });
  const nav = new NavigatorState({ routes: table, initialRoute: '/home' });
  nav.start();
  const detach = nav.attachHistory(history);
  return { history, nav, detach };
}

/** The history position matches the stack and every entry up to it is one of ours, in order. */
function expectInLine(history: MemoryHistory, nav: NavigatorState) {
  expect(history.index).toBe(nav.depth());
  const stamps = history.entries
    .slice(0, history.index + 1)
    .map((e) => (e as { __navigatorEntry?: { index: number } }).__navigatorEntry?.index);
  expect(stamps).toEqual(stamps.map((_, i) => i));
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? 'dialog');

describe('history tie-in', () => {
  it('adopts the current entry and adds one entry per pushed route, dialogs included', () => {
    const { history, nav } = setUp();
    expect(history.entries).toHaveLength(1);
    void nav.pushNamed('/songs');
    void nav.push(new DialogRoute({ builder: () => null }));
    expect(history.entries).toHaveLength(3);
    expectInLine(history, nav);
  });

  it('steps back through the history when routes are popped in code', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/songs');
    void nav.pushNamed('/albums');
    nav.pop();
    await settle();
    expectInLine(history, nav);
    nav.popUntil((r) => r.settings.name === '/home');
    await settle();
    expect(history.index).toBe(0);
  });

  it('stays in line when a pop is followed at once by a push', async () => {
    const { history, nav } = setUp();
    void nav.push(new DialogRoute({ builder: () => null }));
    nav.pop();
    void nav.pushNamed('/songs');
    await settle();
    expect(names(nav)).toEqual(['/home', '/songs']);
    expectInLine(history, nav);
    expect(history.entries).toHaveLength(2);
  });

  it('pops the top route through its guards when the user goes back', async () => {
    const { history, nav } = setUp();
    const result = nav.pushNamed('/songs');
    let asked = 0;
    nav.routes[1].addBackGuard(() => {
      asked += 1;
      return true;
    });
    history.back();
    await settle();
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();
    expectInLine(history, nav);
  });

  it('puts the entry back when a guard refuses', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/songs');
    nav.routes[1].addBackGuard(async () => false);
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home', '/songs']);
    expectInLine(history, nav);
    // And the next back is asked again.
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home', '/songs']);
    expectInLine(history, nav);
  });

  it('closes a local history entry (an open drawer) on back', async () => {
    const { history, nav } = setUp();
    let open = true;
    const entry = nav.routes[0].addLocalHistoryEntry(() => (open = false));
    expectInLine(history, nav);
    history.back();
    await settle();
    expect(open).toBe(false);
    expect(entry.removed).toBe(true);
    expectInLine(history, nav);
  });

  it('gives back the entry of a local history entry its owner removes', async () => {
    const { history, nav } = setUp();
    const entry = nav.routes[0].addLocalHistoryEntry();
    expect(history.index).toBe(1);
    entry.remove();
    await settle();
    expectInLine(history, nav);
  });

  it('undoes a forward move onto an entry whose route is gone', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/songs');
    nav.pop();
    await settle();
    history.forward();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expectInLine(history, nav);
  });

  it('pops once per step when the user jumps back several entries', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/songs');
    void nav.pushNamed('/albums');
    void nav.push(new DialogRoute({ builder: () => null }));
    history.go(-2);
    await settle();
    expect(names(nav)).toEqual(['/home', '/songs']);
    expectInLine(history, nav);
  });

  it.each([
    ['the bottom route', [] as string[]],
    ['a page', ['/albums']],
  ])('gives back on %s to a back interceptor, keeps the pages, and stays in line when it then opens a page', async (_name, pages) => {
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
    expectInLine(history, nav);
    history.back();
    await settle();
    expect(backs).toEqual(['intercepted']);
    expect(names(nav)).toEqual(['/home', ...pages, '/songs']);
    expectInLine(history, nav);
    // The next back pops the page as usual.
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home', ...pages]);
    expectInLine(history, nav);
  });

  it('gives its history step back when an interceptor is removed without a back', async () => {
    const { history, nav } = setUp();
    const remove = nav.addBackInterceptor(() => {});
    expect(history.index).toBe(1);
    remove();
    void nav.pushNamed('/songs');
    await settle();
    expect(names(nav)).toEqual(['/home', '/songs']);
    expectInLine(history, nav);
  });

  it('stops following the history once detached', async () => {
    const { history, nav, detach } = setUp();
    void nav.pushNamed('/songs');
    detach();
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home', '/songs']);
    void nav.pushNamed('/albums');
    expect(history.entries).toHaveLength(2);
  });
});
