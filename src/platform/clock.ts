// Wall clock and one-shot timers, behind an interface so tests can drive time.

export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since the epoch (microseconds divided by 1000, truncated). */
  nowMs(): number;
  /** Runs `callback` once after `delayMs`; the handle cancels it. */
  startTimer(delayMs: number, callback: () => void): TimerHandle;
}

export const systemClock: Clock = {
  nowMs: () => Math.trunc((performance.timeOrigin * 1000 + performance.now() * 1000) / 1000),
  startTimer(delayMs, callback) {
    // Browsers fire a delay above 2^31 - 1 ms at once; wait such delays out in steps.
    const longest = 2 ** 31 - 1;
    const due = Date.now() + delayMs;
    let id: ReturnType<typeof setTimeout>;
    const arm = (remaining: number) => {
      id = setTimeout(() => {
        const left = due - Date.now();
        if (left > 0 && remaining > longest) arm(left);
        else callback();
      }, Math.min(Math.max(0, remaining), longest));
    };
    arm(delayMs);
    return { cancel: () => clearTimeout(id) };
  },
};

let clock: Clock = systemClock;
export const appClock = (): Clock => clock;
/**
 * Replaces the clock (tests); null restores the system clock.
 * @internal
 */
export function setAppClock(next: Clock | null): void {
  clock = next ?? systemClock;
}
