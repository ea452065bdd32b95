/*
 * Exercises a NavigatorState on its own, with no session history attached. Most tests drive a
 * started navigator through pushes, pops and back requests, then compare the route names left on
 * the stack, the strings an observer recorded, or the promise a push returned. Plain pops act at
 * once and ask no guard in these tests, while back requests are awaited because guards may answer
 * late. The last group covers local history entries, which a pop uses up before it touches their
 * route.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type NavigatorObserver } from './navigatorState';
import { DialogRoute, PageRoute, type Route } from './routes';

const table = {
  '/home': () => 'home',
  '/songs': () => 'songs',
  '/albums': () => 'albums',
};

/**
 * The returned array is the one the observer's closures write to, so a test that wants a fresh
 * start has to empty it in place.
 */
function recordingObserver() {
  const events: string[] = [];
  // Routes without a name in their settings are told apart by kind, so a dialog reads '#dialog'. A
  // missing route reads 'null', as in 'push /home over null' for the first push.
  const name = (r: Route<unknown> | null) => (r ? (r.settings.name ?? `#${r.isPageRoute ? 'page' : 'dialog'}`) : 'null');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route, previous) => events.push(`remove ${name(route)} above ${name(previous)}`),
  };
  return { observer, events };
}

/**
 * The bottom route is in place on return, so the first route a test pushes sits at index 1 of
 * nav.routes.
 */
function make(observers: NavigatorObserver[] = []) {
  const nav = new NavigatorState({ routes: table, initialRoute: '/home', observers });
  nav.start();
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? '?');

