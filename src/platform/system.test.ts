/*
 * Covers the mapping from allowed orientations to a lock type, then the browser services that
 * apply it. A fake screen orientation records lock and unlock calls and can refuse a lock, while a
 * spy on console.log silences or captures the device lines. The spies are restored after each test
 * so that one test's calls do not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSystemServices, orientationLockFor, type DeviceOrientation, type ScreenOrientationLike } from './system';

afterEach(() => vi.restoreAllMocks());

describe('orientationLockFor', () => {
  // Null means unlock: it covers the full set, the empty list and a portrait-landscape mix such as
  // the last row, which no single lock type expresses.
  it.each<[DeviceOrientation[], string | null]>([
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], null],
    [[], null],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['portraitUp', 'landscapeLeft'], null],
  ])('%j locks to %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});

class FakeOrientation implements ScreenOrientationLike {
  calls: string[] = [];
  /**
   * A refusal comes either as a rejected promise or as an exception thrown before any promise
   * exists; the caller needs separate handling for the two.
   */
  constructor(private readonly refuse: 'reject' | 'throw' | null = null) {}
  lock(type: string): Promise<void> {
    this.calls.push(`lock ${type}`);
    if (this.refuse === 'throw') throw new Error('not allowed');
    return this.refuse === 'reject' ? Promise.reject(new Error('not allowed')) : Promise.resolve();
  }
  unlock(): void {
    this.calls.push('unlock');
  }
}

describe('WebSystemServices', () => {
  it('locks to portrait for portrait orientations and unlocks for all four', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const orientation = new FakeOrientation();
    // The services take a function and call it for each request, so both calls here reach the same
    // fake.
    const system = new WebSystemServices(() => orientation);
    await system.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await system.setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
    expect(orientation.calls).toEqual(['lock portrait', 'unlock']);
  });

  it.each(['reject', 'throw'] as const)('ignores a lock the browser refuses (%s)', async (refuse) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const system = new WebSystemServices(() => new FakeOrientation(refuse));
    // The service does not wait for the lock, so this shows that a synchronous throw is caught; a
    // rejection left unhandled would surface as an error of the test run instead.
    await expect(system.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });

  it('writes each request as a device line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Stands for a browser without the orientation API: the request is still logged, because the
    // line is written before the lock is tried.
    const system = new WebSystemServices(() => undefined);
    await system.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await system.systemNavigatorPop();
    expect(log.mock.calls.map((c) => c[0] as unknown)).toEqual([
      '[system] setPreferredOrientations {"orientations":["portraitUp","portraitDown"]}',
      '[system] SystemNavigator.pop {}',
    ]);
  });
});
