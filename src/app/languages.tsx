// App-wide language providers, kept in a small provider container of our own:
// each provider is made on its first read and kept; a provider that watches
// another is made again when that one changes. The language repository of this
// app supports nothing, so every language lookup ends in the error state.
import type { LanguageOverride } from '../config/records';
import { createContext, useCallback, useContext, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { equals } from '../toolkit/valueEquality';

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

function previousOf<T>(state: AsyncValue<T> | undefined): { value: T } | undefined {
  if (!state) return undefined;
  if (state.kind === 'data') return { value: state.value };
  return state.previous;
}

// ---------------------------------------------------------------------------
// Providers

export interface ProviderRef {
  /** Reads `provider` and makes the caller again when its value changes. */
  watch<T>(provider: ProviderBase<T>): T;
  /** As `watch`, but the caller is made again only when `select` of the value changes. */
  watchSelect<T, R>(provider: ProviderBase<T>, select: (value: T) => R): R;
  /** Reads without watching. */
  read<T>(provider: ProviderBase<T>): T;
}

export abstract class ProviderBase<T> {
  /** Only for typing: the provider's value. */
  declare readonly valueType: T;
  constructor(readonly name: string) {}
}

export class ValueProvider<T> extends ProviderBase<T> {
  constructor(name: string, readonly create: (ref: ProviderRef) => T) {
    super(name);
  }
  overrideWith(create: (ref: ProviderRef) => T): ProviderOverride {
    return { provider: this, create };
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  constructor(name: string, readonly create: (ref: ProviderRef) => Promise<T>) {
    super(name);
  }
  overrideWith(create: (ref: ProviderRef) => Promise<T>): ProviderOverride {
    return { provider: this, create };
  }
}

/** A holder of one state, made once per container; `build` runs on creation and on every watched change. */
export abstract class Notifier<S> {
  private element: NotifierCell<S> | null = null;

  /** @internal Set once, by the container. */
  bind(element: NotifierCell<S>): void {
    if (this.element) throw new Error('A notifier is bound to its provider once');
    this.element = element;
  }

  get state(): S {
    if (!this.element) throw new Error('The notifier is not bound to a provider');
    return this.element.current();
  }

  set state(value: S) {
    if (!this.element) throw new Error('The notifier is not bound to a provider');
    this.element.set(value);
  }

  /** The value before the first build. */
  abstract initialState(): S;
  abstract build(ref: ProviderRef): S;
}

export interface NotifierCell<S> {
  current(): S;
  set(value: S): void;
}

export class NotifierProvider<S, N extends Notifier<S> = Notifier<S>> extends ProviderBase<S> {
  constructor(name: string, readonly createNotifier: () => N) {
    super(name);
  }
}

/** A notifier whose state is asynchronous; `build` answers the value to load. */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  initialState(): AsyncValue<T> {
    return asyncLoading();
  }
  private generation = 0;

  build(ref: ProviderRef): AsyncValue<T> {
    const previous = previousOf(this.state);
    const generation = ++this.generation;
    let started: Promise<T>;
    try {
      started = this.load(ref);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        if (generation === this.generation) this.state = asyncData(value);
      },
      (error: unknown) => {
        if (generation === this.generation) this.state = asyncError(error, previous);
      },
    );
    return asyncLoading(previous);
  }
  abstract load(ref: ProviderRef): Promise<T>;
}

export interface ProviderOverride {
  readonly provider: ProviderBase<unknown>;
  readonly create: (ref: ProviderRef) => unknown;
}

// ---------------------------------------------------------------------------
// The container

interface Element {
  value: unknown;
  built: boolean;
  dirty: boolean;
  generation: number;
  dependencies: (() => void)[];
  listeners: Set<() => void>;
  notifier?: Notifier<unknown>;
}

