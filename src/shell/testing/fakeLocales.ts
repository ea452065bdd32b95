// A device language list that a test can change.
import type { LocaleSource } from '../../platform/locales';

/**
 * Serves a settable language list and calls its subscribers synchronously on `change`, after
 * storing the new list, so a listener that reads `preferredLocales` gets the new one.
 */
export class FakeLocales implements LocaleSource {
  private listeners = new Set<() => void>();
  constructor(public list: string[]) {}
  preferredLocales() {
    return this.list;
  }
  onChange = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  change(list: string[]) {
    this.list = list;
    for (const listener of this.listeners) listener();
  }
}
