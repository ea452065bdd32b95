// Ties the navigator's stack to the session history: one history entry per
// route (and per local history entry), so the browser's back button pops the
// top route through its guards.

/** The part of the session history the navigator uses. */
export interface NavigatorHistory {
  readonly state: unknown;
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
 * the forward entries, traversals land in a later task and are then reported.
 */
export function createMemoryHistory(initialState: unknown = null): MemoryHistory {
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
    pushState(state) {
      entries = [...entries.slice(0, index + 1), state];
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
  readonly index: number;
}

function readStamp(state: unknown, session: string): Stamp | null {
  if (typeof state !== 'object' || state === null) return null;
  const stamp = (state as Record<string, unknown>)[stampKey] as Partial<Stamp> | undefined;
  if (!stamp || stamp.session !== session || typeof stamp.index !== 'number') return null;
  return stamp as Stamp;
}

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** What the history tie-in needs from the navigator. */
export interface HistoryClient {
  /** Number of poppable steps: one per route above the first, one per local history entry. */
  depth(): number;
  /** One press of the back button; answers whether a step was popped. */
  back(): Promise<boolean>;
  onError(error: unknown): void;
}

/** How long a traversal of ours may take before the entry is read again. */
const traversalTimeoutMs = 1000;

/**
 * Keeps the history position equal to the navigator's depth. A traversal the
 * user makes (back) is turned into pops through the guards; whatever the
 * navigator then looks like, the history is brought in line again: a refused
 * back gets its entry pushed back, a forward move is undone.
 */
export class HistorySync {
  private readonly session = newSession();
  private position = 0;
  private traversing = false;
  private handlingBack = false;
  private attached = false;
  private unlisten: (() => void) | null = null;
  private traversalTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly history: NavigatorHistory,
    private readonly client: HistoryClient,
  ) {}

  private stamp(index: number): Record<string, Stamp> {
    return { [stampKey]: { session: this.session, index } };
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const current = readStamp(this.history.state, this.session);
    if (current) {
      this.position = current.index;
    } else {
      this.position = 0;
      this.history.replaceState(this.stamp(0));
    }
    this.unlisten = this.history.listen((state) => this.onTraversal(state));
    this.reconcile();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.unlisten?.();
    this.unlisten = null;
    this.clearTraversal();
  }

  /** Call after every change of the navigator's depth. */
  reconcile(): void {
    if (!this.attached || this.traversing || this.handlingBack) return;
    const wanted = this.client.depth();
    if (this.position < wanted) {
      for (let i = this.position + 1; i <= wanted; i++) this.history.pushState(this.stamp(i));
      this.position = wanted;
    } else if (this.position > wanted) {
      this.traversing = true;
      this.traversalTimer = setTimeout(() => this.traversalTimedOut(), traversalTimeoutMs);
      this.history.go(wanted - this.position);
    }
  }

  private clearTraversal(): void {
    this.traversing = false;
    if (this.traversalTimer !== null) clearTimeout(this.traversalTimer);
    this.traversalTimer = null;
  }

  private traversalTimedOut(): void {
    this.traversalTimer = null;
    if (!this.traversing) return;
    this.traversing = false;
    const stamp = readStamp(this.history.state, this.session);
    if (stamp) this.position = stamp.index;
    this.reconcile();
  }

  private onTraversal(state: unknown): void {
    const stamp = readStamp(state, this.session);
    if (this.traversing) {
      // The traversal we asked for.
      this.clearTraversal();
      if (stamp) this.position = stamp.index;
      else this.history.replaceState(this.stamp(this.position));
      this.reconcile();
      return;
    }
    let steps: number;
    if (stamp) {
      steps = this.position - stamp.index;
      this.position = stamp.index;
    } else {
      // An entry we did not make: count it as one step back and adopt it.
      steps = 1;
      this.position = Math.max(0, this.position - 1);
      this.history.replaceState(this.stamp(this.position));
    }
    if (steps <= 0) {
      this.reconcile();
      return;
    }
    void this.goBack(steps);
  }

  private async goBack(steps: number): Promise<void> {
    this.handlingBack = true;
    try {
      for (let i = 0; i < steps; i++) {
        if (!(await this.client.back())) break;
      }
    } catch (error) {
      this.client.onError(error);
    } finally {
      this.handlingBack = false;
      this.reconcile();
    }
  }
}