export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, Element>();
  private readonly overrides = new Map<ProviderBase<unknown>, (ref: ProviderRef) => unknown>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o.create);
  }

  read<T>(provider: ProviderBase<T>): T {
    const element = this.elementOf(provider);
    if (!element.built || element.dirty) this.build(provider, element);
    return element.value as T;
  }

  /** The notifier of a notifier provider (made on first read). */
  notifier<S, N extends Notifier<S>>(provider: NotifierProvider<S, N>): N {
    this.read(provider);
    return this.elementOf(provider).notifier as unknown as N;
  }

  /** Calls `listener` after every change of the provider's value; answers the remover. */
  listen<T>(provider: ProviderBase<T>, listener: () => void): () => void {
    const element = this.elementOf(provider);
    element.listeners.add(listener);
    if (!element.built || element.dirty) this.build(provider, element);
    return () => element.listeners.delete(listener);
  }

  /** Marks the provider to be made again: at once when someone listens, else on the next read. */
  invalidate<T>(provider: ProviderBase<T>): void {
    const element = this.elements.get(provider);
    if (!element) return;
    element.dirty = true;
    if (element.listeners.size > 0) this.build(provider, element);
  }

  /** Makes the provider again and answers its new value. */
  refresh<T>(provider: ProviderBase<T>): T {
    this.invalidate(provider);
    return this.read(provider);
  }

  private elementOf(provider: ProviderBase<unknown>): Element {
    let element = this.elements.get(provider);
    if (!element) {
      element = { value: undefined, built: false, dirty: false, generation: 0, dependencies: [], listeners: new Set() };
      this.elements.set(provider, element);
    }
    return element;
  }

  private set(element: Element, value: unknown): void {
    if (Object.is(element.value, value)) return;
    element.value = value;
    for (const listener of [...element.listeners]) listener();
  }

  private build(provider: ProviderBase<unknown>, element: Element): void {
    for (const remove of element.dependencies) remove();
    element.dependencies = [];
    element.dirty = false;
    const generation = ++element.generation;
    const rebuild = () => {
      if (element.generation !== generation) return;
      element.dirty = true;
      this.build(provider, element);
    };
    const ref: ProviderRef = {
      watch: <T,>(dependency: ProviderBase<T>): T => {
        const value = this.read(dependency);
        element.dependencies.push(this.listen(dependency, rebuild));
        return value;
      },
      watchSelect: <T, R>(dependency: ProviderBase<T>, select: (value: T) => R): R => {
        let selected = select(this.read(dependency));
        element.dependencies.push(
          this.listen(dependency, () => {
            const next = select(this.read(dependency));
            if (equals(next, selected)) return;
            selected = next;
            rebuild();
          }),
        );
        return selected;
      },
      read: <T,>(dependency: ProviderBase<T>): T => this.read(dependency),
    };

    const override = this.overrides.get(provider);
    // The first value is not a change: nobody has seen one before it.
    const first = !element.built;
    const publish = (value: unknown) => {
      if (first) element.value = value;
      else this.set(element, value);
    };
    if (provider instanceof NotifierProvider) {
      if (!element.notifier) {
        const notifier = provider.createNotifier() as Notifier<unknown>;
        element.notifier = notifier;
        element.value = notifier.initialState();
        notifier.bind({ current: () => element.value, set: (value) => this.set(element, value) });
      }
      element.built = true;
      publish(element.notifier.build(ref));
      return;
    }
    if (provider instanceof FutureProvider) {
      const previous = previousOf(first ? undefined : (element.value as AsyncValue<unknown>));
      let future: Promise<unknown>;
      try {
        future = Promise.resolve((override ?? provider.create)(ref));
      } catch (error) {
        future = Promise.reject(error);
      }
      element.built = true;
      publish(asyncLoading(previous));
      future.then(
        (value) => {
          if (element.generation === generation) this.set(element, asyncData(value));
        },
        (error: unknown) => {
          if (element.generation === generation) this.set(element, asyncError(error, previous));
        },
      );
      return;
    }
    const value = (override ?? (provider as ValueProvider<unknown>).create)(ref);
    element.built = true;
    publish(value);
  }
}

// ---------------------------------------------------------------------------
// The language providers

/** One language entry. No entry is ever made in this app. */
export interface AppLanguage {
  readonly name: string;
}

/** The language override record; the headers read only its switch flag. */
export type { LanguageOverride };

export const languageRepositoryUnsupportedMessage = 'AppLanguageRepository is not supported';

export function throwLanguageRepositoryUnsupported(): never {
  throw new Error(languageRepositoryUnsupportedMessage);
}

export class AppLanguageRepository {
  async currentLanguage(): Promise<AppLanguage> {
    throwLanguageRepositoryUnsupported();
  }
  async languages(): Promise<AppLanguage[]> {
    throwLanguageRepositoryUnsupported();
  }
}

export const languageOverrideProvider = new ValueProvider<LanguageOverride | null>('languageOverrideProvider', () => null);

export const languageRepositoryProvider = new ValueProvider<AppLanguageRepository>('languageRepositoryProvider', (ref) => {
  ref.watch(languageOverrideProvider);
  return new AppLanguageRepository();
});

export const currentLanguageProvider = new FutureProvider<AppLanguage>('currentLanguageProvider', (ref) =>
  ref.watch(languageRepositoryProvider).currentLanguage(),
);

