/*
 * Runs the placement code against a fake surface and a fake lifecycle, so no real page is laid
 * out. A test changes the fake's box or cover, signals with `notify`, runs one animation frame
 * with `step`, then reads the newest entry of `frames`. Full-screen and lifecycle changes are
 * reported at once and need no step. The full-screen cover count lives in the module and outlasts
 * a test, so each cover taken here must be released before the test ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppLifecycleObserver, AppLifecycle } from '../lifecycle';
import {
  coverWholePage, intersect, NativeViewPlacement, shownWhole, trimEdgeBars, watchLayout, type NativeViewFrame, type TopmostAt, type ViewRect,
} from './placement';
import { box, FakeSurface } from './testFakes';

class FakeLifecycle implements AppLifecycle {
  observers: AppLifecycleObserver[] = [];
  addObserver(observer: AppLifecycleObserver) {
    this.observers.push(observer);
    // Filtering drops the observer by identity, so calling the stop twice does no harm, and the
    // dispose test can count who is left.
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }
  send(state: 'paused' | 'resumed') {
    for (const o of [...this.observers]) o(state);
  }
}

let surface: FakeSurface;
let lifecycle: FakeLifecycle;
let frames: NativeViewFrame[];
let placement: NativeViewPlacement;
/**
 * The placement only hands the element on to the surface, so an empty object will do.
 */
const element = {} as Element;
const last = () => frames[frames.length - 1];

beforeEach(() => {
  surface = new FakeSurface();
  lifecycle = new FakeLifecycle();
  frames = [];
  // The constructor reports synchronously, so `frames` must be emptied before this line; every
  // test starts with one frame already in it.
  placement = new NativeViewPlacement(element, (f) => frames.push(f), { surface, lifecycle });
});

// The callback pushes to whatever array `frames` holds at the time, so a placement left listening
// for full-screen covers would write into later tests. A second dispose returns early.
afterEach(() => placement.dispose());

describe('the frame of a native view', () => {
  it('is reported at once, then only when it changes', () => {
    expect(frames).toEqual([{ rect: box(10, 100, 300, 200), clip: box(10, 100, 300, 200), visible: true }]);
    surface.notify();
    surface.settle();
    expect(frames).toHaveLength(1);
  });

  it('follows a scroll at every frame while the element moves, and rests once it holds still', () => {
    surface.notify();
    // One `notify` carries all three moves: each changed frame resets the still count to 0 and
    // asks for another frame.
    for (const y of [80, 60, 40]) {
      surface.rect = box(10, y, 300, 200);
      surface.step();
      expect(last().rect.y).toBe(y);
    }
    // No further event came: the frames go on until a few show no change.
    expect(surface.settle()).toBe(3);
    // The still count went 1, 2, 3, and the third is no longer below `stillFramesToRest`, so no
    // further frame was requested.
    expect(surface.framesPending).toBe(0);
    expect(frames.map((f) => f.rect.y)).toEqual([100, 80, 60, 40]);
  });

  it('is clipped to what the page shows and hidden once scrolled out of sight', () => {
    surface.rect = box(10, -150, 300, 200);
    surface.notify();
    surface.step();
    // The box runs from -150 to 50, which leaves the 50 pixels below the page's top edge.
    expect(last()).toEqual({ rect: box(10, -150, 300, 200), clip: box(10, 0, 300, 50), visible: true });
    surface.rect = box(10, -250, 300, 200);
    surface.notify();
    surface.step();
    expect(last()).toEqual({ rect: box(10, -250, 300, 200), clip: box(0, 0, 0, 0), visible: false });
  });

  it('is hidden while something covers the element, and shown again after', () => {
    surface.covered = true;
    surface.notify();
    surface.step();
    expect(last().visible).toBe(false);
    expect(last().rect).toEqual(box(10, 100, 300, 200));
    surface.covered = false;
    surface.notify();
    surface.step();
    expect(last().visible).toBe(true);
  });

  it('takes the new place after a rotation', () => {
    surface.viewport = box(0, 0, 731, 411);
    surface.rect = box(20, 100, 600, 200);
    surface.notify();
    surface.step();
    expect(last()).toEqual({ rect: box(20, 100, 600, 200), clip: box(20, 100, 600, 200), visible: true });
  });

  it('is hidden once the element has left the document, keeping its last box', () => {
    // With nothing left to measure, the placement falls back on the rectangle of its last report.
    surface.rect = null;
    surface.notify();
    surface.step();
    expect(last()).toEqual({ rect: box(10, 100, 300, 200), clip: box(0, 0, 0, 0), visible: false });
  });

  it('is hidden at once while full-screen content is up, and while the app is paused', () => {
    const release = coverWholePage();
    expect(last().visible).toBe(false);
    const second = coverWholePage();
    release();
    // The repeated release must not count: the covers go from 2 to 1 once, and a second decrement
    // would show the view while `second` still holds.
    release();
    expect(last().visible).toBe(false);
    second();
    expect(last().visible).toBe(true);

    lifecycle.send('paused');
    expect(last().visible).toBe(false);
    lifecycle.send('resumed');
    expect(last().visible).toBe(true);
  });

  it('reports nothing after it is disposed, and stops watching', () => {
    // Leaves a frame pending, so dispose has to cancel it as well as unsubscribe.
    surface.notify();
    placement.dispose();
    expect(surface.watching).toBe(false);
    expect(surface.framesPending).toBe(0);
    expect(lifecycle.observers).toHaveLength(0);
    surface.rect = box(0, 0, 10, 10);
    // Covers and releases in one go: listeners would be told twice, yet the count is back at its
    // old value for later tests.
    coverWholePage()();
    lifecycle.send('paused');
    expect(frames).toHaveLength(1);
  });
});

