// A native view that sits in the page (a native ad, the website's web view)
// is drawn by the device over the app's web view. This keeps it in the place
// of the element that holds it: the element's box and the part of it the page
// shows are reported whenever they may have changed, and the view is to be
// hidden while anything covers the element, while it is out of sight, once it
// has left the document and while the app is paused.
import type { NativeViewFrame, ViewRect } from 'murl-device-plugins';
import type { AppLifecycle } from '../lifecycle';

export type { NativeViewFrame, ViewRect };

/** What the page tells of an element; the DOM in the app, a fake in tests. */
export interface PlacementSurface {
  /** The element's box and its visible part; null once the element has left the document. */
  measure(element: Element): { rect: ViewRect; clip: ViewRect } | null;
  /** Whether nothing of the page lies over `clip`, the element's visible part. */
  uncovered(element: Element, clip: ViewRect): boolean;
  /** Calls `changed` whenever the layout may have changed; answers the unsubscribe. */
  watch(changed: () => void): () => void;
  /** Runs `run` at the next animation frame; answers the cancel. */
  nextFrame(run: () => void): () => void;
}

// ---------------------------------------------------------------------------
// Full-screen content drawn by the device (an interstitial) lies over every
// element of the page at once, so the page cannot see it: its owner says so.

const fullScreenListeners = new Set<() => void>();
let fullScreenCovers = 0;

/** Marks the whole page as covered until the answered release is called. */
export function coverWholePage(): () => void {
  fullScreenCovers += 1;
  let released = false;
  notifyFullScreen();
  return () => {
    if (released) return;
    released = true;
    fullScreenCovers -= 1;
    notifyFullScreen();
  };
}

/** Whether full-screen content covers the page now. */
export function wholePageCovered(): boolean {
  return fullScreenCovers > 0;
}

/** Tells `listener` when the page becomes covered or uncovered; answers the unsubscribe. */
export function listenToWholePageCover(listener: () => void): () => void {
  fullScreenListeners.add(listener);
  return () => fullScreenListeners.delete(listener);
}

function notifyFullScreen(): void {
  for (const listener of [...fullScreenListeners]) listener();
}

// ---------------------------------------------------------------------------

const emptyRect: ViewRect = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

function sameRect(a: ViewRect, b: ViewRect, tolerance = 0.01): boolean {
  const near = (p: number, q: number) => Math.abs(p - q) < tolerance;
  return near(a.x, b.x) && near(a.y, b.y) && near(a.width, b.width) && near(a.height, b.height);
}

function sameFrame(a: NativeViewFrame, b: NativeViewFrame): boolean {
  return a.visible === b.visible && sameRect(a.rect, b.rect) && sameRect(a.clip, b.clip);
}

export interface PlacementOptions {
  surface?: PlacementSurface;
  /** Hides the view while the app is paused. */
  lifecycle?: AppLifecycle;
}

/** Frames in a row that must show no change before the watch stops looking at every frame. */
const stillFramesToRest = 3;

/**
 * Reports the frame of the native view held by `element` to `report`: once at
 * start, then whenever it changes. After anything that may move it, it looks
 * again at every animation frame until the frame has held still for a few, so
 * a view follows an element that scrolls, slides or grows.
 */
