// Ties the navigator's stack to the session history. The navigator keeps its
// own stack; the history only guards it: a base entry and one guard entry on
// top of it. The browser's back leaves the guard for the base, which is one
// back request for the navigator (through its guards); the guard is then put
// back. So back works at any depth, whatever the browser's own limit on
// history entries, and an entry never goes dead.

/** The part of the session history the navigator uses. */
export interface NavigatorHistory {
  readonly state: unknown;
  /** Number of entries in the session history. */
  readonly length: number;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through the history; the move is reported later through `listen`. */
  go(delta: number): void;
  /** Calls `listener` with the state of the entry reached by each traversal. */
  listen(listener: (state: unknown) => void): () => void;
}

/** The browser's session history (URL left unchanged). */
export function browserHistory(win: Window = window): NavigatorHistory {
  return {
    get state() {
      return win.history.state as unknown;
    },
    get length() {
      return win.history.length;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

export interface MemoryHistory extends NavigatorHistory {
  readonly entries: readonly unknown[];
  readonly index: number;
  /** The user's back button. */
  back(): void;
  /** The user's forward button. */
  forward(): void;
}

/**
 * An in-memory session history that behaves like the browser's: pushes drop
 * the forward entries and, past `limit` entries, the oldest ones; traversals
 * land in a later task and are then reported.
 */
export function createMemoryHistory(initialState: unknown = null, limit = 50): MemoryHistory {
  let entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  const history: MemoryHistory = {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state) {
      entries = [...entries.slice(0, index + 1), state].slice(-limit);
      index = entries.length - 1;
    },
    replaceState(state) {
      entries = entries.map((e, i) => (i === index ? state : e));
    },
    go(delta) {
      setTimeout(() => {
        const target = index + delta;
        if (delta === 0 || target < 0 || target >= entries.length) return;
        index = target;
        for (const listener of [...listeners]) listener(entries[index]);
      }, 0);
    },
    back() {
      history.go(-1);
    },
    forward() {
      history.go(1);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return history;
}

const stampKey = '__navigatorEntry';

interface Stamp {
  readonly session: string;
  /** 0: the base entry; guards count up from 1, the newest is the one in use. */
  readonly serial: number;
}

function readStamp(state: unknown, session: string): Stamp | null {
  if (typeof state !== 'object' || state === null) return null;
  const stamp = (state as Record<string, unknown>)[stampKey] as Partial<Stamp> | undefined;
  if (!stamp || stamp.session !== session || typeof stamp.serial !== 'number') return null;
  return stamp as Stamp;
}

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** What one back request came to. */
export type BackOutcome = 'handled' | 'bubble';

/** What the history tie-in needs from the navigator. */
export interface HistoryClient {
  /** One press of the back button: 'handled' (popped, or refused by a guard), or 'bubble' when nothing was left to pop. */
  back(): Promise<BackOutcome>;
  onError(error: unknown): void;
}

/**
 * Keeps a base entry and a guard entry above it. Leaving the guard (the
 * browser's back) is one back request; whatever it did, the guard is put back.
 * A back with nothing left to pop leaves the app: it goes on back past the
 * base and past the entries earlier loads of the app left behind (a reload
 * starts a new session; the entries of the old one lead nowhere).
 */
export class HistorySync {
  private readonly session = newSession();
  private serial = 0;
  /** The guard we stand on, null while on the base (or anything else). */
  private guard: number | null = null;
  /** The history's length once the guard was put: more means loads of a frame came after it. */
  private guardLength = 0;
  private pendingBacks = 0;
  private handling = false;
  private leaving = false;
  private attached = false;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly history: NavigatorHistory,
    private readonly client: HistoryClient,
  ) {}

  private stamp(serial: number): Record<string, Stamp> {
    return { [stampKey]: { session: this.session, serial } };
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const current = readStamp(this.history.state, this.session);
    if (current && current.serial > 0 && current.serial === this.serial) {
      // Attached again in the same document: still on our guard.
      this.guard = current.serial;
      this.guardLength = this.history.length;
    } else if (!current) {
      // The entry the app was loaded (or reloaded) in is the base.
      this.history.replaceState(this.stamp(0));
    }
    this.unlisten = this.history.listen((state) => this.onTraversal(state));
    this.putGuard();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.unlisten?.();
    this.unlisten = null;
  }

  /** Call after every change of the navigator's stack. */
  reconcile(): void {
    if (!this.attached || this.handling) return;
    this.leaving = false;
    this.putGuard();
  }

  private putGuard(): void {
    if (this.guard !== null && this.history.length <= this.guardLength) return;
    this.serial += 1;
    this.history.pushState(this.stamp(this.serial));
    this.guard = this.serial;
    this.guardLength = this.history.length;
  }

  private onTraversal(state: unknown): void {
    const stamp = readStamp(state, this.session);
    if (stamp && stamp.serial > 0 && stamp.serial === this.serial) {
      // Forward onto the guard.
      this.guard = stamp.serial;
      this.leaving = false;
      return;
    }
    this.guard = null;
    if (this.leaving) {
      // An entry below the base, left by an earlier load: on past it.
      this.history.go(-1);
      return;
    }
    // The guard goes back at once, so that a back pressed while this one is
    // handled lands on the base again and counts too.
    this.putGuard();
    this.pendingBacks += 1;
    if (!this.handling) void this.handleBacks();
  }

  private async handleBacks(): Promise<void> {
    this.handling = true;
    let leave = false;
    try {
      while (this.pendingBacks > 0 && !leave) {
        this.pendingBacks -= 1;
        leave = (await this.client.back()) === 'bubble';
      }
    } catch (error) {
      this.client.onError(error);
    } finally {
      this.pendingBacks = 0;
      this.handling = false;
    }
    if (!this.attached) return;
    if (leave) {
      // Past the guard and the base.
      this.leaving = true;
      this.history.go(-2);
    } else {
      this.putGuard();
    }
  }
}
