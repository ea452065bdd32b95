import { describe, expect, it } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import {
  AppLanguageRepository, FutureProvider, ProviderContainer, ValueProvider, asyncData, asyncError, asyncLoading, currentLanguageProvider,
  hasLanguageValue, languageChoiceListProvider, languageOverrideProvider, languageRepositoryProvider, languagesProvider,
  requireLanguageValue, selectedLanguageProvider, showLanguageSwitch, useLanguageOverride, useProviderContainer, useWatch,
  LanguageProviderScope, type AsyncValue,
} from './languages';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the language repository', () => {
  it.each([
    ['currentLanguage', (r: AppLanguageRepository) => r.currentLanguage()],
    ['languages', (r: AppLanguageRepository) => r.languages()],
  ])('%s fails with "AppLanguageRepository is not supported"', async (_name, call) => {
    await expect(call(new AppLanguageRepository())).rejects.toThrow('AppLanguageRepository is not supported');
  });
});

describe('language providers', () => {
  it('languagesProvider loads, then holds the repository error; a refresh goes through loading to the same error', async () => {
    const container = new ProviderContainer();
    const states: string[] = [];
    container.listen(languagesProvider, () => states.push(container.read(languagesProvider).kind));
    expect(container.read(languagesProvider).kind).toBe('loading');
    await flush();
    const failed = container.read(languagesProvider);
    expect(failed.kind).toBe('error');
    expect((failed as { error: Error }).error.message).toBe('AppLanguageRepository is not supported');

    expect(container.refresh(languagesProvider).kind).toBe('loading');
    await flush();
    const again = container.read(languagesProvider);
    expect(again.kind).toBe('error');
    expect((again as { error: Error }).error.message).toBe('AppLanguageRepository is not supported');
    expect(states).toEqual(['error', 'loading', 'error']);
  });

  it('currentLanguageProvider ends in the error state and selectedLanguageProvider stays empty', async () => {
    const container = new ProviderContainer();
    expect(container.read(selectedLanguageProvider)).toBeNull();
    await flush();
    expect(container.read(currentLanguageProvider).kind).toBe('error');
    expect(container.read(selectedLanguageProvider)).toBeNull();
  });

  it('selectedLanguageProvider takes the current language once it has one', async () => {
    const container = new ProviderContainer([currentLanguageProvider.overrideWith(async () => ({ name: 'Deutsch' }))]);
    expect(container.read(selectedLanguageProvider)).toBeNull();
    await flush();
    expect(container.read(selectedLanguageProvider)).toEqual({ name: 'Deutsch' });
  });

  it('makes the repository again when the override changes, and keeps it otherwise', () => {
    let value: object | null = null;
    const source = new ValueProvider<object | null>('source', () => value);
    const container = new ProviderContainer([languageOverrideProvider.overrideWith((ref) => ref.watch(source))]);
    const first = container.read(languageRepositoryProvider);
    container.invalidate(source);
    expect(container.read(languageRepositoryProvider)).toBe(first);
    value = { showLanguageSwitch: true };
    container.invalidate(source);
    expect(container.read(languageOverrideProvider)).toBe(value);
    expect(container.read(languageRepositoryProvider)).not.toBe(first);
  });

  it('makes each provider on first read and keeps it', () => {
    let made = 0;
    const counted = new ValueProvider('counted', () => ++made);
    const container = new ProviderContainer();
    expect(made).toBe(0);
    container.read(counted);
    container.read(counted);
    expect(made).toBe(1);
  });

  it('a future provider whose builder throws at once holds the error', async () => {
    const failing = new FutureProvider<number>('failing', () => {
      throw new Error('at once');
    });
    const container = new ProviderContainer();
    container.read(failing);
    await flush();
    expect(container.read(failing)).toMatchObject({ kind: 'error', error: new Error('at once') });
  });

  it('languageChoiceListProvider gives its notifier the provider once', () => {
    const container = new ProviderContainer();
    const notifier = container.notifier(languageChoiceListProvider);
    expect(container.notifier(languageChoiceListProvider)).toBe(notifier);
    expect(() => notifier.bind({ current: () => asyncLoading(), set: () => {} })).toThrow();
  });
});

describe('hasLanguageValue and requireLanguageValue', () => {
  const boom = new Error('boom');
  it.each<[string, AsyncValue<number>, boolean, number | undefined | 'throws']>([
    ['data', asyncData(3), true, 3],
    ['loading', asyncLoading(), false, undefined],
    ['loading with a previous value', asyncLoading({ value: 2 }), true, 2],
    ['error', asyncError(boom), false, 'throws'],
    ['error with a previous value', asyncError(boom, { value: 1 }), true, 1],
  ])('%s', (_name, state, has, value) => {
    expect(hasLanguageValue(state)).toBe(has);
    if (value === 'throws') expect(() => requireLanguageValue(state)).toThrow(boom);
    else expect(requireLanguageValue(state)).toBe(value);
  });
});

describe('the provider scope', () => {
  it('fails outside a scope with "No ProviderScope found"', () => {
    expect(() => renderHook(() => useProviderContainer())).toThrow('No ProviderScope found');
  });

  it('installs the override it is given, and defaults to none', () => {
    const withOverride = renderHook(() => useLanguageOverride(), {
      wrapper: ({ children }) => <LanguageProviderScope languageOverride={() => ({ showLanguageSwitch: true })}>{children}</LanguageProviderScope>,
    });
    expect(withOverride.result.current).toEqual({ showLanguageSwitch: true });
    const without = renderHook(() => useLanguageOverride(), { wrapper: ({ children }) => <LanguageProviderScope>{children}</LanguageProviderScope> });
    expect(without.result.current).toBeNull();
  });

  it('re-renders a watcher on each state change', async () => {
    function Watcher() {
      return <p>{useWatch(languagesProvider).kind}</p>;
    }
    render(
      <LanguageProviderScope>
        <Watcher />
      </LanguageProviderScope>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(flush);
    expect(screen.getByText('error')).toBeInTheDocument();
  });
});

describe('showLanguageSwitch', () => {
  it.each([
    [null, null],
    [{}, null],
    [{ showLanguageSwitch: true }, true],
    [{ showLanguageSwitch: false }, false],
  ])('for %j answers %s', (override, flag) => {
    expect(showLanguageSwitch(override)).toBe(flag);
  });
});
