// The image zoom view in gallery form: a horizontal pager of zoomable
// pictures with scale states, a scale-state controller shared by the pages and
// a cycle function that a double tap steps.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useElementSize, type ElementSize } from '../toolkit/elementSize';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';

/**
 * initial: fitted inside the view; covering: filling it; pixelSize: one
 * picture pixel per screen pixel; zoomedIn / zoomedOut: a free zoom above or
 * below the initial scale.
 */
export type ScaleState = 'initial' | 'covering' | 'pixelSize' | 'zoomedIn' | 'zoomedOut';

type ScaleStateCycle = (current: ScaleState) => ScaleState;

export interface ScaleStateSubscription {
  cancel(): void;
}

type ScaleListener = (state: ScaleState, fromGesture: boolean) => void;

/** The scale state of the pages; a new state is published to every listener. */
export class ScaleStateController {
  private value: ScaleState;
  private readonly listeners = new Set<ScaleListener>();

  constructor(initial: ScaleState = 'initial') {
    this.value = initial;
  }

  get scaleState(): ScaleState {
    return this.value;
  }

  /** Moves the pages to `next` (initial, covering and pixel size are applied; free zooms only report). */
  set scaleState(next: ScaleState) {
    this.update(next, false);
  }

  /** @internal A gesture has changed the scale. */
  reportGesture(next: ScaleState): void {
    this.update(next, true);
  }

  private update(next: ScaleState, fromGesture: boolean): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next, fromGesture);
  }

  /** The stream of scale states. */
  listen(listener: (state: ScaleState) => void): ScaleStateSubscription {
    return this.listenWithSource(listener);
  }

  /** @internal */
  listenWithSource(listener: ScaleListener): ScaleStateSubscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's scale state; re-renders when it changes. */
function useScaleState(controller: ScaleStateController): ScaleState {
  const subscribe = useCallback((onChange: () => void) => {
    const subscription = controller.listen(onChange);
    return () => subscription.cancel();
  }, [controller]);
  const read = () => controller.scaleState;
  return useSyncExternalStore(subscribe, read, read);
}

/** A scale relative to the picture fitted inside the view or filling it. */
export interface ComputedScale {
  readonly basis: 'contained' | 'covered';
  readonly factor: number;
}
export const contained = (factor = 1): ComputedScale => ({ basis: 'contained', factor });
export const covered = (factor = 1): ComputedScale => ({ basis: 'covered', factor });

/**
 * The pager's position. Each page is `viewportFraction` times as wide as the
 * view; the pictures keep the view's size, so a gap shows between them.
 */
export class PageController {
  private swiper: SwiperInstance | null = null;

  constructor(
    readonly initialPage = 0,
    readonly viewportFraction = 1,
    readonly keepPage = true,
  ) {}

  /** @internal */
  attach(swiper: SwiperInstance | null): void {
    this.swiper = swiper;
  }

  get hasClients(): boolean {
    return this.swiper !== null && !this.swiper.destroyed;
  }

  /** The page position, fractional while a swipe runs; null while no pager is attached. */
  get page(): number | null {
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed) return null;
    const step = swiper.width * this.viewportFraction;
    if (!(step > 0)) return swiper.activeIndex;
    // Laid out right to left, the pager moves the other way.
    return (swiper.rtlTranslate ? swiper.translate : -swiper.translate) / step;
  }

  jumpToPage(page: number): void {
    this.swiper?.slideTo(page, 0);
  }

  animateToPage(page: number, durationMs = 300): void {
    this.swiper?.slideTo(page, durationMs);
  }

  dispose(): void {
    this.swiper = null;
  }
}

export interface ZoomPageOptions {
  /** Address of the picture. */
  imageSrc: string;
  /** Shared-element tag of the picture. */
  heroTag?: string;
  minScale?: ComputedScale;
  maxScale?: ComputedScale;
  initialScale?: ComputedScale;
  scaleStateController: ScaleStateController;
  scaleStateCycle?: ScaleStateCycle;
  /** A tap (on release) that is not part of a double tap. */
  onTapUp?: () => void;
}

export interface ZoomGalleryProps {
  itemCount: number;
  builder: (index: number) => ZoomPageOptions;
  pageController: PageController;
  onPageChanged?: (index: number) => void;
  backgroundColor?: string;
  loadingBuilder?: () => ReactNode;
  errorBuilder?: () => ReactNode;
  /** The picture of a page is on screen (for shared-element transitions). */
  onImageShown?: (index: number, element: HTMLImageElement) => void;
  /** Pages this far from the current one are built; the rest stay empty. */
  keepAround?: number;
}

const doubleTapMs = 300;
const tapSlopPx = 10;
const scaleEpsilon = 0.01;
const animationMs = 200;

