// App-wide language providers. The scope installs the one override of the
// language-override provider.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppLanguage } from '../config/records';

const LanguageOverrideContext = createContext<() => AppLanguage | null>(() => null);

export function LanguageProviderScope({ languageOverride, children }: { languageOverride: () => AppLanguage | null; children: ReactNode }) {
  return <LanguageOverrideContext.Provider value={languageOverride}>{children}</LanguageOverrideContext.Provider>;
}

export function useLanguageOverride(): AppLanguage | null {
  return useContext(LanguageOverrideContext)();
}
