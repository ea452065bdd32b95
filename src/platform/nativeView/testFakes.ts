// A fake of the page for the placement of native views: one element that the
// test moves and covers, and animation frames it steps by hand.
import { intersect, type PlacementSurface, type ViewRect } from './placement';

export const box = (x: number, y: number, width: number, height: number): ViewRect => ({ x, y, width, height });

/** A page of one element: the test moves it, covers it and steps the frames. */
export class FakeSurface implements PlacementSurface {
  rect: ViewRect | null = box(10, 100, 300, 200);
  viewport = box(0, 0, 411, 731);
  covered = false;
  private changed: (() => void) | null = null;
  private frames: (() => void)[] = [];

  measure() {
    if (!this.rect) return null;
    return { rect: this.rect, clip: intersect(this.rect, this.viewport) };
  }
  uncovered() {
    return !this.covered;
  }
  watch(changed: () => void) {
    this.changed = changed;
    return () => {
      this.changed = null;
    };
  }
  nextFrame(run: () => void) {
    this.frames.push(run);
    return () => {
      this.frames = this.frames.filter((f) => f !== run);
    };
  }

  get watching() {
    return this.changed !== null;
  }
  get framesPending() {
    return this.frames.length;
  }
  /** The page tells of a layout change (scroll, resize, a mutation). */
  notify() {
    this.changed?.();
  }
  /** Runs the frames due now. */
  step(count = 1) {
    for (let i = 0; i < count; i++) for (const run of this.frames.splice(0)) run();
  }
  /** Steps until nothing waits for a frame; answers how many frames it took. */
  settle(limit = 50) {
    let n = 0;
    while (this.frames.length > 0 && n < limit) {
      this.step();
      n++;
    }
    return n;
  }
}
