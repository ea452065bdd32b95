// Test doubles of the platform facilities, and the one facility set a test
// installs in place of the browser's.
import { installFacilities, webFacilities, type FacilitySet } from './facilities';
import type { Clock, TimerHandle } from './clock';
import type { ErrorReportingClient, ErrorReportingOptions } from './errorReporting';
import { noTemporaryDirectoryMessage, type FileStore, type TemporaryDirectory } from './files';
import type { KeyValueBackend } from './preferences';

/**
 * Installs the browser's facilities with `overrides` in their place and
 * answers the set; `installFacilities(null)` puts the browser's back.
 */
export function installTestFacilities(overrides: Partial<FacilitySet> = {}): FacilitySet {
  const set: FacilitySet = { ...webFacilities(), ...overrides };
  installFacilities(set);
  return set;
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

/** Files in memory, for tests; `directory` null stands for a platform without a temporary directory. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  constructor(readonly directory: string | null = '/tmp') {}

  async temporaryDirectory(): Promise<TemporaryDirectory> {
    if (this.directory === null) throw new Error(noTemporaryDirectoryMessage);
    return { path: this.directory };
  }
  async writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
    // Copies, as a real write would: later changes to the caller's buffer do not reach the file.
    this.files.set(path, data instanceof Blob ? data : new Blob([data.slice()]));
  }
  async readFile(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`File does not exist: ${path}`);
    return blob;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }
}

/** A client that keeps what it is given; for tests. */
export class RecordingErrorReporting implements ErrorReportingClient {
  readonly captured: { error: unknown; hint: unknown }[] = [];
  readonly breadcrumbs: { from?: string; to?: string }[] = [];
  async start(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void> {
    configure({});
    appRunner();
  }
  async startLoading(): Promise<void> {}
  configureScope(): void {}
  async captureException(error: unknown, hint?: unknown): Promise<void> {
    this.captured.push({ error, hint });
  }
  navigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    this.breadcrumbs.push({ from, to });
  }
}

/** An in-memory backend, for tests. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}
