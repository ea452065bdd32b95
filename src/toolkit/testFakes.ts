// Test doubles of the toolkit's platform seams.
import type { NavigatorHistory } from './navigatorHistory';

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
