/*
 * Checks the way from the device's language list to the document's lang and dir. The first groups
 * call the pure functions: parsing a tag, choosing the declared locale, and matching it to the
 * device's list. The later ones mount small components on a fake locale source and change its list
 * while they are mounted. Those components write to the one shared document, so its attributes are
 * put back after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LocaleSource } from '../platform/locales';
import { FakeLocales } from './testing/fakeLocales';
import { LayoutDirection, parseLocale, resolveLocale, supportedLocales, textDirectionOf, useDocumentLocale, useLayoutDirection, useResolvedLocale } from './locales';

const tags = (preferred: string[]) => supportedLocales(preferred).map((l) => l.tag);

describe('supportedLocales', () => {
  // Only the first entry decides: Arabic in second place still gives en-US, and an unreadable
  // first entry is not skipped in favour of the Hebrew after it. Legacy codes and underscores are
  // normalised before the language is looked up.
  it.each([
    ['an empty list', [], ['en-US']],
    ['Hebrew given with its legacy code', ['iw-IL', 'en-US'], ['he-IL']],
    ['Hebrew', ['he'], ['he']],
    ['Arabic of Egypt', ['ar-EG'], ['ar-EG']],
    ['Persian', ['fa-IR'], ['fa-IR']],
    ['Pashto', ['ps'], ['ps']],
    ['Urdu of Pakistan, written the Android way', ['ur_PK'], ['ur-PK']],
    ['German', ['de-DE', 'ar'], ['en-US']],
    ['Arabic in second place only', ['en-GB', 'ar-SA'], ['en-US']],
    ['a first entry that is no locale', ['<script>', 'he'], ['en-US']],
  ])('declares %s as %j', (_name, preferred, expected) => {
    expect(tags(preferred)).toEqual(expected);
  });
});

describe('parseLocale', () => {
  // Deprecated codes are replaced, so "mo" is read as "ro", and letter case is normalised. Only
  // outer spaces are trimmed, so the space inside "he IL" makes it no tag at all.
  it.each([
    ['iw', { languageCode: 'he', countryCode: null, tag: 'he' }],
    ['in-ID', { languageCode: 'id', countryCode: 'ID', tag: 'id-ID' }],
    ['mo', { languageCode: 'ro', countryCode: null, tag: 'ro' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US', tag: 'en-US' }],
    ['', null],
    ['he IL', null],
  ])('reads %j', (raw, expected) => {
    expect(parseLocale(raw)).toEqual(expected);
  });
});

describe('the resolved locale and its direction', () => {
  it.each([
    [['iw-IL'], 'he-IL', 'rtl'],
    [['ar'], 'ar', 'rtl'],
    [['fr-FR'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ])('%j resolves to %s, written %s', (preferred, tag, direction) => {
    // The same list is used twice, as the app does: first to declare the locales, then to match
    // against them. For fr-FR nothing matches the declared en-US, so the first supported locale
    // wins.
    const locale = resolveLocale(supportedLocales(preferred), preferred);
    expect([locale.tag, textDirectionOf(locale)]).toEqual([tag, direction]);
  });

  it('picks the supported locale the device prefers most, by tag, then by language', () => {
    // One call declares a single locale, so two results are joined to give the matching a choice
    // between en-US and ar-EG.
    const supported = supportedLocales(['en-US']).concat(supportedLocales(['ar-EG']));
    // No tag equals ar-SA, so the shared language "ar" decides.
    expect(resolveLocale(supported, ['ar-SA']).tag).toBe('ar-EG');
    // German matches neither by tag nor by language, so the search moves on to the next preference
    // instead of falling back at once.
    expect(resolveLocale(supported, ['de', 'ar-EG']).tag).toBe('ar-EG');
    expect(resolveLocale(supported, ['de']).tag).toBe('en-US');
  });
});


/**
 * Draws nothing; its only effect is what the hooks write to the root element.
 */
function DocumentLocale({ source }: { source: LocaleSource }) {
  useDocumentLocale(useResolvedLocale(source));
  return null;
}

// Unmounting does not restore lang and dir, so they are reset by hand, after cleanup has removed
// the components that write them.
afterEach(() => {
  cleanup();
  document.documentElement.lang = 'en-US';
  document.documentElement.dir = 'ltr';
});

describe('the document', () => {
  it("takes the resolved locale's lang and direction, and follows the device's changes", () => {
    const source = new FakeLocales(['iw-IL']);
    render(<DocumentLocale source={source} />);
    const root = document.documentElement;
    expect([root.lang, root.dir]).toEqual(['he-IL', 'rtl']);
    // Inside act the new list is rendered and its layout effect has run before the next line reads
    // the attributes.
    act(() => source.change(['de-AT']));
    expect([root.lang, root.dir]).toEqual(['en-US', 'ltr']);
    act(() => source.change(['ar-EG', 'en']));
    expect([root.lang, root.dir]).toEqual(['ar-EG', 'rtl']);
  });
});

/**
 * Reads the direction through the context, as a view deep in the app would.
 */
function ShowDirection() {
  return <p data-testid="direction">{useLayoutDirection()}</p>;
}

describe('LayoutDirection', () => {
  it('lays out its content left to right at once', () => {
    render(
      <LayoutDirection source={new FakeLocales(['en-GB'])}>
        <ShowDirection />
      </LayoutDirection>,
    );
    // Read straight after render, with no waiting: the direction is right in the very first
    // output.
    expect(screen.getByTestId('direction').textContent).toBe('ltr');
  });

  it('follows a change of the device language without building its content again', () => {
    const source = new FakeLocales(['he-IL']);
    render(
      <LayoutDirection source={source}>
        <ShowDirection />
      </LayoutDirection>,
    );
    const shown = screen.getByTestId('direction');
    expect(shown.textContent).toBe('rtl');
    act(() => source.change(['en-US']));
    // Being the same DOM node proves the content was updated in place; a remount would have made a
    // new element and lost its state.
    expect(screen.getByTestId('direction')).toBe(shown);
    expect(shown.textContent).toBe('ltr');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
