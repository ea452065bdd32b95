// The frame of every page but the start page (gallery, web, about pages):
// the start page's frame with the page's header, search and overlays.
import { useState, type ReactNode } from 'react';
import type { AboutPageConfig, PageConfig } from '../config/records';
import { HolderProvider } from '../toolkit/holderHooks';
import { useAppConfig } from './appConfigContext';
import { PageHeader } from './pageHeader';
import { SearchBloc, SearchBlocContext, SearchCrossFade } from './search';
import { RouteOverlay } from './promptHost';
import { ScaffoldFrame, useStoreReviewAfterFrame } from './dashboardScaffold';
import { ThemeScope } from './themeScope';

/**
 * Returns a new array, so changing it leaves the config's own list alone. Both branches read
 * appBarActions; they differ only in the type it is read through.
 */
function pageActions(page: PageConfig) {
  const own = (page as AboutPageConfig).kind === 'about' ? (page as AboutPageConfig).appBarActions : page.appBarActions;
  return [...own];
}

/**
 * The theme scope and frame wrap everything, while the SearchBloc provider encloses just the
 * header and body. The route overlay follows that provider as a sibling, so it is painted after
 * them and gets no SearchBloc from here.
 */
export function PageScaffold({ page, body }: { page: PageConfig; body: ReactNode }) {
  useStoreReviewAfterFrame();
  const config = useAppConfig();
  const theme = page.pageTheme ?? config.theme;
  // The initialiser runs once per mount, which gives the header the same array on every render. A
  // mounted scaffold that receives another page keeps the first page's actions.
  const [actions] = useState(() => pageActions(page));
  return (
    <ThemeScope theme={theme}>
      <ScaffoldFrame page={page} theme={theme} screenName={page.screenTitle}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <HolderProvider context={SearchBlocContext} create={() => new SearchBloc()}>
            <SearchCrossFade header={<PageHeader page={page} theme={theme} actions={actions} />} body={body} />
          </HolderProvider>
          <RouteOverlay route={page.route} />
        </div>
      </ScaffoldFrame>
    </ThemeScope>
  );
}

