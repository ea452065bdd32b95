// The two page frames: PageScaffold (gallery, web, about pages) and
// DashboardScaffold, plus the background decoration and the retry view.
import { useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import type { AboutPageConfig, PageConfig } from '../config/records';
import type { ThemeData } from '../config/theme';
import { toMuiTheme } from '../config/muiTheme';
import { HolderProvider } from '../toolkit/holderHooks';
import { useAppConfig } from './appConfigContext';
import { PageHeader } from './pageHeader';
import { SearchBloc, SearchBlocContext, SearchCrossFade } from './search';
import { RouteOverlay } from './promptHost';
import { ScaffoldFrame, useStoreReviewAfterFrame } from './dashboardScaffold';

export { pageBackgroundDecoration, DashboardScaffold } from './dashboardScaffold';

const themeCache = new WeakMap<ThemeData, ReturnType<typeof toMuiTheme>>();
export function muiThemeOf(theme: ThemeData) {
  let mui = themeCache.get(theme);
  if (!mui) {
    mui = toMuiTheme(theme);
    themeCache.set(theme, mui);
  }
  return mui;
}

export function RetryView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return (
    <div style={{ margin: '24px 40px' }} data-testid="retry-view">
      <Alert
        severity="error"
        icon={false}
        action={
          <Button color="inherit" onClick={() => onRetry()}>
            Try again
          </Button>
        }
      >
        <AlertTitle>{title}</AlertTitle>
        {message}
      </Alert>
    </div>
  );
}

function pageActions(page: PageConfig) {
  const own = (page as AboutPageConfig).kind === 'about' ? (page as AboutPageConfig).appBarActions : page.appBarActions;
  return [...own];
}

export function PageScaffold({ page, body }: { page: PageConfig; body: ReactNode }) {
  useStoreReviewAfterFrame();
  const config = useAppConfig();
  const theme = page.pageTheme ?? config.theme;
  const [actions] = useState(() => pageActions(page));
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
    <ScaffoldFrame page={page} theme={theme} screenName={page.screenTitle}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <HolderProvider context={SearchBlocContext} create={() => new SearchBloc()}>
          <SearchCrossFade
            header={<PageHeader page={page} theme={theme} actions={actions} />}
            body={body}
          />
        </HolderProvider>
        <RouteOverlay route={page.route} />
      </div>
    </ScaffoldFrame>
    </ThemeProvider>
  );
}

