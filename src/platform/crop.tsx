// The crop control: the picture under a rectangle held at a given aspect
// ratio, which the user moves (drag) and resizes (pinch, wheel or the
// bottom-right corner mark). Its crop function cuts the rectangle out at the
// picture's own resolution in a worker and hands PNG data to `onCropped`.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Cropper, { type Area, type Point, type Size } from 'react-easy-crop';
import { appClock, type Clock, type TimerHandle } from './clock';
import type { CropJob, CropWorkerMessage, PixelArea } from './cropJob';

export type { PixelArea } from './cropJob';

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Cuts a rectangle out of an encoded picture and encodes it as PNG. */
export interface CropEngine {
  cut(bytes: Uint8Array, area: PixelArea, circle: boolean): Promise<Uint8Array>;
  /** Gets ready for a first cut (optional). */
  warmUp?(): void;
  /** Stops the work; pending cuts never complete. */
  dispose(): void;
}

/** How long a cut may take before its worker is given up as stuck. */
export const cropTimeLimitMs = 20_000;

/** The part of the browser's lock manager the engine uses. */
interface Locks {
  /** Asks for the lock `name`; `granted` runs once it is free. */
  request(name: string, granted: () => void): Promise<unknown>;
}

interface WorkerCropEngineOptions {
  createWorker?: () => Worker;
  clock?: Clock;
  /** Where a worker's end is noticed through the lock it holds; null: only the time limit. */
  locks?: Locks | null;
}

interface Waiting {
  resolve: (png: Uint8Array) => void;
  reject: (error: Error) => void;
  timer: TimerHandle;
}

/** One worker and the cuts it owes. */
interface RunningWorker {
  worker: Worker;
  pending: Map<number, Waiting>;
  ended: boolean;
}

const defaultLocks = (): Locks | null => globalThis.navigator?.locks ?? null;

export class WorkerCropEngine implements CropEngine {
  private running: RunningWorker | null = null;
  private nextId = 1;
  private readonly createWorker: () => Worker;
  private readonly clock: Clock;
  private readonly locks: Locks | null;

  constructor(options: WorkerCropEngineOptions = {}) {
    this.createWorker = options.createWorker ?? (() => new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' }));
    this.clock = options.clock ?? appClock();
    this.locks = options.locks === undefined ? defaultLocks() : options.locks;
  }

  private start(): RunningWorker {
    const worker = this.createWorker();
    const running: RunningWorker = { worker, pending: new Map(), ended: false };
    worker.onmessage = (event: MessageEvent<CropWorkerMessage>) => {
      const message = event.data;
      if ('lock' in message) {
        this.watchEnd(running, message.lock);
        return;
      }
      const waiting = running.pending.get(message.id);
      if (!waiting) return;
      running.pending.delete(message.id);
      waiting.timer.cancel();
      if (message.png) waiting.resolve(new Uint8Array(message.png));
      else waiting.reject(new Error(message.error ?? 'Crop failed'));
    };
    worker.onerror = (event) => this.end(running, event.message || 'Crop worker failed');
    worker.onmessageerror = () => this.end(running, 'Crop worker answered with an unreadable message');
    return running;
  }

  /** The worker's lock is given to the page only once the worker has ended. */
  private watchEnd(running: RunningWorker, lock: string): void {
    if (!this.locks || running.ended) return;
    this.locks.request(lock, () => this.end(running, 'Crop worker ended')).catch(() => undefined);
  }

  /**
   * A worker that failed, ended or got stuck is forgotten: its cuts fail, and
   * the next cut starts a new one.
   */
  private end(running: RunningWorker, message: string): void {
    if (running.ended) return;
    running.ended = true;
    if (this.running === running) this.running = null;
    running.worker.terminate();
    const error = new Error(message);
    for (const waiting of running.pending.values()) {
      waiting.timer.cancel();
      waiting.reject(error);
    }
    running.pending.clear();
  }

  /** Starts the worker ahead of the first cut, so a press does not wait for it to load. */
  warmUp(): void {
    // Where workers are missing the first cut reports it; warming up stays quiet.
    if (typeof Worker === 'undefined') return;
    this.running ??= this.start();
  }

  cut(bytes: Uint8Array, area: PixelArea, circle: boolean): Promise<Uint8Array> {
    const running = (this.running ??= this.start());
    const id = this.nextId++;
    // A copy travels to the worker, so the caller keeps its bytes.
    const copy = bytes.slice().buffer;
    const job: CropJob = { id, bytes: copy, area, circle };
    return new Promise<Uint8Array>((resolve, reject) => {
      const timer = this.clock.startTimer(cropTimeLimitMs, () => this.end(running, `The crop took longer than ${cropTimeLimitMs} ms`));
      running.pending.set(id, { resolve, reject, timer });
      running.worker.postMessage(job, [copy]);
    });
  }

  dispose(): void {
    const running = this.running;
    this.running = null;
    if (!running) return;
    running.ended = true;
    running.worker.terminate();
    for (const waiting of running.pending.values()) waiting.timer.cancel();
    running.pending.clear();
  }
}

let engineFactory: () => CropEngine = () => new WorkerCropEngine();

/**
 * How crop engines are made (tests); null goes back to the worker engine.
 * @internal
 */
export function setCropEngineFactory(factory: (() => CropEngine) | null): void {
  engineFactory = factory ?? (() => new WorkerCropEngine());
}

type CropFunction = (withCircleUi: boolean) => void;

/**
 * Made empty by the page that owns it; the crop control stores its crop
 * function here. It outlives the control, so a crop still finishes when the
 * control has left the screen, and stops when the owner disposes it.
 */
export class CropController {
  private cropFunction: CropFunction | null = null;
  private ownEngine: CropEngine | null = null;
  private disposed = false;

