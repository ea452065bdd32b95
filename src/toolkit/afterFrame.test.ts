/*
 * Drives the frame scheduler with hand-operated hooks, so a frame and the task after it happen
 * only when a test says so. Callbacks go in through the scheduler, `paintFrame` moves the flush
 * from the frame queue to the task queue, and `runTasks` then runs it. The last suite goes through
 * the shared scheduler and the page's own animation frames instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback, createFrameScheduler } from './afterFrame';

function manualScheduler() {
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const errors: unknown[] = [];
  const scheduler = createFrameScheduler({
    requestFrame: (cb) => frames.push(cb),
    nextTask: (cb) => tasks.push(cb),
    onError: (e) => errors.push(e),
  });
  return {
    scheduler,
    errors,
    paintFrame() {
      frames.splice(0).forEach((f) => f());
    },
    runTasks() {
      // The queue is emptied before its tasks run, so a flush runs once and later calls do not
      // repeat it.
      tasks.splice(0).forEach((t) => t());
    },
    get pendingFrames() {
      return frames.length;
    },
  };
}

describe('post-frame callbacks', () => {
  it('run once, after the frame and the task that follows its paint, in registration order', () => {
    const env = manualScheduler();
    const log: string[] = [];
    env.scheduler.addPostFrameCallback(() => log.push('a'));
    env.scheduler.addPostFrameCallback(() => log.push('b'));
    // The second registration finds a frame already requested and joins its batch.
    expect(env.pendingFrames).toBe(1);
    env.paintFrame();
    expect(log).toEqual([]);
    env.runTasks();
    expect(log).toEqual(['a', 'b']);
    env.paintFrame();
    env.runTasks();
    expect(log).toEqual(['a', 'b']);
  });

  it('leaves callbacks registered while running for the next frame', () => {
    const env = manualScheduler();
    const log: string[] = [];
    env.scheduler.addPostFrameCallback(() => {
      log.push('first');
      env.scheduler.addPostFrameCallback(() => log.push('second'));
    });
    env.paintFrame();
    env.runTasks();
    // The flush clears its flag and swaps in a new list before running the batch, so 'second'
    // lands in that list and requests a frame of its own.
    expect(log).toEqual(['first']);
    env.paintFrame();
    env.runTasks();
    expect(log).toEqual(['first', 'second']);
  });

  it('skips cancelled callbacks and keeps running after one throws', () => {
    const env = manualScheduler();
    const log: string[] = [];
    const cancel = env.scheduler.addPostFrameCallback(() => log.push('cancelled'));
    env.scheduler.addPostFrameCallback(() => {
      throw new Error('bad');
    });
    env.scheduler.addPostFrameCallback(() => log.push('after'));
    // Cancelling only marks the entry; it stays in the batch and the flush passes over it.
    cancel();
    env.paintFrame();
    env.runTasks();
    expect(log).toEqual(['after']);
    expect(env.errors).toEqual([new Error('bad')]);
  });
});

describe('addPostFrameCallback', () => {

  it('runs after the next animation frame of the page', async () => {
    const spy = vi.fn();
    // Requested before the callback is registered, this promise marks the frame itself. The spy
    // runs in a later task, so the check below has to wait for it.
    const frame = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    addPostFrameCallback(spy);
    expect(spy).not.toHaveBeenCalled();
    await frame;
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
  });
});
