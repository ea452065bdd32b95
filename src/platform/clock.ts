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
/** Replaces the clock (tests); null restores the system clock. */
export function setAppClock(next: Clock | null): void {
  clock = next ?? systemClock;
}

/** A clock for tests: time moves only through `advance`, which fires due timers in order. */
export class FakeClock implements Clock {
  private timers: { at: number; seq: number; callback: () => void; cancelled: boolean }[] = [];
  private seq = 0;

  constructor(private now = 1_700_000_000_000) {}

  nowMs(): number {
    return this.now;
  }

  startTimer(delayMs: number, callback: () => void): TimerHandle {
    const timer = { at: this.now + Math.max(0, delayMs), seq: this.seq++, callback, cancelled: false };
    this.timers.push(timer);
    return { cancel: () => { timer.cancelled = true; } };
  }

  /** Timers still waiting to fire. */
  get pendingTimers(): { dueInMs: number }[] {
    return this.timers.filter((t) => !t.cancelled).map((t) => ({ dueInMs: t.at - this.now }));
  }

  set(ms: number): void {
    this.now = ms;
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => !t.cancelled && t.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      due.cancelled = true;
      this.now = due.at;
      due.callback();
    }
    this.timers = this.timers.filter((t) => !t.cancelled);
    this.now = end;
  }
}
