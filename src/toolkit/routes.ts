// Routes of the navigator: full-screen pages and modal dialogs, each with its
// back guards, local history entries and a result delivered when it is popped.
import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What the top route answers to a back request. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** Answers whether the route may be left (true) or stays (false). */
export type BackGuard = () => boolean | Promise<boolean>;

/** The navigator as a route sees it. */
export interface RouteHost {
  readonly routes: readonly Route<unknown>[];
  /** A route's local history changed (an entry was added or removed). */
  localHistoryChanged(route: Route<unknown>): void;
}

/** A step inside a route (an open drawer, say) that a pop removes before the route itself. */
export class LocalHistoryEntry {
  private gone = false;

  constructor(
    private readonly owner: Route<unknown>,
    readonly onRemove?: () => void,
  ) {}

  get removed(): boolean {
    return this.gone;
  }

  /** Removes the entry without calling `onRemove` (its owner already knows). */
  remove(): void {
    if (this.gone) return;
    this.gone = true;
    this.owner.dropLocalHistoryEntry(this);
  }

  /** @internal Removal by a pop: tells the owner through `onRemove`. */
  popped(): void {
    if (this.gone) return;
    this.gone = true;
    this.onRemove?.();
  }
}

let nextRouteId = 1;

interface GuardEntry {
  readonly order: number;
  readonly guard: BackGuard;
}

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Completes with the result given to `pop` (undefined when there was none) once the route has left. */
  readonly popped: Promise<T | undefined>;
  /** Full-screen page (true) or a modal over the page below (false). */
  abstract readonly isPageRoute: boolean;
  /** Whether the route hides everything below it. */
  abstract readonly opaque: boolean;

  #host: RouteHost | null = null;
  #finished = false;
  #resolvePopped!: (result: T | undefined) => void;
  #guards: GuardEntry[] = [];
  #localHistory: LocalHistoryEntry[] = [];

  protected constructor(settings: RouteSettings | undefined) {
    this.settings = Object.freeze({ ...settings });
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#resolvePopped = resolve;
    });
  }

  /** The view of the route's content. */
  abstract buildContent(): ReactNode;

  /** A page route that covers the whole screen (named routes and full-screen pages, not dialogs). */
  get isFullscreen(): boolean {
    return this.isPageRoute && this.opaque;
  }

  get navigator(): RouteHost | null {
    return this.#host;
  }

  /** On top of its navigator. */
  get isCurrent(): boolean {
    const routes = this.#host?.routes;
    return !!routes && routes[routes.length - 1] === this;
  }

  /** Still in its navigator's stack. */
  get isActive(): boolean {
    return !!this.#host && (this.#host.routes as readonly unknown[]).includes(this);
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return !!this.#host && this.#host.routes[0] === this;
  }

  get hasLocalHistory(): boolean {
    return this.#localHistory.length > 0;
  }

  get localHistoryDepth(): number {
    return this.#localHistory.length;
  }

  /**
   * Registers a back guard; guards are asked in `order` (lower first, then in
   * registration order) until one refuses. Answers a function that removes it.
   */
  addBackGuard(guard: BackGuard, order?: number): () => void {
    const entry: GuardEntry = { order: order ?? Number.MAX_SAFE_INTEGER, guard };
    this.#guards = [...this.#guards, entry].sort((a, b) => a.order - b.order);
    return () => {
      this.#guards = this.#guards.filter((g) => g !== entry);
    };
  }

  /** Asks the guards, then decides: a local entry or a non-bottom route pops; the bottom route bubbles. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const { guard } of [...this.#guards]) {
      if ((await guard()) !== true) return 'doNotPop';
    }
    if (this.hasLocalHistory) return 'pop';
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Adds a local history entry: the next pop of this route removes it (calling `onRemove`) instead of the route. */
  addLocalHistoryEntry(onRemove?: () => void): LocalHistoryEntry {
    const entry = new LocalHistoryEntry(this as Route<unknown>, onRemove);
    this.#localHistory = [...this.#localHistory, entry];
    this.#host?.localHistoryChanged(this as Route<unknown>);
    return entry;
  }

  /** @internal */
  dropLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const before = this.#localHistory.length;
    this.#localHistory = this.#localHistory.filter((e) => e !== entry);
    if (this.#localHistory.length !== before) this.#host?.localHistoryChanged(this as Route<unknown>);
  }

  /** @internal Removes the newest local entry; answers false when there was none. */
  popLocalHistory(): boolean {
    const entry = this.#localHistory[this.#localHistory.length - 1];
    if (!entry) return false;
    this.#localHistory = this.#localHistory.slice(0, -1);
    entry.popped();
    return true;
  }

  /** @internal */
  attach(host: RouteHost): void {
    if (this.#host || this.#finished) throw new Error('A route can be pushed only once');
    this.#host = host;
  }

  /** @internal The route has left its navigator. */
  finish(result: T | undefined): void {
    if (this.#finished) return;
    this.#finished = true;
    this.#host = null;
    for (const entry of this.#localHistory) entry.popped();
    this.#localHistory = [];
    this.#guards = [];
    this.#resolvePopped(result);
  }
}

export interface PageRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** A page that opens like a dialog (its app bar offers a close control). */
  fullscreenDialog?: boolean;
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = true;
  readonly opaque = true;
  readonly fullscreenDialog: boolean;
  private readonly builder: () => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  buildContent(): ReactNode {
    return this.builder();
  }
}

export interface DialogRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** A tap on the barrier closes the dialog (through the back guards). Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  barrierLabel?: string;
  /** "center" centres the content; "fill" gives it the whole screen. Default "center". */
  layout?: 'center' | 'fill';
}

const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** A modal route over the page below, which stays visible. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = false;
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | undefined;
  readonly layout: 'center' | 'fill';
  private readonly builder: () => ReactNode;

  constructor(options: DialogRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? defaultBarrierColor;
    this.barrierLabel = options.barrierLabel;
    this.layout = options.layout ?? 'center';
  }

  buildContent(): ReactNode {
    return this.builder();
  }
}
