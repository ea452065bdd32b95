/*
 * Tests the crop controller, the rounding of the crop rectangle and the worker engine's recovery
 * from a lost worker. Engines, workers, locks and the clock are replaced by fakes, so nothing is
 * really cut and no real time passes. The worker cases follow one pattern: start a cut or a
 * warm-up, make the worker fail, end or stay silent, then check that the next cut gets a new
 * worker and completes. Fake workers are collected in order of creation, which lets a test address
 * the old and the new one by index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { clampArea, cropTimeLimitMs, CropControl, CropController, setCropEngineFactory, WorkerCropEngine, type CropEngine, type PixelArea } from './crop';
import { FakeClock } from './testFakes';

class FakeEngine implements CropEngine {
  /**
   * Stays empty as long as no cut was asked for, which is how a test proves that a refusal came
   * before the engine.
   */
  cuts: PixelArea[] = [];
  disposed = false;
  async cut(_bytes: Uint8Array, area: PixelArea) {
    this.cuts.push(area);
    return Uint8Array.from([137, 80, 78, 71]);
  }
  dispose() {
    this.disposed = true;
  }
}

// The factory is module state, so a fake left in place would reach the tests that follow.
afterEach(() => setCropEngineFactory(null));

describe('CropController', () => {
  it('has no crop function until a control stores one', () => {
    expect(() => new CropController().crop()).toThrow('No crop control');
  });

  it('makes its engine on first use and stops it when disposed', () => {
    const engines: FakeEngine[] = [];
    setCropEngineFactory(() => {
      const e = new FakeEngine();
      engines.push(e);
      return e;
    });
    const controller = new CropController();
    // Constructing a controller must not make an engine; the first read of `engine` does.
    expect(engines).toHaveLength(0);
    // Reads the getter twice; the count of one below shows that the second read reused the first
    // engine.
    expect(controller.engine).toBe(controller.engine);
    expect(engines).toHaveLength(1);
    controller.dispose();
    expect(engines[0].disposed).toBe(true);
    // The getter refuses after disposal; otherwise this read would make a second engine that
    // nobody stops.
    expect(() => controller.engine).toThrow();
    expect(() => controller.crop()).toThrow();
  });

  it('reports a crop asked for before the picture is ready, without cutting', () => {
    const engine = new FakeEngine();
    setCropEngineFactory(() => engine);
    const controller = new CropController();
    const onCropped = vi.fn();
    const onCropFailed = vi.fn();
    render(
      <CropControl image={Uint8Array.from([0xff, 0xd8])} aspectRatio={411 / 731} controller={controller} onCropped={onCropped} onCropFailed={onCropFailed} />,
    );
    // Works straight after render because the control attaches its crop function in a layout
    // effect. No picture has been loaded by then, so there is no pixel area yet and the failure is
    // reported within this call.
    controller.crop(false);
    expect(onCropFailed).toHaveBeenCalledTimes(1);
    expect(String(onCropFailed.mock.calls[0][0])).toContain('not ready');
    expect(onCropped).not.toHaveBeenCalled();
    expect(engine.cuts).toEqual([]);
  });
});

// Size is rounded and limited first, then the position is limited to the room that is left. In the
// third row 900 + 540 would pass the right edge at 1080, so x becomes 1080 - 540 = 540. In the
// fourth, a width of 0.2 rounds to 0 and is raised to 1, while the height of 5000 drops to 1920
// and leaves y no room but 0. Without a natural size, in the last row, only the lower limits
// apply.
describe('clampArea', () => {
  const natural = { width: 1080, height: 1920 };
  it.each([
    [{ x: 0.4, y: 0.6, width: 1079.5, height: 1920.2 }, natural, { x: 0, y: 0, width: 1080, height: 1920 }],
    [{ x: -3, y: 100.5, width: 540, height: 960 }, natural, { x: 0, y: 101, width: 540, height: 960 }],
    [{ x: 900, y: 1500, width: 540, height: 960 }, natural, { x: 540, y: 960, width: 540, height: 960 }],
    [{ x: 10, y: 20, width: 0.2, height: 5000 }, natural, { x: 10, y: 0, width: 1, height: 1920 }],
    [{ x: -1, y: 2.5, width: 30.4, height: 40.6 }, null, { x: 0, y: 3, width: 30, height: 41 }],
  ])('%o in %o -> %o', (area, size, expected) => {
    expect(clampArea(area, size)).toEqual(expected);
  });
});

