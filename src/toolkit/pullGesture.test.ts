/*
 * Feeds `PullGesture` plain numbers against a threshold of 80 and checks the distance `move`
 * answers along with the verdict of `end`, which also clears the gesture for the next `start`.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture } from './pullGesture';

describe('pull gesture', () => {
  it.each([
    ['a long pull from the top', true, 100, 200, true],
    ['a short pull from the top', true, 100, 150, false],
    ['a long pull below the top', false, 100, 300, false],
    ['an upward swipe', true, 300, 100, false],
  ])('%s', (_name, atTop, from, to, refreshes) => {
    const gesture = new PullGesture(80);
    gesture.start(from, atTop);
    gesture.move(to);
    expect(gesture.end()).toBe(refreshes);
    // The first `end` forgot the start, so a second one answers false even after the 100 pixel
    // pull.
    expect(gesture.end()).toBe(false);
  });

  it('drops what was pulled once the view scrolls, and counts again from the start back at the top', () => {
    const gesture = new PullGesture(80);
    gesture.start(100, true);
    expect(gesture.move(200)).toBe(100);
    expect(gesture.move(220, false)).toBe(0);
    expect(gesture.end()).toBe(false);
    gesture.start(100, true);
    gesture.move(150, false);
    // The start stays at 100 while the view is scrolled, so this counts 190 - 100 = 90, not 40
    // from the last position.
    expect(gesture.move(190)).toBe(90);
    expect(gesture.end()).toBe(true);
  });

  it('follows nothing after a drag that began below the top', () => {
    const gesture = new PullGesture(80);
    gesture.start(100, false);
    expect(gesture.tracking).toBe(false);
    expect(gesture.move(300)).toBe(0);
  });
});
