import { describe, expect, it } from 'vitest';
import { PageController, ScaleStateController, type ScaleState } from './zoomView';

describe('ScaleStateController', () => {
  it('publishes each new state, tells gestures apart and ignores repeats', () => {
    const controller = new ScaleStateController();
    const seen: [ScaleState, boolean][] = [];
    const plain: ScaleState[] = [];
    controller.listenWithSource((s, g) => seen.push([s, g]));
    const subscription = controller.listen((s) => plain.push(s));
    controller.scaleState = 'covering';
    // Equal to the current value, so the update returns before it reaches the listeners:
    // "covering" appears once in both lists.
    controller.scaleState = 'covering';
    controller.reportGesture('zoomedIn');
    // Cancelling drops this listener alone, so "zoomedOut" still reaches the first list but not
    // the plain one.
    subscription.cancel();
    controller.reportGesture('zoomedOut');
    expect(controller.scaleState).toBe('zoomedOut');
    expect(seen).toEqual([['covering', false], ['zoomedIn', true], ['zoomedOut', true]]);
    expect(plain).toEqual(['covering', 'zoomedIn']);
  });

  it('starts where it is told', () => {
    expect(new ScaleStateController().scaleState).toBe('initial');
    expect(new ScaleStateController('covering').scaleState).toBe('covering');
  });
});

describe('PageController', () => {
  it('has no page while no pager is attached', () => {
    const controller = new PageController(4, 1.1);
    expect(controller.page).toBeNull();
    expect(controller.hasClients).toBe(false);
    expect(controller.initialPage).toBe(4);
    expect(controller.viewportFraction).toBe(1.1);
  });
});

describe('PageController.page', () => {
  // One page step is 411 * 1.1 = 452.1, so a translate of -678.15 gives 678.15 / 452.1 = 1.5.
  it.each([
    [0, false, 0],
    [-452.1, false, 1],
    [-678.15, false, 1.5],
    [-700, false, 700 / 452.1],
    // Right to left the pager moves the other way.
    [452.1, true, 1],
    [678.15, true, 1.5],
  ])('at translate %f (right to left: %s) the page is %f', (translate, rtlTranslate, page) => {
    const controller = new PageController(0, 1.1);
    // These are the fields the page getter reads; activeIndex would count only if the step were
    // not above zero.
    const pager = { destroyed: false, width: 411, translate, rtlTranslate, activeIndex: 0 };
    controller.attach(pager as unknown as Parameters<PageController['attach']>[0]);
    // Closeness rather than equality: the product is a rounded float, and a translate of 0 left to
    // right gives -0, which toBe(0) would reject.
    expect(controller.page).toBeCloseTo(page, 6);
  });
});