function gestureStateOf(scale: number): ScaleState {
  if (Math.abs(scale - 1) < scaleEpsilon) return 'initial';
  return scale > 1 ? 'zoomedIn' : 'zoomedOut';
}

export function ZoomGallery({
  itemCount,
  builder,
  pageController,
  onPageChanged,
  backgroundColor = 'black',
  loadingBuilder,
  errorBuilder,
  onImageShown,
  keepAround = 1,
}: ZoomGalleryProps): ReactNode {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(root);
  const [current, setCurrent] = useState(pageController.initialPage);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const controllerOfCurrent = builder(current).scaleStateController;

  // Swipes move the pager only while the picture is at its initial scale;
  // otherwise a drag pans the picture.
  useEffect(() => {
    const apply = (state: ScaleState) => {
      const swiper = swiperRef.current;
      if (swiper && !swiper.destroyed) swiper.allowTouchMove = state === 'initial';
    };
    apply(controllerOfCurrent.scaleState);
    const subscription = controllerOfCurrent.listen(apply);
    return () => subscription.cancel();
  }, [controllerOfCurrent]);

  useEffect(() => () => pageController.attach(null), [pageController]);

  return (
    <div
      ref={setRoot}
      data-testid="zoom-gallery"
      style={{ position: 'absolute', inset: 0, isolation: 'isolate', background: backgroundColor, transition: 'background-color 150ms linear' }}
    >
      {size && (
        <Swiper
          style={{ width: '100%', height: '100%' }}
          initialSlide={pageController.initialPage}
          spaceBetween={size.width * (pageController.viewportFraction - 1)}
          slidesPerView={1}
          threshold={4}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
            pageController.attach(swiper);
            swiper.allowTouchMove = controllerOfCurrent.scaleState === 'initial';
          }}
          onSlideChange={(swiper) => {
            setCurrent(swiper.activeIndex);
            onPageChanged?.(swiper.activeIndex);
          }}
        >
          {Array.from({ length: itemCount }, (_, index) => (
            <SwiperSlide key={index} data-page-index={index} style={{ width: size.width, height: size.height, overflow: 'hidden' }}>
              {Math.abs(index - current) <= keepAround ? (
                <ZoomPage
                  options={builder(index)}
                  view={size}
                  isCurrent={index === current}
                  loadingBuilder={loadingBuilder}
                  errorBuilder={errorBuilder}
                  onImageShown={onImageShown ? (element) => onImageShown(index, element) : undefined}
                />
              ) : null}
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}

interface ZoomPageProps {
  options: ZoomPageOptions;
  view: ElementSize;
  isCurrent: boolean;
  loadingBuilder?: () => ReactNode;
  errorBuilder?: () => ReactNode;
  onImageShown?: (element: HTMLImageElement) => void;
}

function relativeScale(scale: ComputedScale | undefined, fallback: number, containScale: number, coverScale: number): number {
  if (!scale) return fallback;
  return ((scale.basis === 'contained' ? containScale : coverScale) * scale.factor) / containScale;
}

function ZoomPage({ options, view, isCurrent, loadingBuilder, errorBuilder, onImageShown }: ZoomPageProps): ReactNode {
  const { imageSrc, heroTag, scaleStateController: controller, scaleStateCycle, onTapUp } = options;
  const [natural, setNatural] = useState<ElementSize | null>(null);
  const [failed, setFailed] = useState(false);
  const transform = useRef<ReactZoomPanPinchRef | null>(null);
  const imageRef = useRef<HTMLImageElement | null>(null);
  const latest = useRef({ onTapUp, scaleStateCycle, isCurrent });
  latest.current = { onTapUp, scaleStateCycle, isCurrent };
  const latestShown = useRef(onImageShown);
  latestShown.current = onImageShown;

  useEffect(() => {
    setNatural(null);
    setFailed(false);
    const image = new Image();
    let live = true;
    image.onload = () => live && setNatural({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => live && setFailed(true);
    image.src = imageSrc;
    return () => {
      live = false;
    };
  }, [imageSrc]);

  const containScale = natural ? Math.min(view.width / natural.width, view.height / natural.height) : 1;
  const coverScale = natural ? Math.max(view.width / natural.width, view.height / natural.height) : 1;
  const scaleFor = (state: ScaleState): number | null => {
    if (state === 'initial') return 1;
    if (state === 'covering') return coverScale / containScale;
    if (state === 'pixelSize') return 1 / containScale;
    return null;
  };
  const scaleForRef = useRef(scaleFor);
  scaleForRef.current = scaleFor;

  // Follows the shared controller; free zooms come from gestures and are left alone.
  // A move that something cuts short (a touch, a newer move) leaves the picture
  // between two scales: the state is then told what the picture shows.
  const moves = useRef(0);
  useEffect(() => {
    if (!natural) return undefined;
    const subscription = controller.listenWithSource((state, fromGesture) => {
      if (fromGesture) return;
      const target = scaleForRef.current(state);
      const view = transform.current;
      if (target === null || !view) return;
      const move = ++moves.current;
      void view.centerView(target, animationMs).then(() => {
        if (move !== moves.current || !latest.current.isCurrent || controller.scaleState !== state) return;
        const shown = view.instance.state.scale;
        if (Math.abs(shown - target) >= scaleEpsilon) controller.reportGesture(gestureStateOf(shown));
      });
    });
    const start = scaleForRef.current(controller.scaleState);
    if (start !== null && start !== 1) void transform.current?.centerView(start, 0);
    return () => subscription.cancel();
  }, [controller, natural]);

  useEffect(() => {
    // Only when the picture first shows, not on every new callback.
    if (natural && imageRef.current) latestShown.current?.(imageRef.current);
  }, [natural]);

  const reportScale = (ref: ReactZoomPanPinchRef) => {
    if (latest.current.isCurrent) controller.reportGesture(gestureStateOf(ref.state.scale));
  };

  // Taps: a single tap reports after the double-tap window; a double tap steps the cycle.
  const press = useRef<{ id: number; x: number; y: number; time: number } | null>(null);
  const pendingTap = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const pointers = useRef(new Set<number>());
  useEffect(() => () => {
    if (pendingTap.current) clearTimeout(pendingTap.current.timer);
  }, []);

  // A touch that stepped the zoom is not also played again as a mouse press,
  // which the zoom view would take as the start of a pan (stopping the step).
  const stepTouch = useRef(false);
  const onTouchEnd = (event: ReactTouchEvent) => {
    if (!stepTouch.current) return;
    stepTouch.current = false;
    if (event.cancelable) event.preventDefault();
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.add(event.pointerId);
    press.current = pointers.current.size === 1 ? { id: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp } : null;
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    const start = press.current;
    press.current = null;
    if (!start || start.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlopPx) return;
    const pending = pendingTap.current;
    if (pending && Math.hypot(event.clientX - pending.x, event.clientY - pending.y) < 40) {
      clearTimeout(pending.timer);
      pendingTap.current = null;
      // The zoom view took this press as the start of a pan; ended on its own
      // release, the pan would pull the picture back over the step.
      transform.current?.instance.clearPanning(event.nativeEvent);
      stepTouch.current = event.pointerType === 'touch';
      const cycle = latest.current.scaleStateCycle;
      if (cycle) controller.scaleState = cycle(controller.scaleState);
      return;
    }
    const timer = setTimeout(() => {
      pendingTap.current = null;
      latest.current.onTapUp?.();
    }, latest.current.scaleStateCycle ? doubleTapMs : 0);
    pendingTap.current = { timer, x: event.clientX, y: event.clientY };
  };
  const onPointerCancel = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    press.current = null;
  };

  const scaleState = useScaleState(controller);
  const frame: CSSProperties = { width: view.width, height: view.height, position: 'relative' };
  let content: ReactNode;
  if (failed) content = <div style={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{errorBuilder?.()}</div>;
  else if (!natural) content = <div style={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingBuilder?.()}</div>;
  else {
    const width = natural.width * containScale;
    const height = natural.height * containScale;
    const minScale = relativeScale(options.minScale, 1, containScale, coverScale);
    const maxScale = relativeScale(options.maxScale, (coverScale / containScale) * 2, containScale, coverScale);
    content = (
      <TransformWrapper
        ref={transform}
        initialScale={relativeScale(options.initialScale, 1, containScale, coverScale)}
        minScale={minScale}
        maxScale={maxScale}
        centerOnInit
        centerZoomedOut
        limitToBounds
        doubleClick={{ disabled: true }}
        panning={{ velocityDisabled: true, releaseAtBounds: true }}
        zoomAnimation={{ size: 0.4, animationTime: animationMs }}
        onZoom={reportScale}
        onPinch={reportScale}
        onWheel={reportScale}
        onZoomStop={reportScale}
        onPinchStop={reportScale}
      >
        <TransformComponent wrapperStyle={{ width: view.width, height: view.height }} contentStyle={{ width, height }}>
          <img
            ref={imageRef}
            src={imageSrc}
            alt=""
            draggable={false}
            data-hero-tag={heroTag}
            style={{ width, height, display: 'block', userSelect: 'none' }}
          />
        </TransformComponent>
      </TransformWrapper>
    );
  }

  return (
    <div
      style={frame}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onTouchEnd={onTouchEnd}
      // The zoom view places the picture by its left edge, whatever the layout direction.
      dir="ltr"
      data-testid="zoom-page"
      data-scale-state={scaleState}
    >
      {content}
    </div>
  );
}
