// The start page's frame, drawn without the component library: background,
// theme, drawer and the bottom banner column around the dashboard; the same
// frame serves the other pages' scaffold.
import { useEffect, type ReactNode } from 'react';
import type { DashboardPageConfig, PageConfig } from '../config/records';
import type { ThemeData } from '../config/theme';
import { pageBackgroundDecoration } from './decoration';
import { addPostFrameCallback } from '../toolkit/afterFrame';
import { HolderProvider } from '../toolkit/holderHooks';
import { StoreReviewSettingsHolder } from '../app/storeReview';
import { BannerSlot } from '../ads/bannerSlot';
import { useAppConfig } from './appConfigContext';
import { NavigationDrawerHost } from './drawerControl';
import { SearchBlocContext, SearchModeBlocContext } from './search/contexts';
import { SearchModeBloc } from './search/searchModeBloc';
import { SearchBloc } from './search/searchBloc';
import { ThemeDataContext } from '../app/themeData';
import { DashboardPage } from './dashboard';

/** Reads the store-review settings once after the next frame, as every page build does. */
export function useStoreReviewAfterFrame() {
  useEffect(() => addPostFrameCallback(() => void StoreReviewSettingsHolder.shared.settings));
}

interface FrameProps {
  page: PageConfig;
  theme: ThemeData;
  screenName: string;
  children: ReactNode;
}

/** Background, theme scope, drawer and the bottom banner column around a page body. */
export function ScaffoldFrame({ page, theme, screenName, children }: FrameProps) {
  const config = useAppConfig();
  const background = pageBackgroundDecoration({ colour: theme.colorScheme.background });
  return (
    <ThemeDataContext.Provider value={theme}>
      <div className="page-scaffold" data-screen={screenName} data-route={page.route} style={background}>
        <NavigationDrawerHost drawer={page.leadingControl === 'drawer' ? config.drawer : null} theme={theme}>
          <div className="page-body">{children}</div>
          <div className="page-bottom">
            <BannerSlot page={page} />
          </div>
        </NavigationDrawerHost>
      </div>
    </ThemeDataContext.Provider>
  );
}

export function DashboardScaffold({ page }: { page: DashboardPageConfig }) {
  useStoreReviewAfterFrame();
  const config = useAppConfig();
  const theme = page.pageTheme ?? config.theme;
  return (
    <ScaffoldFrame page={page} theme={theme} screenName="Dashboard page">
      <HolderProvider context={SearchModeBlocContext} create={() => new SearchModeBloc()}>
        <HolderProvider context={SearchBlocContext} create={() => new SearchBloc()}>
          <DashboardPage page={page} theme={theme} />
        </HolderProvider>
      </HolderProvider>
    </ScaffoldFrame>
  );
}