describe('crop worker that fails, ends or never answers', () => {
  // The engine sets the three handlers, and the tests call them in place of a browser. Jobs are
  // recorded but not answered until a test does so, which makes the order of events exact.
  class FakeWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    jobs: { id: number }[] = [];
    terminated = false;
    postMessage(job: { id: number }) {
      this.jobs.push(job);
    }
    terminate() {
      this.terminated = true;
    }
    fail() {
      // The empty message makes the engine use its own text, 'Crop worker failed'.
      this.onerror?.({ message: '' } as ErrorEvent);
    }
    answer(data: unknown) {
      this.onmessage?.({ data } as MessageEvent);
    }
    /** Answers its first cut with a PNG of one byte. */
    answerFirst(byte: number) {
      // The id is taken from the job because the engine goes on counting across workers: the first
      // job of a second worker does not have id 1.
      this.answer({ id: this.jobs[0].id, png: new Uint8Array([byte]).buffer });
    }
  }

  /** Locks as the browser gives them: a lock asked for is granted once its holder lets it go. */
  class FakeLocks {
    private readonly waiting = new Map<string, () => void>();
    request(name: string, grant: () => void): Promise<unknown> {
      // The request stays open until release runs the stored function, which calls `grant` and
      // then resolves the promise.
      return new Promise((resolve) => this.waiting.set(name, () => resolve(grant())));
    }
    /** The holder of `name` has ended. */
    release(name: string) {
      this.waiting.get(name)?.();
    }
    get asked(): string[] {
      return [...this.waiting.keys()];
    }
  }

  // Locks default to null and not undefined, since undefined would make the engine look for the
  // browser's own lock manager.
  function engineWith(options: { locks?: FakeLocks | null } = {}) {
    const made: FakeWorker[] = [];
    const clock = new FakeClock();
    const engine = new WorkerCropEngine({
      createWorker: () => {
        const w = new FakeWorker();
        made.push(w);
        return w as unknown as Worker;
      },
      clock,
      locks: options.locks ?? null,
    });
    return { engine, made, clock };
  }

  const area = { x: 0, y: 0, width: 1, height: 1 };

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['while warming up, before the first cut', true],
    ['while a cut waits for it', false],
  ])('an error %s: the cut is rejected, the worker forgotten, and the next cut starts a new one', async (_name, early) => {
    // warmUp does nothing where no global Worker exists, so one has to be present; the instances
    // themselves still come from createWorker.
    vi.stubGlobal('Worker', FakeWorker);
    const { engine, made } = engineWith();
    if (early) {
      engine.warmUp();
      // Fails with no cut pending, so the engine has to forget this worker without having anyone
      // to tell.
      made[0].fail();
    }
    const cut = engine.cut(new Uint8Array([1]), area, false);
    made.at(-1)!.fail();
    await expect(cut).rejects.toThrow(/Crop worker failed/);
    expect(made.map((w) => w.terminated)).toEqual(made.map(() => true));

    const next = engine.cut(new Uint8Array([1]), area, false);
    // After an early failure the count is one lost in warm-up, one lost during the cut and one
    // new, so 3; without it, 2.
    expect(made).toHaveLength(early ? 3 : 2);
    made.at(-1)!.answerFirst(7);
    await expect(next).resolves.toEqual(new Uint8Array([7]));
  });

  it('a worker that never answers: the cut fails at the time limit, and the next cut gets a new worker', async () => {
    const { engine, made, clock } = engineWith();
    const cut = engine.cut(new Uint8Array([1]), area, false);
    const outcome = vi.fn();
    // The same spy takes both outcomes, so it shows whether the cut has settled in either way.
    cut.then(outcome, outcome);
    // Stops at 19,999 ms, one short of the limit. The await that follows lets promise callbacks
    // run, so a cut settled too early would be noticed.
    clock.advance(cropTimeLimitMs - 1);
    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();
    clock.advance(1);
    await expect(cut).rejects.toThrow(/took longer than/);
    expect(made[0].terminated).toBe(true);

    const next = engine.cut(new Uint8Array([1]), area, false);
    expect(made).toHaveLength(2);
    made[1].answerFirst(9);
    await expect(next).resolves.toEqual(new Uint8Array([9]));
    // An answer in time leaves no time limit behind.
    expect(clock.pendingTimers).toEqual([]);
  });

  it('a worker that ends while a cut waits (closed, terminated, crashed): the cut fails at once, the next cut gets a new worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const locks = new FakeLocks();
    const { engine, made, clock } = engineWith({ locks });
    engine.warmUp();
    // The worker reports the name of the lock it holds, and the engine then queues for that lock;
    // being granted it means the worker has gone.
    made[0].answer({ lock: 'crop-lock-1' });
    expect(locks.asked).toEqual(['crop-lock-1']);
    const cut = engine.cut(new Uint8Array([1]), area, false);
    locks.release('crop-lock-1');
    await expect(cut).rejects.toThrow('Crop worker ended');
    // The cut's timer must be cancelled along with it, or it would still be pending here.
    expect(clock.pendingTimers).toEqual([]);

    const next = engine.cut(new Uint8Array([1]), area, false);
    expect(made).toHaveLength(2);
    made[1].answerFirst(5);
    await expect(next).resolves.toEqual(new Uint8Array([5]));
  });

  it('a worker that ended while idle is forgotten: the next cut goes to a new one, and a late end of the old one touches nothing', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const locks = new FakeLocks();
    const { engine, made } = engineWith({ locks });
    engine.warmUp();
    made[0].answer({ lock: 'old' });
    // No cut is waiting at this point, so the only effect is that the engine drops its reference
    // to the worker.
    locks.release('old');
    await Promise.resolve();
    const cut = engine.cut(new Uint8Array([1]), area, false);
    expect(made).toHaveLength(2);
    expect(made[1].jobs).toHaveLength(1);
    // The old worker is already marked as ended, so its late error is ignored and the cut waiting
    // on the new worker still completes.
    made[0].fail();
    made[1].answerFirst(3);
    await expect(cut).resolves.toEqual(new Uint8Array([3]));
  });
});
