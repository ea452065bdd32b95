// App-wide language state, held by the one container the provider scope makes:
// each value is made on its first read and kept for the life of the scope. The
// language repository of this app supports nothing, so every language lookup
// ends in the error state.
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { LanguageOverride } from '../config/records';

// ---------------------------------------------------------------------------
// Asynchronous states

export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly previous?: { readonly value: T } }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stackTrace: string | undefined; readonly previous?: { readonly value: T } };

export const asyncLoading = <T,>(previous?: { value: T }): AsyncValue<T> => (previous ? { kind: 'loading', previous } : { kind: 'loading' });
export const asyncData = <T,>(value: T): AsyncValue<T> => ({ kind: 'data', value });
export const asyncError = <T,>(error: unknown, previous?: { value: T }): AsyncValue<T> => ({
  kind: 'error',
  error,
  stackTrace: error instanceof Error ? error.stack : undefined,
  ...(previous ? { previous } : {}),
});

/** Data: true; loading and error: whether they carry a previous value. */
export function hasLanguageValue<T>(state: AsyncValue<T>): boolean {
  return state.kind === 'data' || state.previous !== undefined;
}

/** The value a state holds or carries; an error without one raises its error again. */
export function requireLanguageValue<T>(state: AsyncValue<T>): T | undefined {
  switch (state.kind) {
    case 'data':
      return state.value;
    case 'loading':
      return state.previous?.value;
    case 'error':
      if (state.previous) return state.previous.value;
      throw state.error;
  }
}

/** One asynchronous value: loaded on first read and again on refresh, carrying the last value meanwhile. */
class AsyncCell<T> {
  private state: AsyncValue<T> | undefined;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly changed: () => void,
  ) {}

  read(): AsyncValue<T> {
    return this.state ?? this.start();
  }

  refresh(): void {
    this.start();
    this.changed();
  }

  private start(): AsyncValue<T> {
    const previous = this.state?.kind === 'data' ? { value: this.state.value } : this.state?.previous;
    const loading = asyncLoading(previous);
    this.state = loading;
    // An answer to a load that a refresh has replaced is dropped.
    const settle = (next: AsyncValue<T>) => {
      if (this.state !== loading) return;
      this.state = next;
      this.changed();
    };
    let future: Promise<T>;
    try {
      future = this.load();
    } catch (error) {
      future = Promise.reject(error);
    }
    future.then((value) => settle(asyncData(value)), (error: unknown) => settle(asyncError(error, previous)));
    return loading;
  }
}

// ---------------------------------------------------------------------------
// The language providers

/** One language entry. No entry is ever made in this app. */
export interface AppLanguage {
  readonly name: string;
}

function throwLanguageRepositoryUnsupported(): never {
  throw new Error('AppLanguageRepository is not supported');
}

export class AppLanguageRepository {
  async currentLanguage(): Promise<AppLanguage> {
    throwLanguageRepositoryUnsupported();
  }
  async languages(): Promise<AppLanguage[]> {
    throwLanguageRepositoryUnsupported();
  }
}

interface LanguageProvidersOptions {
  /** Answers the override; the start-up gives the configuration's. */
  languageOverride?: () => LanguageOverride | null;
  /** Makes the repository; tests give a fake. */
  makeRepository?: () => AppLanguageRepository;
}

/** The app-wide language container: override, repository, current language, languages, selection, choice list. */
export class LanguageProviders {
  private readonly listeners = new Set<() => void>();
  private override: { value: LanguageOverride | null } | undefined;
  private repository: AppLanguageRepository | undefined;
  private selected: AppLanguage | null = null;
  private readonly changed = () => {
    for (const listener of [...this.listeners]) listener();
  };
  private readonly current = new AsyncCell(() => this.languageRepository().currentLanguage(), this.changed);
  private readonly list = new AsyncCell(() => this.languageRepository().languages(), this.changed);
  // Nothing in this app fills the list a language choice hands on.
  private readonly choiceList = new AsyncCell(async (): Promise<unknown[]> => [], this.changed);

  constructor(private readonly options: LanguageProvidersOptions = {}) {}

  /** Calls `listener` after every change of any value here; answers the remover. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  languageOverride(): LanguageOverride | null {
    this.override ??= { value: this.options.languageOverride?.() ?? null };
    return this.override.value;
  }

  languageRepository(): AppLanguageRepository {
    this.languageOverride();
    this.repository ??= (this.options.makeRepository ?? (() => new AppLanguageRepository()))();
    return this.repository;
  }

  currentLanguage(): AsyncValue<AppLanguage> {
    return this.current.read();
  }

  languages(): AsyncValue<AppLanguage[]> {
    return this.list.read();
  }

  /** Asks the repository for the languages again (the list's retry). */
  refreshLanguages(): void {
    this.list.refresh();
  }

  /** Empty until the current language has a value, then that language. */
  selectedLanguage(): AppLanguage | null {
    const current = this.currentLanguage();
    if (hasLanguageValue(current)) this.selected = requireLanguageValue(current) ?? null;
    return this.selected;
  }

  languageChoiceList(): AsyncValue<unknown[]> {
    return this.choiceList.read();
  }
}

/** The headers' flag: true shows the language switch button in place of the title. */
export function showLanguageSwitch(override: LanguageOverride | null): boolean | null {
  const flag = override?.showLanguageSwitch;
  return typeof flag === 'boolean' ? flag : null;
}

// ---------------------------------------------------------------------------
// Views

export const noProviderScopeMessage = 'No ProviderScope found';

const LanguageScopeContext = createContext<LanguageProviders | null>(null);

/** The app-wide container of the calling view. */
export function useLanguageProviders(): LanguageProviders {
  const providers = useContext(LanguageScopeContext);
  if (!providers) throw new Error(noProviderScopeMessage);
  return providers;
}

/** The container, or null outside any scope. */
export function useOptionalLanguageProviders(): LanguageProviders | null {
  return useContext(LanguageScopeContext);
}

/** The app-wide provider scope; `providers` shares an existing container instead of making one. */
export function LanguageProviderScope({
  providers: shared,
  children,
  ...options
}: LanguageProvidersOptions & { providers?: LanguageProviders; children: ReactNode }) {
  const [providers] = useState(() => shared ?? new LanguageProviders(options));
  return <LanguageScopeContext.Provider value={providers}>{children}</LanguageScopeContext.Provider>;
}

function useWatchIn<T>(providers: LanguageProviders, read: (providers: LanguageProviders) => T): T {
  const snapshot = () => read(providers);
  return useSyncExternalStore(providers.subscribe, snapshot, snapshot);
}

/** Reads a value of the scope's container; the caller re-renders when it changes. */
export function useWatch<T>(read: (providers: LanguageProviders) => T): T {
  return useWatchIn(useLanguageProviders(), read);
}

// Views outside any scope (isolated page tests, previews) see no override.
const noOverride = new LanguageProviders();

/** A selection over the language override, as the page headers make it: the header re-renders only when it changes. */
export function useLanguageOverrideSelection<R extends boolean | null>(select: (override: LanguageOverride | null) => R): R {
  return useWatchIn(useOptionalLanguageProviders() ?? noOverride, (providers) => select(providers.languageOverride()));
}