export const languagesProvider = new FutureProvider<AppLanguage[]>('languagesProvider', (ref) =>
  ref.watch(languageRepositoryProvider).languages(),
);

export class SelectedLanguageNotifier extends Notifier<AppLanguage | null> {
  initialState(): AppLanguage | null {
    return null;
  }
  build(ref: ProviderRef): AppLanguage | null {
    if (!ref.watchSelect(currentLanguageProvider, hasLanguageValue)) return this.state;
    return requireLanguageValue(ref.watch(currentLanguageProvider)) ?? null;
  }
}

export const selectedLanguageProvider = new NotifierProvider<AppLanguage | null, SelectedLanguageNotifier>(
  'selectedLanguageProvider',
  () => new SelectedLanguageNotifier(),
);

/** The list the language list's selection hands on; nothing in this app fills it. */
export class LanguageChoiceListNotifier extends AsyncNotifier<unknown[]> {
  async load(): Promise<unknown[]> {
    return [];
  }
}

export const languageChoiceListProvider = new NotifierProvider<AsyncValue<unknown[]>, LanguageChoiceListNotifier>(
  'languageChoiceListProvider',
  () => new LanguageChoiceListNotifier(),
);

/** The headers' flag: true shows the language switch button in place of the title. */
export function showLanguageSwitch(override: LanguageOverride | null): boolean | null {
  if (override === null) return null;
  const flag = (override as { showLanguageSwitch?: unknown }).showLanguageSwitch;
  return typeof flag === 'boolean' ? flag : null;
}

// ---------------------------------------------------------------------------
// Views

export const noProviderScopeMessage = 'No ProviderScope found';

const ProviderScopeContext = createContext<ProviderContainer | null>(null);

/** The app-wide container of the calling view. */
export function useProviderContainer(): ProviderContainer {
  const container = useContext(ProviderScopeContext);
  if (!container) throw new Error(noProviderScopeMessage);
  return container;
}

/** The container, or null outside any scope. */
export function useOptionalProviderContainer(): ProviderContainer | null {
  return useContext(ProviderScopeContext);
}

/**
 * The app-wide provider scope. `languageOverride` answers the one override the
 * start-up installs; `container` shares an existing container instead.
 */
export function LanguageProviderScope({
  languageOverride,
  overrides,
  container: shared,
  children,
}: {
  languageOverride?: () => LanguageOverride | null;
  overrides?: readonly ProviderOverride[];
  container?: ProviderContainer;
  children: ReactNode;
}) {
  const [container] = useState(
    () =>
      shared ??
      new ProviderContainer([
        ...(languageOverride ? [languageOverrideProvider.overrideWith(() => languageOverride())] : []),
        ...(overrides ?? []),
      ]),
  );
  return <ProviderScopeContext.Provider value={container}>{children}</ProviderScopeContext.Provider>;
}

function useWatchIn<T>(container: ProviderContainer, provider: ProviderBase<T>): T {
  const subscribe = useCallback((onChange: () => void) => container.listen(provider, onChange), [container, provider]);
  const snapshot = () => container.read(provider);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function useWatchSelectIn<T, R>(container: ProviderContainer, provider: ProviderBase<T>, select: (value: T) => R): R {
  const cache = useRef<{ container: ProviderContainer; source: T; selected: R } | null>(null);
  const snapshot = (): R => {
    const source = container.read(provider);
    const last = cache.current?.container === container ? cache.current : null;
    if (last && Object.is(last.source, source)) return last.selected;
    const selected = select(source);
    if (last && equals(last.selected, selected)) {
      cache.current = { container, source, selected: last.selected };
      return last.selected;
    }
    cache.current = { container, source, selected };
    return selected;
  };
  const subscribe = useCallback((onChange: () => void) => container.listen(provider, onChange), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Watches a provider: the caller re-renders when its value changes. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  return useWatchIn(useProviderContainer(), provider);
}

/** Watches a selection of a provider's value: re-renders only when the selection changes. */
export function useWatchSelect<T, R>(provider: ProviderBase<T>, select: (value: T) => R): R {
  return useWatchSelectIn(useProviderContainer(), provider, select);
}

// Views outside any scope (isolated page tests, previews) see no override.
const noOverrideContainer = new ProviderContainer();

export function useLanguageOverride(): LanguageOverride | null {
  return useWatchIn(useOptionalProviderContainer() ?? noOverrideContainer, languageOverrideProvider);
}

/** A selection over the language override, as the page headers make it. */
export function useLanguageOverrideSelection<R>(select: (override: LanguageOverride | null) => R): R {
  return useWatchSelectIn(useOptionalProviderContainer() ?? noOverrideContainer, languageOverrideProvider, select);
}
