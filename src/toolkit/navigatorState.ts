// The navigator's stack and its operations, independent of the view that
// draws it.
import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteHost, type RoutePopDisposition } from './routes';
import { HistorySync, type NavigatorHistory } from './navigatorHistory';

/** Told of every change of a navigator's stack. */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previousRoute` (null for the first route). */
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  /** `route` was popped; `previousRoute` is the route that is now on top. */
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  /** `route` was taken out of the stack without a pop; `previousRoute` was below it. */
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
}

export type PageBuilder = () => ReactNode;

/** Named page builders: a plain object or a map from route name to builder. */
export type RouteTable = Readonly<Record<string, PageBuilder>> | ReadonlyMap<string, PageBuilder>;

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
}

function lookUp(table: RouteTable, name: string): PageBuilder | undefined {
  if (table instanceof Map) {
    const map: ReadonlyMap<string, PageBuilder> = table;
    return map.get(name);
  }
  const record = table as Readonly<Record<string, PageBuilder>>;
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/** A stack of routes with push, pop, back guards and observers. */
export class NavigatorState implements RouteHost {
  private stack: readonly Route<unknown>[];
  private table: RouteTable;
  private observerList: readonly NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private started = false;
  private sync: { history: NavigatorHistory; sync: HistorySync } | null = null;
  private interceptors: (() => void)[] = [];

  constructor(options: NavigatorOptions) {
    this.table = options.routes;
    this.observerList = options.observers ?? [];
    const first = this.routeNamed(options.initialRoute);
    first.attach(this);
    this.stack = [first];
  }

  /** The stack, bottom first. */
  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get observers(): readonly NavigatorObserver[] {
    return this.observerList;
  }

  /** Replaces the route table and observers (used by the view when its props change). */
  configure(options: { routes?: RouteTable; observers?: readonly NavigatorObserver[] }): void {
    if (options.routes) this.table = options.routes;
    if (options.observers) this.observerList = options.observers;
  }

  /** Tells the observers of the first route, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const first = this.stack[0];
    if (first) this.tell((o) => o.didPush?.(first, null));
  }

  // --- view binding ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Route<unknown>[] => this.stack;

  // --- operations ---

  /** Pushes `route`; answers its result once it is popped. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.attach(this);
    this.stack = [...this.stack, route as Route<unknown>];
    this.changed();
    this.tell((o) => o.didPush?.(route as Route<unknown>, previous));
    return route.popped;
  }

  /** Pushes a page made by the route table's builder for `name`; throws when there is none. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed<T>(name, args));
  }

  /**
   * Pops the top route with `result`, or only its newest local history entry
   * when it has one. The bottom route is never popped.
   */
  pop<T>(result?: T): void {
    const route = this.top;
    if (!route) return;
    if (route.popLocalHistory()) {
      this.localHistoryChanged(route);
      return;
    }
    if (this.stack.length <= 1) return;
    this.stack = this.stack.slice(0, -1);
    route.finish(result);
    this.changed();
    this.tell((o) => o.didPop?.(route, this.top));
  }

  /** Whether `pop` would do something. */
  canPop(): boolean {
    const route = this.top;
    return !!route && (this.stack.length > 1 || route.hasLocalHistory);
  }

  /**
   * Asks the top route's guards and pops it when they allow. Answers false only
   * when there was nothing to pop (the bottom route), true when the request was
   * handled (popped, or refused by a guard).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const outcome = await this.requestPop(result);
    return outcome !== 'bubble';
  }

  /**
   * While added, a back request (the device's back button, the browser's back)
   * goes to the newest interceptor instead of the routes: something that
   * covers the whole app, a full-screen ad say, takes it. Each interceptor
   * counts as one back step. Answers the removal.
   */
  addBackInterceptor(onBack: () => void): () => void {
    const entry = () => onBack();
    this.interceptors = [...this.interceptors, entry];
    this.sync?.sync.reconcile();
    return () => {
      if (!this.interceptors.includes(entry)) return;
      this.interceptors = this.interceptors.filter((e) => e !== entry);
      this.sync?.sync.reconcile();
    };
  }

  /** Hands a back request to the newest interceptor; false when there is none. */
  private intercept(): boolean {
    const newest = this.interceptors[this.interceptors.length - 1];
    if (!newest) return false;
    newest();
    return true;
  }

  /** The back button: as `maybePop`; false means the app may be left. */
  async handleBackButton(): Promise<boolean> {
    try {
      if (this.intercept()) return true;
      return await this.maybePop();
    } catch (error) {
      report(error);
      return true;
    }
  }

  /** Pops routes until `predicate` holds for the top one (the bottom route stays). */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.top as Route<unknown>)) {
      const route = this.top as Route<unknown>;
      this.stack = this.stack.slice(0, -1);
      route.finish(undefined);
      this.changed();
      this.tell((o) => o.didPop?.(route, this.top));
    }
  }

  /** Takes `route` out of the stack wherever it is (not the only route). */
  removeRoute<T>(route: Route<T>, result?: T): void {
    const index = this.stack.indexOf(route as Route<unknown>);
    if (index < 0 || this.stack.length <= 1) return;
    const below = index > 0 ? this.stack[index - 1] : null;
    this.stack = this.stack.filter((r) => r !== route);
    route.finish(result);
    this.changed();
    this.tell((o) => o.didRemove?.(route as Route<unknown>, below));
  }

  // --- history ---

  /** Binds the stack to a session history; answers the unbinding function. */
  attachHistory(history: NavigatorHistory): () => void {
    if (!this.sync || this.sync.history !== history) {
      this.sync?.sync.detach();
      this.sync = {
        history,
        sync: new HistorySync(history, {
          back: async () => (this.intercept() || (await this.requestPop(undefined)) !== 'bubble' ? 'handled' : 'bubble'),
          onError: report,
        }),
      };
    }
    const current = this.sync;
    current.sync.attach();
    return () => current.sync.detach();
  }

  /** Poppable steps: routes above the first, local history entries and back interceptors. */
  depth(): number {
    let depth = this.stack.length - 1 + this.interceptors.length;
    for (const route of this.stack) depth += route.localHistoryDepth;
    return depth;
  }

  localHistoryChanged(_route: Route<unknown>): void {
    this.sync?.sync.reconcile();
  }

  // --- internals ---

  private get top(): Route<unknown> | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  private routeNamed<T>(name: string, args?: unknown): Route<T> {
    const builder = lookUp(this.table, name);
    if (!builder) throw new Error(`No route named "${name}" in the route table`);
    return new PageRoute<T>({ builder, settings: { name, arguments: args } });
  }

  private async requestPop(result: unknown): Promise<RoutePopDisposition | 'popped' | 'stale'> {
    const route = this.top;
    if (!route) return 'bubble';
    const disposition = await route.willPop();
    // Something else changed the stack while the guards were asked.
    if (this.top !== route || !route.isActive) return 'stale';
    if (disposition === 'pop') {
      this.pop(result);
      return 'popped';
    }
    return disposition;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
    this.sync?.sync.reconcile();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observerList) {
      try {
        call(observer);
      } catch (error) {
        report(error);
      }
    }
  }
}
