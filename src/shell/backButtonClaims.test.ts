/*
 * Checks that held claims on the back button reach the navigator before its pages do, and stop
 * doing so once released or unbound. It works on a bare NavigatorState with two routes and renders
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { claimBackButton } from '../platform/backClaims';
import { createNavigatorKey, NavigatorState } from '../toolkit/navigator';
import { routeBackButtonClaims } from './backButtonClaims';

const table = { '/home': () => null, '/songs': () => null };
let stops: (() => void)[] = [];
// Claims and bindings meet in state shared across the module, so whatever a test leaves behind
// would take back presses in the next one.
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

function app() {
  const key = createNavigatorKey();
  // The key must be filled before the binding: routeBackButtonClaims skips a claim that is
  // reported while there is no navigator.
  key.current = new NavigatorState({ routes: table, initialRoute: '/home' });
  stops.push(routeBackButtonClaims(key));
  return key.current;
}

describe('claims on the back button', () => {
  it('take the back button from the pages while they hold, newest first', async () => {
    const nav = app();
    void nav.pushNamed('/songs');
    const backs: string[] = [];
    const releaseAd = claimBackButton(() => backs.push('ad'));
    const releaseOther = claimBackButton(() => backs.push('other'));
    await nav.handleBackButton();
    releaseOther();
    await nav.handleBackButton();
    expect(backs).toEqual(['other', 'ad']);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home', '/songs']);
    // Both earlier presses went to claims, so /songs is still open. Releasing the same claim twice
    // must do no harm, and the next press then pops /songs.
    releaseAd();
    releaseAd();
    await nav.handleBackButton();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
    expect(nav.depth()).toBe(0);
  });

  it('that were made before the app bound them count too, and end when the app stops listening', async () => {
    const backs: string[] = [];
    stops.push(claimBackButton(() => backs.push('ad')));
    const key = createNavigatorKey();
    const nav = new NavigatorState({ routes: table, initialRoute: '/home' });
    key.current = nav;
    const unbind = routeBackButtonClaims(key);
    await expect(nav.handleBackButton()).resolves.toBe(true);
    expect(backs).toEqual(['ad']);
    // The claim itself is still held here; only the binding ends. With just the start route left,
    // the navigator has nothing to pop and answers false.
    unbind();
    await expect(nav.handleBackButton()).resolves.toBe(false);
    expect(backs).toEqual(['ad']);
  });
});