export class NativeViewPlacement {
  private readonly surface: PlacementSurface;
  private last: NativeViewFrame | null = null;
  private paused = false;
  private disposed = false;
  private cancelFrame: (() => void) | null = null;
  private stillFrames = 0;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly element: Element,
    private readonly report: (frame: NativeViewFrame) => void,
    options: PlacementOptions = {},
  ) {
    this.surface = options.surface ?? domPlacementSurface;
    this.stops.push(this.surface.watch(() => this.wake()));
    this.stops.push(listenToWholePageCover(() => this.lookNow()));
    if (options.lifecycle) {
      this.stops.push(
        options.lifecycle.addObserver((state) => {
          this.paused = state === 'paused' || state === 'hidden' || state === 'detached';
          this.lookNow();
        }),
      );
    }
    this.lookNow();
  }

  /** The frame reported last; null before the first report. */
  get current(): NativeViewFrame | null {
    return this.last;
  }

  /** Stops watching; nothing is reported after this. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    for (const stop of this.stops.splice(0)) stop();
  }

  private lookNow(): void {
    this.check();
    this.wake();
  }

  /** Something may have moved: look at the next frames. */
  private wake(): void {
    this.stillFrames = 0;
    this.schedule();
  }

  private schedule(): void {
    if (this.disposed || this.cancelFrame) return;
    this.cancelFrame = this.surface.nextFrame(() => {
      this.cancelFrame = null;
      if (this.check()) this.stillFrames = 0;
      else this.stillFrames += 1;
      if (this.stillFrames < stillFramesToRest) this.schedule();
    });
  }

  private frameNow(): NativeViewFrame {
    const measured = this.surface.measure(this.element);
    if (!measured) return { rect: this.last?.rect ?? emptyRect, clip: emptyRect, visible: false };
    const { rect, clip } = measured;
    const inSight = clip.width > 0 && clip.height > 0;
    const visible = inSight && !this.paused && !wholePageCovered() && this.surface.uncovered(this.element, clip);
    return { rect, clip: inSight ? clip : emptyRect, visible };
  }

  /** Reports the frame if it changed; answers whether it did. */
  private check(): boolean {
    if (this.disposed) return false;
    const frame = this.frameNow();
    if (this.last && sameFrame(this.last, frame)) return false;
    this.last = frame;
    this.report(frame);
    return true;
  }
}

// ---------------------------------------------------------------------------
// The page's DOM

