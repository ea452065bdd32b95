// The locales the app declares, the one it resolves to, and the text
// direction that follows from it. The document's lang and dir follow the
// resolved locale, so a right-to-left device language lays the app out
// right to left.
import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { localeSource, type LocaleSource } from '../platform/locales';

export interface AppLocale {
  /** Lower-case language code, deprecated codes replaced ("iw" is "he"). */
  readonly languageCode: string;
  /** Upper-case region code, or null. */
  readonly countryCode: string | null;
  /** The BCP 47 tag the document's lang gets. */
  readonly tag: string;
}

export type TextDirection = 'ltr' | 'rtl';

const englishUnitedStates: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US', tag: 'en-US' });

/** Languages the app declares when the device prefers one of them; all are written right to left. */
const rightToLeftLanguages: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

// The standard replacements of deprecated language subtags, for when the
// platform has no locale canonicalisation of its own.
const deprecatedLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** A platform locale tag in its current form, or null when it is no locale tag at all. */
export function parseLocale(raw: string): AppLocale | null {
  const text = raw.trim().replace(/_/g, '-');
  if (!/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(text)) return null;
  try {
    const locale = new Intl.Locale(Intl.getCanonicalLocales(text)[0]);
    const languageCode = locale.language.toLowerCase();
    const countryCode = locale.region?.toUpperCase() ?? null;
    return { languageCode, countryCode, tag: countryCode ? `${languageCode}-${countryCode}` : languageCode };
  } catch {
    const [language, ...rest] = text.split('-');
    const lower = language.toLowerCase();
    const languageCode = deprecatedLanguages[lower] ?? lower;
    const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    const countryCode = region ? region.toUpperCase() : null;
    return { languageCode, countryCode, tag: countryCode ? `${languageCode}-${countryCode}` : languageCode };
  }
}

/**
 * The locales the app declares: only the device's first locale when its
 * language is written right to left, else English (United States).
 */
export function supportedLocales(preferred: readonly string[] = localeSource().preferredLocales()): AppLocale[] {
  if (preferred.length === 0) return [englishUnitedStates];
  const first = parseLocale(preferred[0]);
  if (first && rightToLeftLanguages.includes(first.languageCode)) return [first];
  return [englishUnitedStates];
}

/** The supported locale that best matches the device's list: same tag, then same language, else the first. */
export function resolveLocale(supported: readonly AppLocale[], preferred: readonly string[]): AppLocale {
  const wanted = preferred.map(parseLocale).filter((l): l is AppLocale => l !== null);
  for (const want of wanted) {
    const exact = supported.find((s) => s.tag === want.tag);
    if (exact) return exact;
    const language = supported.find((s) => s.languageCode === want.languageCode);
    if (language) return language;
  }
  return supported[0] ?? englishUnitedStates;
}

export function textDirectionOf(locale: AppLocale): TextDirection {
  return rightToLeftLanguages.includes(locale.languageCode) ? 'rtl' : 'ltr';
}

function readLocale(source: LocaleSource): AppLocale {
  const preferred = source.preferredLocales();
  return resolveLocale(supportedLocales(preferred), preferred);
}

/** The resolved locale; follows changes of the device's list. */
export function useResolvedLocale(source: LocaleSource = localeSource()): AppLocale {
  const [cache] = useState(() => ({ key: '', value: englishUnitedStates }));
  const read = () => {
    const value = readLocale(source);
    // One object per tag, so an unchanged list does not re-render.
    if (value.tag !== cache.key) {
      cache.key = value.tag;
      cache.value = value;
    }
    return cache.value;
  };
  return useSyncExternalStore(source.onChange, read, read);
}

/** The document's lang and dir follow the resolved locale. */
export function useDocumentLocale(locale: AppLocale): TextDirection {
  const direction = textDirectionOf(locale);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale.tag;
    root.dir = direction;
  }, [locale, direction]);
  return direction;
}

const LayoutDirectionContext = createContext<TextDirection>('ltr');
LayoutDirectionContext.displayName = 'LayoutDirection';

/** The direction the app is laid out in. */
export function useLayoutDirection(): TextDirection {
  return useContext(LayoutDirectionContext);
}

/**
 * Resolves the locale, puts its lang and dir on the document and tells what
 * it holds the direction to lay out in.
 */
export function LayoutDirection({ children, source }: { children: ReactNode; source?: LocaleSource }): ReactNode {
  const direction = useDocumentLocale(useResolvedLocale(source));
  return <LayoutDirectionContext.Provider value={direction}>{children}</LayoutDirectionContext.Provider>;
}
