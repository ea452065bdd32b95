// Views of the start page that are not drawn until asked for (the search
// field, the search results, the language switch, snack bars). They use the
// component library, so they come in their own chunk, in the page's theme.
import type { ReactNode } from 'react';
import type { ThemeData } from '../config/theme';
import { SnackBarView } from '../toolkit/snackBarView';
import type { SnackBarViewProps } from '../toolkit/snackBar';
import { useAppConfig } from './appConfigContext';
import { ThemeScope } from './themeScope';
import { DashboardSearchResultsView, SearchField } from './search';
import { LanguageSwitchButton } from './languageSwitcher';

function Themed({ theme, children, fallback }: { theme: ThemeData | null; children: ReactNode; fallback?: ReactNode }) {
  return theme ? <ThemeScope theme={theme} fallback={fallback}>{children}</ThemeScope> : <>{children}</>;
}

export function ThemedSearchField({ theme, onSearchChanged, height }: { theme: ThemeData | null; onSearchChanged: (text: string) => void; height: number }) {
  return (
    <Themed theme={theme}>
      <SearchField onSearchChanged={onSearchChanged} height={height} />
    </Themed>
  );
}

export function ThemedDashboardSearchResults({ theme, headerOverlap }: { theme: ThemeData | null; headerOverlap: number }) {
  return (
    <Themed theme={theme}>
      <DashboardSearchResultsView headerOverlap={headerOverlap} />
    </Themed>
  );
}

export function ThemedLanguageSwitchButton({ theme }: { theme: ThemeData | null }) {
  return (
    <Themed theme={theme}>
      <LanguageSwitchButton />
    </Themed>
  );
}

/** Snack bars in the app theme. */
export function AppSnackBarView(props: SnackBarViewProps) {
  const config = useAppConfig();
  return (
    <Themed theme={config.theme}>
      <SnackBarView {...props} />
    </Themed>
  );
}

/** The app theme for the component library's views of a route; `fallback` while its styles are on their way. */
export function AppThemeScope({ children, fallback }: { children: ReactNode; fallback?: ReactNode }) {
  const config = useAppConfig();
  return (
    <Themed theme={config.theme} fallback={fallback}>
      {children}
    </Themed>
  );
}
