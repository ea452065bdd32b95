// The locales the app declares, the one it resolves to, and the text
// direction that follows from it. The document's lang and dir follow the
// resolved locale, so a right-to-left device language lays the app out
// right to left.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { createTheme, type Theme } from '@mui/material/styles';
import createCache, { type EmotionCache } from '@emotion/cache';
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

export const englishUnitedStates: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US', tag: 'en-US' });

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

const directedThemes = new WeakMap<Theme, Theme>();

/** `theme` laid out in `direction`. */
export function withDirection(theme: Theme, direction: TextDirection): Theme {
  if (theme.direction === direction) return theme;
  let directed = directedThemes.get(theme);
  if (!directed) {
    directed = createTheme(theme, { direction });
    directedThemes.set(theme, directed);
  }
  return directed;
}

let leftToRightCache: EmotionCache | null = null;
let rightToLeft: EmotionCache | null = null;
let rightToLeftLoad: Promise<EmotionCache> | null = null;

function ltrCache(): EmotionCache {
  leftToRightCache ??= createCache({ key: 'murl' });
  return leftToRightCache;
}

/** Styles whose sides are swapped, for a right-to-left layout; loaded only when one is needed. */
function loadRightToLeftCache(): Promise<EmotionCache> {
  rightToLeftLoad ??= import('@mui/stylis-plugin-rtl').then(({ default: rtlPlugin }) => {
    rightToLeft = createCache({ key: 'murl-rtl', stylisPlugins: [rtlPlugin] });
    return rightToLeft;
  });
  return rightToLeftLoad;
}

/**
 * The style cache for `direction`, or null while the right-to-left one is
 * still loading and nothing has been drawn yet. Once drawn, the app keeps its
 * styles until the new ones are there, so a change of direction never takes
 * the app down.
 */
export function useDirectionStyleCache(direction: TextDirection): EmotionCache | null {
  const [, loaded] = useState(0);
  const drawn = useRef(false);
  useEffect(() => {
    if (direction !== 'rtl' || rightToLeft) return undefined;
    let live = true;
    void loadRightToLeftCache().then(() => {
      if (live) loaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [direction]);
  const cache = direction === 'rtl' ? rightToLeft ?? (drawn.current ? ltrCache() : null) : ltrCache();
  if (cache) drawn.current = true;
  return cache;
}

const LayoutDirectionContext = createContext<TextDirection>('ltr');
LayoutDirectionContext.displayName = 'LayoutDirection';

/** The direction the app is laid out in. */
export function useLayoutDirection(): TextDirection {
  return useContext(LayoutDirectionContext);
}

/**
 * Resolves the locale, puts its lang and dir on the document and lays out
 * what it holds in that direction. Right to left waits for its styles, so
 * that nothing shows the wrong way round first.
 */
export function LayoutDirection({ children, source }: { children: ReactNode; source?: LocaleSource }): ReactNode {
  const direction = useDocumentLocale(useResolvedLocale(source));
  const styleCache = useDirectionStyleCache(direction);
  if (!styleCache) return null;
  return (
    <CacheProvider value={styleCache}>
      <LayoutDirectionContext.Provider value={direction}>{children}</LayoutDirectionContext.Provider>
    </CacheProvider>
  );
}