describe('bars across the edges of the visible part', () => {
  const clip = box(0, 0, 400, 600);
  /** A page of boxes stacked in order, the last on top; `own` is the element's own box. */
  const page = (own: ViewRect, ...over: ViewRect[]): TopmostAt => (x, y) => {
    // Right and bottom edges are exclusive, so at y = 24 only the second of two stacked bars is
    // hit.
    const inside = (r: ViewRect) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;
    const top = [...over].reverse().find(inside);
    if (top) return { rect: top, own: false };
    return inside(own) ? { rect: own, own: true } : null;
  };

  it.each([
    ['nothing over the element', page(clip), box(0, 0, 400, 600)],
    ['a bar across the top', page(clip, box(0, 0, 411, 56)), box(0, 56, 400, 544)],
    ['two bars stacked at the top', page(clip, box(0, 0, 411, 24), box(0, 24, 411, 56)), box(0, 80, 400, 520)],
    ['a bar across the bottom', page(clip, box(0, 550, 411, 50)), box(0, 0, 400, 550)],
    ['a bar at each edge', page(clip, box(0, 0, 411, 56), box(0, 550, 411, 50)), box(0, 56, 400, 494)],
    ['a drawer over the left half is no bar', page(clip, box(0, 0, 300, 600)), box(0, 0, 400, 600)],
    ['a scrim over everything is a cover, not a bar', page(clip, box(0, 0, 411, 731)), box(0, 0, 400, 600)],
  ])('%s', (_name, topmostAt, expected) => {
    // For the stacked bars the probe at y = 1 moves the top to 24, the one at 25 moves it to 80,
    // and the one at 81 finds the element itself and stops, leaving 600 - 80 = 520.
    expect(trimEdgeBars(clip, topmostAt)).toEqual(expected);
  });

  it('finds a bar at the bottom edge of the screen, where the browser rounds the point it tests', () => {
    // As Chromium hit-tests: the point rounded to a pixel, nothing below the screen's last row.
    const screenHeight = 731;
    const onScreen = (topmost: TopmostAt): TopmostAt => (x, y) => (Math.round(y) >= screenHeight ? null : topmost(Math.round(x), Math.round(y)));
    const shown = box(6, 558.5, 399, 172.5);
    const snackBar = box(0, 683, 411, 48);
    // The visible part ends at 558.5 + 172.5 = 731. A probe one pixel inside tests 730 and finds
    // the bar, while 730.5 would round to 731 and find nothing. The height left is 683 - 558.5 =
    // 124.5.
    expect(trimEdgeBars(shown, onScreen(page(box(6, 558.5, 399, 193.5), snackBar)))).toEqual(box(6, 558.5, 399, 124.5));
  });
});

describe('overlap of boxes', () => {
  it.each([
    [box(0, 0, 10, 10), box(5, 5, 10, 10), box(5, 5, 5, 5)],
    [box(0, 0, 10, 10), box(20, 0, 10, 10), box(0, 0, 0, 0)],
    [box(0, 0, 10, 10), box(10, 0, 10, 10), box(0, 0, 0, 0)],
    [box(2, 3, 4, 5), box(0, 0, 100, 100), box(2, 3, 4, 5)],
  ])('%o and %o', (a, b, expected) => {
    // Boxes that only touch, as at x = 10, count as apart.
    expect(intersect(a, b)).toEqual(expected);
  });
});

describe('a view that shows whole or not at all', () => {
  it.each([
    ['wholly in sight and uncovered', (_s: FakeSurface) => undefined, true],
    ['out of the page by less than a pixel', (s: FakeSurface) => void (s.rect = box(10, 531.5, 300, 200)), true],
    ['cut at the bottom of the page', (s: FakeSurface) => void (s.rect = box(10, 600, 300, 200)), false],
    ['scrolled out of sight', (s: FakeSurface) => void (s.rect = box(10, -300, 300, 200)), false],
    ['covered', (s: FakeSurface) => void (s.covered = true), false],
    ['of no size', (s: FakeSurface) => void (s.rect = box(10, 100, 300, 0)), false],
    ['gone from the document', (s: FakeSurface) => void (s.rect = null), false],
  ])('%s: %s', (_name, arrange, expected) => {
    arrange(surface);
    // Each side of the box and its clip may differ by less than 1, so half a pixel lost still
    // passes. The size is tested separately, since an empty box could equal its clip.
    expect(shownWhole(element, surface)).toBe(expected);
  });
});

describe('the layout watch', () => {
  it('checks at the frame after the start and after each change, once per frame, until stopped', () => {
    let checks = 0;
    // The placement of beforeEach watches the same surface; this watch takes it over.
    const stop = watchLayout(() => void (checks += 1), surface);
    surface.step();
    expect(checks).toBe(1);
    // The second signal finds a frame already requested and adds none.
    surface.notify();
    surface.notify();
    surface.step();
    expect(checks).toBe(2);
    // Requests a frame that `stop` must cancel, or the next step would raise the count to 3.
    surface.notify();
    stop();
    surface.step();
    expect(checks).toBe(2);
    expect(surface.watching).toBe(false);
  });
});