describe('NavigatorState stack', () => {
  it('starts with the initial named route and tells observers once, with no previous route', () => {
    const { observer, events } = recordingObserver();
    const nav = make([observer]);
    // A second start, since make has already called it once. The observer must still have heard of
    // /home only once.
    nav.start();
    expect(names(nav)).toEqual(['/home']);
    expect(events).toEqual(['push /home over null']);
  });

  it('pushes named routes with their arguments and fails for unknown names', () => {
    const nav = make();
    // The promise settles only when the route leaves the stack, so void marks it as deliberately
    // not awaited.
    void nav.pushNamed('/songs', { id: 3 });
    expect(names(nav)).toEqual(['/home', '/songs']);
    expect(nav.routes[1].settings).toEqual({ name: '/songs', arguments: { id: 3 } });
    expect(nav.routes[1].isPageRoute).toBe(true);
    expect(nav.routes[1].isFullscreen).toBe(true);
    // The error comes synchronously from the call, not as a rejected promise, hence the wrapping
    // function. The check after it shows that the failed push left the stack alone.
    expect(() => nav.pushNamed('/nowhere')).toThrow('No route named "/nowhere" in the route table');
    expect(names(nav)).toEqual(['/home', '/songs']);
  });

  it('accepts a Map as route table', () => {
    // No start call here: the initial route is on the stack as soon as the constructor returns,
    // and an unknown initial route makes the constructor itself throw.
    const nav = new NavigatorState({ routes: new Map([['/a', () => 'a']]), initialRoute: '/a' });
    expect(names(nav)).toEqual(['/a']);
    expect(() => new NavigatorState({ routes: new Map(), initialRoute: '/a' })).toThrow(/No route named "\/a"/);
  });

  it('completes a pushed route with the popped result, or undefined without one', async () => {
    const nav = make();
    const first = nav.push(new PageRoute<string>({ builder: () => null }));
    nav.pop('done');
    await expect(first).resolves.toBe('done');
    const second = nav.pushNamed('/songs');
    nav.pop();
    await expect(second).resolves.toBeUndefined();
  });

  it('tells observers of pushes and pops with the route below', () => {
    const { observer, events } = recordingObserver();
    const nav = make([observer]);
    void nav.pushNamed('/songs');
    void nav.push(new DialogRoute({ builder: () => null }));
    nav.pop();
    nav.pop();
    expect(events).toEqual([
      'push /home over null',
      'push /songs over /home',
      'push #dialog over /songs',
      'pop #dialog to /songs',
      'pop /songs to /home',
    ]);
  });

  it('keeps the bottom route: pop there does nothing', () => {
    const { observer, events } = recordingObserver();
    const nav = make([observer]);
    expect(nav.canPop()).toBe(false);
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
    expect(events).toEqual(['push /home over null']);
  });

  it('pops until a predicate holds, telling observers of each pop', () => {
    const { observer, events } = recordingObserver();
    const nav = make([observer]);
    void nav.pushNamed('/songs');
    void nav.pushNamed('/albums');
    void nav.push(new DialogRoute({ builder: () => null }));
    // Drops the four pushes recorded so far, leaving only what popUntil reports.
    events.length = 0;
    nav.popUntil((route) => route.settings.name === '/songs');
    expect(names(nav)).toEqual(['/home', '/songs']);
    expect(events).toEqual(['pop #dialog to /albums', 'pop /albums to /songs']);
    // A predicate that never holds ends at the bottom route instead of emptying the stack.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('removes a route from the middle and completes it', async () => {
    const { observer, events } = recordingObserver();
    const nav = make([observer]);
    const songs = nav.pushNamed('/songs');
    void nav.pushNamed('/albums');
    // Taken before the removal, because index 1 is /albums afterwards.
    const middle = nav.routes[1];
    nav.removeRoute(middle);
    await expect(songs).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/home', '/albums']);
    // The second route reported is the neighbour below, /home, and not /albums, which stood above
    // the removed one.
    expect(events.at(-1)).toBe('remove /songs above /home');
    expect(middle.isActive).toBe(false);
  });

  it('knows which route is current, active and first', () => {
    const nav = make();
    const home = nav.routes[0];
    void nav.pushNamed('/songs');
    const songs = nav.routes[1];
    // A covered route is no longer current but stays active: active lasts as long as the route is
    // on the stack.
    expect([home.isCurrent, home.isActive, home.isFirst]).toEqual([false, true, true]);
    expect([songs.isCurrent, songs.isActive, songs.isFirst]).toEqual([true, true, false]);
    nav.pop();
    expect([songs.isCurrent, songs.isActive]).toEqual([false, false]);
    expect(home.isCurrent).toBe(true);
  });

  it('refuses to push the same route twice', () => {
    const nav = make();
    const route = new PageRoute({ builder: () => null });
    void nav.push(route);
    expect(() => nav.push(route)).toThrow(/only once/);
  });

  it('keeps navigating when an observer throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bad: NavigatorObserver = {
      didPush: () => {
        throw new Error('observer');
      },
    };
    const { observer, events } = recordingObserver();
    // The throwing observer is registered first, so an event in the second one's list proves that
    // the error did not cut the round of observers short.
    const nav = make([bad, observer]);
    void nav.pushNamed('/songs');
    expect(names(nav)).toEqual(['/home', '/songs']);
    expect(events).toContain('push /songs over /home');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('back requests', () => {
  it('asks the guards in order and stops at the first that refuses', async () => {
    const nav = make();
    void nav.pushNamed('/songs');
    const route = nav.routes[1];
    const asked: string[] = [];
    // The number passed after the callback sets the order: the guard with 10 is asked before the
    // one with 20, although it was added later. Its refusal ends the round, so 'inner' is never
    // recorded.
    route.addBackGuard(() => {
      asked.push('inner');
      return true;
    }, 20);
    route.addBackGuard(async () => {
      asked.push('outer');
      return false;
    }, 10);
    // True means the request was dealt with, not that a route was popped; a refusal counts too.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(asked).toEqual(['outer']);
    expect(names(nav)).toEqual(['/home', '/songs']);
  });

  it('pops when every guard allows', async () => {
    const nav = make();
    const result = nav.pushNamed('/songs');
    nav.routes[1].addBackGuard(async () => true);
    await expect(nav.maybePop('r')).resolves.toBe(true);
    await expect(result).resolves.toBe('r');
    expect(names(nav)).toEqual(['/home']);
  });

  it('answers false at the bottom route, so the caller may leave the app', async () => {
    const nav = make();
    await expect(nav.maybePop()).resolves.toBe(false);
    await expect(nav.handleBackButton()).resolves.toBe(false);
    void nav.pushNamed('/songs');
    await expect(nav.handleBackButton()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/home']);
  });

  it('hands the back button to the newest back interceptor, even at the bottom route, until it is removed', async () => {
    const nav = make();
    const calls: string[] = [];
    const removeFirst = nav.addBackInterceptor(() => calls.push('first'));
    const removeSecond = nav.addBackInterceptor(() => calls.push('second'));
    await expect(nav.handleBackButton()).resolves.toBe(true);
    removeSecond();
    // Removing twice must be harmless. If the second call took off whichever interceptor was
    // newest, 'first' would go too and the next back would pop /songs.
    removeSecond();
    void nav.pushNamed('/songs');
    await expect(nav.handleBackButton()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/home', '/songs']);
    removeFirst();
    await expect(nav.handleBackButton()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/home']);
    await expect(nav.handleBackButton()).resolves.toBe(false);
    // Of the four backs, the first two went to the interceptors, the third popped /songs and the
    // fourth found nothing to pop.
    expect(calls).toEqual(['second', 'first']);
  });

  it('lets a guard of the bottom route keep the app open', async () => {
    const nav = make();
    nav.routes[0].addBackGuard(() => false);
    await expect(nav.handleBackButton()).resolves.toBe(true);
  });

  it('does not pop when the stack changed while the guard was asked', async () => {
    const nav = make();
    void nav.pushNamed('/songs');
    void nav.pushNamed('/albums');
    // The Promise executor assigns this synchronously, which the type checker cannot see, hence
    // the definite assignment mark.
    let allow!: () => void;
    const gate = new Promise<boolean>((r) => (allow = () => r(true)));
    nav.routes[2].addBackGuard(() => gate);
    // Both requests start while /albums is on top and the gate is shut. Once it opens, the first
    // pops /albums and the second must notice that its route is gone; otherwise /songs would go as
    // well and only /home would remain.
    const first = nav.maybePop();
    const second = nav.maybePop();
    allow();
    await Promise.all([first, second]);
    expect(names(nav)).toEqual(['/home', '/songs']);
  });

  it('stays when a guard throws on the back button', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = make();
    void nav.pushNamed('/songs');
    nav.routes[1].addBackGuard(() => {
      throw new Error('guard');
    });
    // A guard that throws counts as a refusal: the route stays and the back is reported as
    // handled, so the caller does not leave the app.
    await expect(nav.handleBackButton()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/home', '/songs']);
    errors.mockRestore();
  });

  it('removes a guard when its remover is called', async () => {
    const nav = make();
    void nav.pushNamed('/songs');
    const remove = nav.routes[1].addBackGuard(() => false);
    remove();
    await nav.maybePop();
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('local history entries', () => {
  it('are popped before their route, each telling its owner', async () => {
    const { observer, events } = recordingObserver();
    const nav = make([observer]);
    void nav.pushNamed('/songs');
    const route = nav.routes[1];
    const removed: string[] = [];
    route.addLocalHistoryEntry(() => removed.push('drawer'));
    route.addLocalHistoryEntry(() => removed.push('search'));
    // One pushed route plus its two local entries makes 3; the bottom route is not counted.
    expect(nav.depth()).toBe(3);
    nav.pop();
    expect(removed).toEqual(['search']);
    await nav.maybePop();
    expect(removed).toEqual(['search', 'drawer']);
    expect(names(nav)).toEqual(['/home', '/songs']);
    // Using up a local entry is no route pop, so observers hear nothing of it. The filter is
    // needed because the two pushes are in the list.
    expect(events.filter((e) => e.startsWith('pop'))).toEqual([]);
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
  });

  it('make the bottom route poppable and can be removed by their owner without a callback', () => {
    const nav = make();
    const onRemove = vi.fn();
    const entry = nav.routes[0].addLocalHistoryEntry(onRemove);
    expect(nav.canPop()).toBe(true);
    entry.remove();
    expect(entry.removed).toBe(true);
    expect(nav.canPop()).toBe(false);
    // The callback tells the owner that a pop took its entry; an owner that removes the entry
    // itself gets no call.
    expect(onRemove).not.toHaveBeenCalled();
  });
});
