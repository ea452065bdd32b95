// Snack bars: one at a time, the next after the previous has gone; each leaves
// after its duration, when its action is pressed, or when swiped down.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { deferredModule, useDeferredModule, type DeferredModule } from './deferred';

export type SnackBarClosedReason = 'action' | 'swipe' | 'timeout' | 'hide' | 'remove';

interface SnackBarAction {
  label: string;
  onPress: () => void;
  /** CSS colour of the action's label. */
  color?: string;
}

export interface SnackBarOptions {
  message: ReactNode;
  action?: SnackBarAction;
  /** How long it stays once shown. Default 4000 ms. */
  durationMs?: number;
  /** CSS colours of the bar and its text. */
  backgroundColor?: string;
  color?: string;
}

export interface SnackBarHandle {
  /** Completes with the reason once the snack bar has gone. */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Takes this snack bar away (or out of the queue). */
  hide(): void;
}

const defaultSnackBarDurationMs = 4000;
/** A downward drag longer than this dismisses the snack bar. */
export const swipeDismissDistancePx = 30;

export interface Entry {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly resolve: (reason: SnackBarClosedReason) => void;
}

interface InsetEntry {
  readonly id: number;
  px: number;
}

/** The queue behind a `SnackBarHost`; usable on its own. */
export class SnackBarController {
  private queue: Entry[] = [];
  private current: Entry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private insets: InsetEntry[] = [];
  private snapshot: { current: Entry | null; bottomInset: number } = { current: null, bottomInset: 0 };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.snapshot;

  /** The options of the snack bar on screen. */
  get showing(): SnackBarOptions | null {
    return this.current?.options ?? null;
  }

  /** Queues a snack bar; it shows when those before it have gone. */
  show(options: SnackBarOptions): SnackBarHandle {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => {
      resolve = r;
    });
    const entry: Entry = { id: this.nextId++, options, resolve };
    this.queue.push(entry);
    if (!this.current) this.showNext();
    return {
      closed,
      hide: () => {
        if (this.current === entry) this.close('hide');
        else if (this.queue.includes(entry)) {
          this.queue = this.queue.filter((e) => e !== entry);
          entry.resolve('hide');
        }
      },
    };
  }

  /** Takes the current snack bar away; the next one follows. */
  hideCurrent(): void {
    if (this.current) this.close('hide');
  }

  /** Removes the current snack bar at once; the next one follows. */
  removeCurrent(): void {
    if (this.current) this.close('remove');
  }

  /** Removes the current snack bar and everything queued. */
  clear(): void {
    const queued = this.queue;
    this.queue = [];
    for (const entry of queued) entry.resolve('remove');
    this.removeCurrent();
  }

  /** @internal The view reports a press of the action. */
  pressAction(id: number): void {
    const entry = this.current;
    if (!entry || entry.id !== id) return;
    this.close('action');
    entry.options.action?.onPress();
  }

  /** @internal The view reports a swipe. */
  swiped(id: number): void {
    if (this.current?.id === id) this.close('swipe');
  }

  /** Lifts snack bars above a bottom area (a banner, say); the newest registration counts. */
  addBottomInset(px: number): { update(px: number): void; remove(): void } {
    const inset: InsetEntry = { id: this.nextId++, px };
    this.insets = [...this.insets, inset];
    this.publish();
    return {
      update: (value) => {
        inset.px = value;
        this.publish();
      },
      remove: () => {
        this.insets = this.insets.filter((i) => i !== inset);
        this.publish();
      },
    };
  }

  private showNext(): void {
    const entry = this.queue.shift() ?? null;
    this.current = entry;
    if (entry) {
      const duration = entry.options.durationMs ?? defaultSnackBarDurationMs;
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.current === entry) this.close('timeout');
      }, duration);
    }
    this.publish();
  }

  private close(reason: SnackBarClosedReason): void {
    const entry = this.current;
    if (!entry) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    entry.resolve(reason);
    this.showNext();
  }

  private publish(): void {
    const last = this.insets[this.insets.length - 1];
    this.snapshot = { current: this.current, bottomInset: last ? last.px : 0 };
    for (const listener of [...this.listeners]) listener();
  }
}

const SnackBarContext = createContext<SnackBarController | null>(null);
SnackBarContext.displayName = 'SnackBarContext';

/** The snack-bar controller of the nearest host. */
export function useSnackBar(): SnackBarController {
  const controller = useContext(SnackBarContext);
  if (!controller) throw new Error('No SnackBarHost found in the tree');
  return controller;
}

/** While mounted, lifts snack bars by `px` above the bottom of the screen. */
export function useSnackBarBottomInset(px: number): void {
  const controller = useContext(SnackBarContext);
  const registration = useRef<{ update(px: number): void; remove(): void } | null>(null);
  const latest = useRef(px);
  latest.current = px;
  // Registered once per mount, so the newest page's inset stays the one in force.
  useEffect(() => {
    if (!controller) return undefined;
    const current = controller.addBottomInset(latest.current);
    registration.current = current;
    return () => {
      current.remove();
      registration.current = null;
    };
  }, [controller]);
  useEffect(() => {
    registration.current?.update(px);
  }, [px]);
}

/** What a snack-bar view is drawn from. */
export interface SnackBarViewProps {
  entry: Entry;
  controller: SnackBarController;
  bottomInset: number;
}

/** The view's code comes with the first snack bar, or with the prefetch after the first screen. */
export const snackBarViewModule = deferredModule(() => import('./snackBarView'));

export interface SnackBarHostProps {
  children?: ReactNode;
  /** A controller made elsewhere (tests, or to show snack bars from outside the tree). */
  controller?: SnackBarController;
  /** Where the view comes from; the app's own frames it in the app theme. */
  viewModule?: DeferredModule<{ SnackBarView: ComponentType<SnackBarViewProps> }>;
}

/** Publishes a snack-bar controller to its subtree and shows its snack bars at the bottom of the screen. */
export function SnackBarHost({ children, controller: given, viewModule = snackBarViewModule }: SnackBarHostProps): ReactNode {
  const [own] = useState(() => new SnackBarController());
  const controller = given ?? own;
  const { current, bottomInset } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // A snack bar whose view cannot be fetched keeps its time unseen; the next one asks again.
  const [unseen, setUnseen] = useState<Entry | null>(null);
  const View = useDeferredModule(viewModule, current !== null && current !== unseen, () => setUnseen(controller.getSnapshot().current))?.SnackBarView;
  return (
    <SnackBarContext.Provider value={controller}>
      {children}
      {current && View && <View key={current.id} entry={current} controller={controller} bottomInset={bottomInset} />}
    </SnackBarContext.Provider>
  );
}

