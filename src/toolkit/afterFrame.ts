// One-shot callbacks that run once the next frame has been painted.

export interface FrameSchedulerHooks {
  /** Asks for a callback before the next paint (requestAnimationFrame). */
  requestFrame(callback: () => void): void;
  /** Runs a callback as a task after the current one (after the paint has happened). */
  nextTask(callback: () => void): void;
  /** Receives errors thrown by callbacks; the remaining callbacks still run. */
  onError(error: unknown): void;
}

export interface FrameScheduler {
  /** Registers `callback` to run once after the next frame; answers a function that cancels it. */
  addPostFrameCallback(callback: () => void): () => void;
}

function defaultNextTask(callback: () => void): void {
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      callback();
    };
    channel.port2.postMessage(undefined);
  } else {
    setTimeout(callback, 0);
  }
}

function defaultRequestFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

function defaultOnError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * A scheduler that batches the callbacks registered before a frame and runs
 * them, in registration order, in a task right after that frame's paint.
 * Callbacks registered while they run wait for the frame after.
 */
export function createFrameScheduler(hooks: Partial<FrameSchedulerHooks> = {}): FrameScheduler {
  const requestFrame = hooks.requestFrame ?? defaultRequestFrame;
  const nextTask = hooks.nextTask ?? defaultNextTask;
  const onError = hooks.onError ?? defaultOnError;
  let pending: { callback: () => void; cancelled: boolean }[] = [];
  let frameRequested = false;

  const flush = () => {
    frameRequested = false;
    const batch = pending;
    pending = [];
    for (const entry of batch) {
      if (entry.cancelled) continue;
      try {
        entry.callback();
      } catch (error) {
        onError(error);
      }
    }
  };

  return {
    addPostFrameCallback(callback) {
      const entry = { callback, cancelled: false };
      pending.push(entry);
      if (!frameRequested) {
        frameRequested = true;
        requestFrame(() => nextTask(flush));
      }
      return () => {
        entry.cancelled = true;
      };
    },
  };
}

const defaultScheduler = createFrameScheduler();

/** Runs `callback` once, after the next frame has been painted. Answers a canceller. */
export function addPostFrameCallback(callback: () => void): () => void {
  return defaultScheduler.addPostFrameCallback(callback);
}