  /** @internal The control's crop function. */
  attach(fn: CropFunction): void {
    this.cropFunction = fn;
  }

  /** @internal */
  get engine(): CropEngine {
    if (this.disposed) throw new Error('CropController used after dispose');
    this.ownEngine ??= engineFactory();
    return this.ownEngine;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Cuts the rectangle out; the result goes to the control's `onCropped`. */
  crop(withCircleUi = false): void {
    if (!this.cropFunction) throw new Error('No crop control is attached to this controller');
    this.cropFunction(withCircleUi);
  }

  dispose(): void {
    this.disposed = true;
    this.cropFunction = null;
    this.ownEngine?.dispose();
    this.ownEngine = null;
  }
}

/** The rectangle in whole picture pixels, inside the picture. */
export function clampArea(area: Area, natural: { width: number; height: number } | null): PixelArea {
  if (!natural) {
    return { x: Math.max(0, Math.round(area.x)), y: Math.max(0, Math.round(area.y)), width: Math.max(1, Math.round(area.width)), height: Math.max(1, Math.round(area.height)) };
  }
  const width = Math.max(1, Math.min(natural.width, Math.round(area.width)));
  const height = Math.max(1, Math.min(natural.height, Math.round(area.height)));
  const x = Math.max(0, Math.min(natural.width - width, Math.round(area.x)));
  const y = Math.max(0, Math.min(natural.height - height, Math.round(area.y)));
  return { x, y, width, height };
}

export interface CropControlProps {
  /** The encoded picture. */
  image: Uint8Array;
  /** Width / height of the rectangle. */
  aspectRatio: number;
  controller: CropController;
  /** Colour behind the picture. */
  baseColor?: string;
  /** Corner radius of the rectangle. */
  radius?: number;
  /** The mark drawn at each corner of the rectangle (null for none). */
  cornerDotBuilder?: (corner: CropCorner) => ReactNode;
  /** Receives the PNG data of a crop. */
  onCropped: (png: Uint8Array) => void;
  /** A crop that could not be made. */
  onCropFailed?: (error: unknown) => void;
  maxZoom?: number;
}

const markRoom = 16;

const corners: readonly CropCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

function cornerStyle(corner: CropCorner): CSSProperties {
  const left = corner === 'topLeft' || corner === 'bottomLeft' ? '0%' : '100%';
  const top = corner === 'topLeft' || corner === 'topRight' ? '0%' : '100%';
  return { position: 'absolute', left, top, transform: 'translate(-50%, -50%)', touchAction: 'none' };
}

export function CropControl({
  image,
  aspectRatio,
  controller,
  baseColor = 'white',
  radius = 0,
  cornerDotBuilder,
  onCropped,
  onCropFailed,
  maxZoom = 4,
}: CropControlProps): ReactNode {
  const url = useMemo(() => URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>])), [image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [cropSize, setCropSize] = useState<Size | null>(null);
  const [pixels, setPixels] = useState<PixelArea | null>(null);
  const natural = useRef<{ width: number; height: number } | null>(null);
  const latest = useRef({ image, pixels, onCropped, onCropFailed });
  useLayoutEffect(() => {
    latest.current = { image, pixels, onCropped, onCropFailed };
  });

  useEffect(() => {
    if (!controller.isDisposed) controller.engine.warmUp?.();
  }, [controller]);

  useLayoutEffect(() => {
    controller.attach((withCircleUi) => {
      const { image: bytes, pixels: area, onCropped: done, onCropFailed: failed } = latest.current;
      const fail = (error: unknown) => {
        if (failed) failed(error);
        else console.error(error);
      };
      if (!area) {
        fail(new Error('The picture is not ready to be cropped'));
        return;
      }
      let engine: CropEngine;
      try {
        engine = controller.engine;
      } catch (error) {
        fail(error);
        return;
      }
      // User Timing entry "murl:crop": the cut and encode as the user waits for it.
      performance.mark('murl:crop:start');
      engine.cut(bytes, area, withCircleUi).then(
        (png) => {
          performance.measure('murl:crop', 'murl:crop:start');
          if (!controller.isDisposed) done(png);
        },
        (error: unknown) => {
          if (!controller.isDisposed) fail(error);
        },
      );
    });
  }, [controller]);

  const onCropAreaChange = useCallback((_area: Area, areaPixels: Area) => {
    setPixels(clampArea(areaPixels, natural.current));
  }, []);

  // Dragging the resize mark: the rectangle grows with the pointer's distance
  // from its centre, which for this control means zooming the picture out.
  const overlay = useRef<HTMLDivElement>(null);
  const resize = useRef<{ pointerId: number; distance: number; zoom: number } | null>(null);
  const distanceFromCentre = (event: ReactPointerEvent) => {
    const box = overlay.current?.getBoundingClientRect();
    if (!box) return 0;
    return Math.hypot(event.clientX - (box.left + box.width / 2), event.clientY - (box.top + box.height / 2));
  };
  const onMarkDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.preventDefault();
    resize.current = { pointerId: event.pointerId, distance: distanceFromCentre(event), zoom };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMarkMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = resize.current;
    if (!start || start.pointerId !== event.pointerId) return;
    const distance = distanceFromCentre(event);
    if (distance <= 0 || start.distance <= 0) return;
    setZoom(Math.min(maxZoom, Math.max(1, (start.zoom * start.distance) / distance)));
  };
  const onMarkUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (resize.current?.pointerId === event.pointerId) resize.current = null;
  };

  return (
    <div
      data-testid="crop-control"
      data-crop-pixels={pixels ? `${pixels.x},${pixels.y},${pixels.width},${pixels.height}` : undefined}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', isolation: 'isolate', background: baseColor }}
    >
      {/* Inset, so the corner marks keep room inside the control. */}
      <div style={{ position: 'absolute', inset: markRoom }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspectRatio}
          maxZoom={maxZoom}
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropAreaChange={onCropAreaChange}
          onCropSizeChange={setCropSize}
          onMediaLoaded={(media) => {
            natural.current = { width: media.naturalWidth, height: media.naturalHeight };
          }}
          style={{
            containerStyle: { background: baseColor },
            cropAreaStyle: { borderRadius: radius, border: '1px solid rgba(255, 255, 255, 0.8)' },
          }}
        />
        {cropSize && cornerDotBuilder && (
          <div
            ref={overlay}
            aria-hidden
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: cropSize.width,
              height: cropSize.height,
              transform: 'translate(-50%, -50%)',
              pointerEvents: 'none',
            }}
          >
            {corners.map((corner) => {
              const mark = cornerDotBuilder(corner);
              if (mark === null || mark === undefined || mark === false) return null;
              const resizes = corner === 'bottomRight';
              return (
                <div
                  key={corner}
                  data-corner={corner}
                  style={{ ...cornerStyle(corner), pointerEvents: resizes ? 'auto' : 'none', cursor: resizes ? 'nwse-resize' : undefined }}
                  onPointerDown={resizes ? onMarkDown : undefined}
                  onPointerMove={resizes ? onMarkMove : undefined}
                  onPointerUp={resizes ? onMarkUp : undefined}
                  onPointerCancel={resizes ? onMarkUp : undefined}
                >
                  {mark}
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
