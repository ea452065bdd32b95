// Small animation kit for the shell: an animation controller between 0 and 1
// driven by a frame source, and cubic easing curves.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

/** Delivers frame times in milliseconds; answers a canceller. */
export interface FrameSource {
  requestFrame(callback: (timeMs: number) => void): () => void;
}

const browserFrameSource: FrameSource = {
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => callback(Date.now()), 16);
    return () => clearTimeout(id);
  },
};

export const FrameSourceContext = createContext<FrameSource>(browserFrameSource);

function useFrameSource(): FrameSource {
  return useContext(FrameSourceContext);
}

/** A cubic Bézier easing curve through (0,0), (a,b), (c,d), (1,1). */
class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    // Bisection on x; 1e-6 is far below a pixel for any duration we use.
    for (;;) {
      const midpoint = (start + end) / 2;
      const x = Cubic.evaluate(this.a, this.c, midpoint);
      if (Math.abs(t - x) < 1e-6) return Cubic.evaluate(this.b, this.d, midpoint);
      if (x < t) start = midpoint;
      else end = midpoint;
    }
  }

  /** The same curve as CSS text. */
  get css(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

export const easeCurve = new Cubic(0.25, 0.1, 0.25, 1.0);
export const fastOutSlowIn = new Cubic(0.4, 0.0, 0.2, 1.0);

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value from 0 to 1 that runs forward or in reverse over `durationMs`. */
export class AnimationController {
  private current = 0;
  private direction: 'forward' | 'reverse' = 'forward';
  private running = false;
  private cancelFrame: (() => void) | null = null;
  private startTime: number | null = null;
  private startValue = 0;
  private target = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = browserFrameSource,
    initialValue = 0,
  ) {
    this.current = initialValue;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  get status(): AnimationStatus {
    if (this.running) return this.direction;
    if (this.current === 0) return 'dismissed';
    if (this.current === 1) return 'completed';
    return this.direction;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  forward(): void {
    this.animateTo(1, 'forward');
  }

  reverse(): void {
    this.animateTo(0, 'reverse');
  }

  stop(): void {
    this.running = false;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private animateTo(target: number, direction: 'forward' | 'reverse'): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    if (this.running && this.target === target) return;
    this.stop();
    this.direction = direction;
    this.target = target;
    // The remaining distance takes its share of the full duration.
    const distance = Math.abs(target - this.current);
    if (distance === 0 || this.durationMs <= 0) {
      this.setValue(target);
      return;
    }
    this.startValue = this.current;
    this.startTime = null;
    this.running = true;
    const total = this.durationMs * distance;
    const tick = (timeMs: number) => {
      if (!this.running) return;
      if (this.startTime === null) this.startTime = timeMs;
      const t = Math.min(1, (timeMs - this.startTime) / total);
      const next = this.startValue + (this.target - this.startValue) * t;
      if (t >= 1) {
        this.running = false;
        this.cancelFrame = null;
        this.setValue(this.target);
        return;
      }
      this.setValue(next);
      this.cancelFrame = this.frames.requestFrame(tick);
    };
    this.cancelFrame = this.frames.requestFrame(tick);
  }

  private setValue(value: number): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller owned by the calling view: made once, disposed with it. */
export function useAnimationController(durationMs: number): AnimationController {
  const frames = useFrameSource();
  const [controller] = useState(() => new AnimationController(durationMs, frames));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The controller's value; the caller re-renders on every tick. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.value, () => controller.value);
}

/** Linear interpolation between `begin` and `end`. */
export function lerp(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}
