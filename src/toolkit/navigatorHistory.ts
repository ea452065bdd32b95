// Ties the navigator's stack to the session history. The navigator keeps its
// own stack; the history only guards it: a base entry and a few guard entries
// on top of it. Each step the browser's back takes down them is one back
// request for the navigator (through its guards), and the guards are then
// put back. So back works at any depth, whatever the browser's own limit on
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

const stampKey = '__navigatorEntry';

/**
 * Guard entries above the base. One would do for a single back; a few more
 * take the backs pressed before the first has been answered and its guard
 * put back.
 */
export const guardEntries = 4;

/** Steps back that a page's frame is taking through loads of its own, each until it lands or was taken back. */
const frameSteps = new Set<object>();

/**
 * Marks a step back through a frame's own loads as on its way; the answer
 * ends it. Should the step go past those loads onto the app's guards, the
 * guards are put back and the step counts as no back.
 */
export function frameStepUnderWay(): () => void {
  const step = {};
  frameSteps.add(step);
  return () => void frameSteps.delete(step);
}

/** Ends the oldest step on its way; whether there was one. */
function takeBackFrameStep(): boolean {
  const [oldest] = frameSteps;
  return oldest !== undefined && frameSteps.delete(oldest);
}

interface Stamp {
  readonly session: string;
  /** 0: the base entry; 1 to `guardEntries`: the guards above it. */
  readonly index: number;
}

function stampIn(state: unknown): Stamp | null {
  if (typeof state !== 'object' || state === null) return null;
  const stamp = (state as Record<string, unknown>)[stampKey] as Partial<Stamp> | undefined;
  if (!stamp || typeof stamp.session !== 'string' || typeof stamp.index !== 'number' || !Number.isInteger(stamp.index) || stamp.index < 0) return null;
  return stamp as Stamp;
}

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** What one back request came to. */
type BackOutcome = 'handled' | 'bubble';

/** What the history tie-in needs from the navigator. */
export interface HistoryClient {
  /** One press of the back button: 'handled' (popped, or refused by a guard), or 'bubble' when nothing was left to pop. */
  back(): Promise<BackOutcome>;
  onError(error: unknown): void;
}

/**
 * Keeps a base entry with `guardEntries` guards above it, and stands on the
 * top one. Each step down is one back request; whatever it did, the guards
 * are put back. A back with nothing left to pop leaves the app: it goes on
 * back past the base and past the entries that earlier loads of the app left
 * behind (a reload starts a new session; the entries of the old one lead
 * nowhere).
 */
export class HistorySync {
  private readonly session = newSession();
  /** The index of the entry we stand on. */
  private position = 0;
  /** The history's length once the guards were put: more means loads of a frame came after them. */
  private guardedLength = 0;
  private pendingBacks = 0;
  private handling = false;
  private leaving = false;
  private attached = false;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly history: NavigatorHistory,
    private readonly client: HistoryClient,
  ) {}

  private stamp(index: number): Record<string, Stamp> {
    return { [stampKey]: { session: this.session, index } };
  }

  private own(state: unknown): Stamp | null {
    const stamp = stampIn(state);
    return stamp && stamp.session === this.session && stamp.index <= guardEntries ? stamp : null;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const current = this.own(this.history.state);
    if (current) {
      // Attached again in the same document.
      this.position = current.index;
    } else {
      // The entry the app was loaded (or reloaded) in is the base.
      this.position = 0;
      this.history.replaceState(this.stamp(0));
    }
    this.unlisten = this.history.listen((state) => this.onTraversal(state));
    this.putGuards();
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
    if (this.position === guardEntries && this.history.length > this.guardedLength) {
      // A frame's own loads came after the guards: new guards above them.
      this.position = 0;
    }
    this.putGuards();
  }

  private putGuards(): void {
    if (this.position >= guardEntries) return;
    for (let i = this.position + 1; i <= guardEntries; i++) this.history.pushState(this.stamp(i));
    this.position = guardEntries;
    this.guardedLength = this.history.length;
  }

  private onTraversal(state: unknown): void {
    const own = this.own(state);
    // While leaving, every step is on down: the entries a frame left below the guards carry the state of the guard they were made on.
    if (own && own.index >= this.position && !this.leaving) {
      // Forward: where the user went is ours to stand on.
      this.position = own.index;
      this.putGuards();
      return;
    }
    if (this.leaving) {
      // An entry below the base (one an earlier load left, say): on past it and its base.
      this.history.go(-((stampIn(state)?.index ?? 0) + 1));
      return;
    }
    if (own && takeBackFrameStep()) {
      // A frame's step back through its own loads went past them, onto our guards.
      this.position = own.index;
      this.putGuards();
      return;
    }
    if (own) {
      this.position = own.index;
    } else {
      // An entry we did not make: it becomes the base.
      this.position = 0;
      this.history.replaceState(this.stamp(0));
    }
    // The guards go back at once, so that backs pressed while this one is
    // handled find guards to take too.
    this.putGuards();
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
      // Past the guards and the base.
      this.leaving = true;
      this.history.go(-(this.position + 1));
    } else {
      this.reconcile();
    }
  }
}
