/*
 * Drives `OrientationObserver` with hand-made routes and checks its two effects: the orientations
 * requested from the system and the media state emitted by the cubit. `setUp` wires a fake system,
 * a cubit and a recorder of emitted statuses to a new observer for each case. The last group
 * checks the copying and value equality of `MediaPlayerState` on their own.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { PageRoute, DialogRoute } from '../toolkit/navigator';
import type { DeviceOrientation, SystemServices } from '../platform/system';
import { MediaPlayerCubit, MediaPlayerState, OrientationObserver } from './orientation';

class FakeSystem implements SystemServices {
  requests: (readonly DeviceOrientation[])[] = [];
  pops = 0;
  /**
   * Being async, this returns a promise, which the observer needs because it chains `catch` onto
   * the result.
   */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    this.requests.push(orientations);
  }
  async systemNavigatorPop() {
    this.pops += 1;
  }
}

/**
 * Without a name the settings stay undefined, which the observer has to treat as a nameless route.
 */
const page = (name?: string) => new PageRoute({ builder: (): ReactNode => null, settings: name ? { name } : undefined });
const dialog = () => new DialogRoute({ builder: (): ReactNode => null });

function setUp(status: string | null = null) {
  const system = new FakeSystem();
  const cubit = new MediaPlayerCubit();
  if (status !== null) cubit.update(new MediaPlayerState(status));
  const states: (string | null)[] = [];
  // Listening starts after the optional seeding, so `states` is there to record what the observer
  // emits.
  cubit.stream.listen((s) => states.push(s.status));
  return { system, cubit, states, observer: new OrientationObserver(cubit, () => system) };
}

/**
 * The order matters, since `toEqual` compares arrays position by position.
 */
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('OrientationObserver', () => {
  it.each([
    ['radio', ['portraitUp', 'portraitDown']],
    ['audio', ['portraitUp', 'portraitDown']],
    ['podcast', ['portraitUp', 'portraitDown']],
    ['/about', all],
    ['/dashboard_1690260788_00e9a44068', all],
  ])('a pushed route named %s allows %j', (name, allowed) => {
    const { system, observer } = setUp();
    observer.didPush(page(name), null);
    expect(system.requests).toEqual([allowed]);
  });

  it('a route without a name leaves the orientations and still re-emits the media state', () => {
    const { system, cubit, states, observer } = setUp();
    observer.didPush(dialog(), page('/about'));
    expect(system.requests).toEqual([]);
    // The emitted state equals the initial one by value, yet it still reaches the listener.
    expect(states).toEqual([null]);
    expect(cubit.state.status).toBeNull();
  });

  it('a pop applies the name of the route that becomes visible, or none', () => {
    const { system, observer } = setUp();
    // Here 'radio' leaves and '/about' shows, so all four orientations are requested; using the
    // popped name would have given portrait. The second pop reveals nothing and adds no request.
    observer.didPop(page('radio'), page('/about'));
    observer.didPop(page('/about'), null);
    expect(system.requests).toEqual([all]);
  });

  it.each([
    ['stopped', ''],
    ['playing', 'playing'],
    ['', ''],
  ])('a status %j becomes %j', (status, next) => {
    const { cubit, observer } = setUp(status);
    // The route name plays no part in the status change; 'stopped' is the one status replaced, so
    // 'playing' is emitted unchanged.
    observer.didPush(page('/about'), null);
    expect(cubit.state.status).toBe(next);
  });
});

describe('MediaPlayerState', () => {
  it('copyWith keeps the status when given null', () => {
    expect(new MediaPlayerState('playing').copyWith(null).status).toBe('playing');
    expect(new MediaPlayerState('playing').copyWith('stopped').status).toBe('stopped');
    // Two separate instances are equal because the comparison uses `props`, not identity.
    expect(new MediaPlayerState('a').equals(new MediaPlayerState('a'))).toBe(true);
  });
});
