// The device's preferred locales, most preferred first, and their changes.
// A web view (and a browser) reports the system's list as navigator.languages.

export interface LocaleSource {
  /** BCP 47 tags as the platform gives them; may be empty. */
  preferredLocales(): readonly string[];
  /** Calls `listener` when the list changes; answers the unsubscription. Callable detached. */
  readonly onChange: (listener: () => void) => () => void;
}

const browserLocaleSource: LocaleSource = {
  preferredLocales() {
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav) return [];
    if (nav.languages && nav.languages.length > 0) return nav.languages;
    return nav.language ? [nav.language] : [];
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

export function localeSource(): LocaleSource {
  return browserLocaleSource;
}