function rectOf(r: { left: number; top: number; width: number; height: number }): ViewRect {
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** The overlap of two boxes; an empty box at `a`'s corner when they do not meet. */
export function intersect(a: ViewRect, b: ViewRect): ViewRect {
  const left = Math.max(a.x, b.x);
  const top = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  if (right <= left || bottom <= top) return { x: a.x, y: a.y, width: 0, height: 0 };
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** What lies on top at a point of the page: its box, and whether it belongs to the element itself. */
export type TopmostAt = (x: number, y: number) => { rect: ViewRect; own: boolean } | null;

/**
 * Trims from the top and the bottom of `clip` the bars that lie across its
 * whole width (a pinned app bar over a scrolling list), so a view that slides
 * under such a bar is cut at its edge instead of drawn over it. Anything else
 * that lies over the element is a cover, which `uncovered` tells.
 */
export function trimEdgeBars(clip: ViewRect, topmostAt: TopmostAt): ViewRect {
  const { x, width } = clip;
  let { y, height } = clip;
  const spansWidth = (r: ViewRect) => r.x <= x + 1 && r.x + r.width >= x + width - 1;
  // A whole pixel inside the edge: the browser's hit test rounds the point, and half a pixel above the
  // screen's bottom edge would round off the screen and find nothing.
  const inside = () => Math.min(1, height / 2);
  for (let i = 0; i < 4 && height > 0; i++) {
    const hit = topmostAt(x + width / 2, y + inside());
    if (!hit || hit.own || !spansWidth(hit.rect) || hit.rect.y > y + inside()) break;
    const bottom = hit.rect.y + hit.rect.height;
    // Something over all of it is a cover, not a bar.
    if (bottom <= y || bottom >= y + height) break;
    height = Math.max(0, y + height - bottom);
    y = bottom;
  }
  for (let i = 0; i < 4 && height > 0; i++) {
    const hit = topmostAt(x + width / 2, y + height - inside());
    if (!hit || hit.own || !spansWidth(hit.rect) || hit.rect.y + hit.rect.height < y + height - inside()) break;
    if (hit.rect.y >= y + height || hit.rect.y <= y) break;
    height = Math.max(0, hit.rect.y - y);
  }
  return { x, y, width, height };
}

/** The web view's visible area, in CSS pixels. */
export function viewportRect(): ViewRect {
  const view = globalThis.visualViewport;
  return { x: 0, y: 0, width: view?.width ?? globalThis.innerWidth, height: view?.height ?? globalThis.innerHeight };
}

/** The element that lies on top at a point, climbed to the outermost box that does not hold `element`. */
function domTopmostAt(element: Element): TopmostAt {
  const doc = element.ownerDocument;
  return (x, y) => {
    const hit = doc.elementFromPoint(x, y);
    if (!hit) return null;
    if (hit === element || element.contains(hit)) return { rect: rectOf(hit.getBoundingClientRect()), own: true };
    let box: Element = hit;
    while (box.parentElement && !box.parentElement.contains(element)) box = box.parentElement;
    return { rect: rectOf(box.getBoundingClientRect()), own: false };
  };
}

function clipsContent(style: CSSStyleDeclaration): boolean {
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
}

const domPlacementSurface: PlacementSurface = {
  measure(element) {
    if (!element.isConnected) return null;
    const rect = rectOf(element.getBoundingClientRect());
    let clip = intersect(rect, viewportRect());
    for (let box = element.parentElement; box && clip.width > 0; box = box.parentElement) {
      if (clipsContent(getComputedStyle(box))) clip = intersect(clip, rectOf(box.getBoundingClientRect()));
    }
    if (clip.width > 0 && clip.height > 0) clip = trimEdgeBars(clip, domTopmostAt(element));
    return { rect, clip };
  },

  // A few points of the visible part must each land on the element or inside it.
  uncovered(element, clip) {
    const doc = element.ownerDocument;
    const inset = Math.min(2, clip.width / 2, clip.height / 2);
    const points: [number, number][] = [
      [clip.x + clip.width / 2, clip.y + clip.height / 2],
      [clip.x + inset, clip.y + inset],
      [clip.x + clip.width - inset, clip.y + inset],
      [clip.x + inset, clip.y + clip.height - inset],
      [clip.x + clip.width - inset, clip.y + clip.height - inset],
    ];
    return points.every(([x, y]) => {
      const hit = doc.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    });
  },

  watch(changed) {
    const doc = globalThis.document;
    const observer = new MutationObserver(() => changed());
    observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'aria-hidden'] });
    const events = ['resize', 'scroll', 'orientationchange', 'transitionrun', 'transitionend', 'animationstart', 'animationend'] as const;
    const onEvent = () => changed();
    for (const e of events) globalThis.addEventListener(e, onEvent, { capture: true, passive: true });
    globalThis.visualViewport?.addEventListener('resize', onEvent);
    globalThis.visualViewport?.addEventListener('scroll', onEvent);
    return () => {
      observer.disconnect();
      for (const e of events) globalThis.removeEventListener(e, onEvent, { capture: true });
      globalThis.visualViewport?.removeEventListener('resize', onEvent);
      globalThis.visualViewport?.removeEventListener('scroll', onEvent);
    };
  },

  nextFrame(run) {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  },
};

// ---------------------------------------------------------------------------
// A device view that cannot be cut (the banner) shows whole or not at all.

/** Whether all of `element` is in sight (to within a pixel) with nothing of the page lying over it. */
export function shownWhole(element: Element, surface: PlacementSurface = domPlacementSurface): boolean {
  const measured = surface.measure(element);
  if (!measured) return false;
  const { rect, clip } = measured;
  if (rect.width <= 0 || rect.height <= 0 || !sameRect(rect, clip, 1)) return false;
  return surface.uncovered(element, clip);
}

/** Runs `check` once at start and at the frame after anything that may have moved or covered something; answers the stop. */
export function watchLayout(check: () => void, surface: PlacementSurface = domPlacementSurface): () => void {
  // Set while a frame is asked for.
  let cancelFrame: (() => void) | null = null;
  const schedule = () => {
    if (cancelFrame) return;
    cancelFrame = surface.nextFrame(() => {
      cancelFrame = null;
      check();
    });
  };
  const stopWatching = surface.watch(schedule);
  schedule();
  return () => {
    stopWatching();
    cancelFrame?.();
    cancelFrame = null;
  };
}
