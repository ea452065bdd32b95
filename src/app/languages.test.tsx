/*
 * Checks how language state moves from loading to data or error, first on the container alone and
 * then through React. Reading a value starts its load, so a typical test reads, sees loading, lets
 * the promises settle with flush and reads again. The stock repository rejects its lookups, which
 * makes error the normal end; small subclasses replace it where a value or another kind of failure
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import {
  AppLanguageRepository, LanguageProviderScope, LanguageProviders, asyncData, asyncError, asyncLoading, hasLanguageValue,
  requireLanguageValue, showLanguageSwitch, useLanguageProviders, useWatch, type AsyncValue,
} from './languages';

/**
 * Five microtask turns let a repository promise settle and the cell's handler store the outcome,
 * with no real timer involved.
 */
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
  it('languages loads, then holds the repository error; a refresh goes through loading to the same error', async () => {
    const providers = new LanguageProviders();
    const states: string[] = [];
    providers.subscribe(() => states.push(providers.languages().kind));
    expect(providers.languages().kind).toBe('loading');
    await flush();
    const failed = providers.languages();
    expect(failed.kind).toBe('error');
    expect((failed as { error: Error }).error.message).toBe('AppLanguageRepository is not supported');

    providers.refreshLanguages();
    expect(providers.languages().kind).toBe('loading');
    await flush();
    const again = providers.languages();
    expect(again.kind).toBe('error');
    expect((again as { error: Error }).error.message).toBe('AppLanguageRepository is not supported');
    // The first read stores loading without telling listeners, since the reader gets that state as
    // its answer; refresh does tell them, which is why loading appears only once, between the
    // errors.
    expect(states).toEqual(['error', 'loading', 'error']);
  });

  it('the current language ends in the error state and the selected language stays empty', async () => {
    const providers = new LanguageProviders();
    // This read is also what starts the current language's load; without it, flush would have
    // nothing to settle.
    expect(providers.selectedLanguage()).toBeNull();
    await flush();
    expect(providers.currentLanguage().kind).toBe('error');
    expect(providers.selectedLanguage()).toBeNull();
  });

  it('the selected language takes the current language once it has one', async () => {
    class Deutsch extends AppLanguageRepository {
      override async currentLanguage() {
        return { name: 'Deutsch' };
      }
    }
    const providers = new LanguageProviders({ makeRepository: () => new Deutsch() });
    expect(providers.selectedLanguage()).toBeNull();
    await flush();
    // The selection is worked out on reading: it takes the current language only once that cell
    // holds a value, so a second read is needed.
    expect(providers.selectedLanguage()).toEqual({ name: 'Deutsch' });
  });

  it('makes the override and the repository on first read and keeps them', () => {
    let asked = 0;
    let made = 0;
    const providers = new LanguageProviders({
      languageOverride: () => {
        asked++;
        return { showLanguageSwitch: true };
      },
      makeRepository: () => {
        made++;
        return new AppLanguageRepository();
      },
    });
    expect([asked, made]).toEqual([0, 0]);
    const first = providers.languageRepository();
    expect(providers.languageRepository()).toBe(first);
    // The factory returns a new object per call, so toBe passes only if the first one is kept. It
    // has already been asked once by now, because languageRepository reads the override first.
    expect(providers.languageOverride()).toBe(providers.languageOverride());
    expect([asked, made]).toEqual([1, 1]);
  });

  it('a repository that throws at once leaves the error in the state', async () => {
    class Failing extends AppLanguageRepository {
      /**
       * Not async, so the error leaves the call itself and not a promise; the cell catches it and
       * turns it into a rejection, and the read below does not throw.
       */
      override languages(): Promise<never> {
        throw new Error('at once');
      }
    }
    const providers = new LanguageProviders({ makeRepository: () => new Failing() });
    providers.languages();
    await flush();
    expect(providers.languages()).toMatchObject({ kind: 'error', error: new Error('at once') });
  });

  it('the language choice list loads an empty list on first read and keeps it', async () => {
    const providers = new LanguageProviders();
    expect(providers.languageChoiceList().kind).toBe('loading');
    await flush();
    const loaded = providers.languageChoiceList();
    expect(loaded).toEqual(asyncData([]));
    // The same state object must come back, since useSyncExternalStore compares snapshots by
    // identity and a fresh one per read would keep a watcher re-rendering.
    expect(providers.languageChoiceList()).toBe(loaded);
  });
});

describe('hasLanguageValue and requireLanguageValue', () => {
  const boom = new Error('boom');
  // The word 'throws' marks the row that must raise, as undefined is itself a valid answer for
  // loading without a previous value.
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
    expect(() => renderHook(() => useLanguageProviders())).toThrow('No ProviderScope found');
  });

  it('installs the override it is given, and defaults to none', () => {
    const useWatchedOverride = () => useWatch((providers) => providers.languageOverride());
    const withOverride = renderHook(useWatchedOverride, {
      wrapper: ({ children }) => <LanguageProviderScope languageOverride={() => ({ showLanguageSwitch: true })}>{children}</LanguageProviderScope>,
    });
    expect(withOverride.result.current).toEqual({ showLanguageSwitch: true });
    const without = renderHook(useWatchedOverride, { wrapper: ({ children }) => <LanguageProviderScope>{children}</LanguageProviderScope> });
    // With no override function given, the container stores null, not undefined.
    expect(without.result.current).toBeNull();
  });

  it('re-renders a watcher on each state change', async () => {
    function Watcher() {
      return <p>{useWatch((providers) => providers.languages()).kind}</p>;
    }
    render(
      <LanguageProviderScope>
        <Watcher />
      </LanguageProviderScope>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The settling promise updates the store, so it runs inside act for React to finish the
    // re-render before the next query.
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
    // A missing flag gives null while false stays false, so callers can tell unset from off.
    expect(showLanguageSwitch(override)).toBe(flag);
  });
});
