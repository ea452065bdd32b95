// The two page frames: PageScaffold (gallery, web, about pages) and
// DashboardScaffold, plus the background decoration and the retry view.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import type { AboutPageConfig, AssetImage, Colour, DashboardPageConfig, PageConfig } from '../config/records';
import { cssColour, type ThemeData } from '../config/theme';
import { toMuiTheme } from '../config/muiTheme';
import { assetBundle } from '../platform/assets';
import { addPostFrameCallback } from '../toolkit/afterFrame';
import { HolderProvider } from '../toolkit/holderHooks';
import { StoreReviewSettingsHolder } from '../app/storeReview';
import { BannerSlot } from '../ads/bannerSlot';
import { useAppConfig } from './appConfigContext';
import { PageHeader } from './pageHeader';
import { NavigationDrawerHost } from './drawer';
import { SearchBloc, SearchBlocContext, SearchModeBloc, SearchModeBlocContext, SearchCrossFade } from './search';
import { RouteOverlay } from './promptHost';
import { DashboardPage } from './dashboard';
import { withDirection } from './locales';

const themeCache = new WeakMap<ThemeData, ReturnType<typeof toMuiTheme>>();
export function muiThemeOf(theme: ThemeData) {
  let mui = themeCache.get(theme);
  if (!mui) {
    mui = toMuiTheme(theme);
    themeCache.set(theme, mui);
  }
  return mui;
}

/** A box decoration: the colour, and the image scaled to cover, centred, not repeated. */
export function pageBackgroundDecoration({ image, colour }: { image?: AssetImage | string | null; colour?: Colour | null } = {}): CSSProperties {
  const style: CSSProperties = {};
  if (colour !== undefined && colour !== null) style.backgroundColor = cssColour(colour);
  if (image) {
    const url = typeof image === 'string' ? image : assetBundle().urlOf(image.assetName);
    style.backgroundImage = `url("${url}")`;
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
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

/** Reads the store-review settings once after the next frame, as every page build does. */
function useStoreReviewAfterFrame() {
  useEffect(() => addPostFrameCallback(() => void StoreReviewSettingsHolder.shared.settings));
}

function pageActions(page: PageConfig) {
  const own = (page as AboutPageConfig).kind === 'about' ? (page as AboutPageConfig).appBarActions : page.appBarActions;
  return [...own];
}

interface FrameProps {
  page: PageConfig;
  theme: ThemeData;
  screenName: string;
  children: ReactNode;
}

/** Background, theme scope, drawer and the bottom banner column around a page body. */
function ScaffoldFrame({ page, theme, screenName, children }: FrameProps) {
  const config = useAppConfig();
  const background = pageBackgroundDecoration({ colour: theme.colorScheme.background });
  // The page's own theme keeps the app's layout direction.
  const { direction } = useTheme();
  return (
    <ThemeProvider theme={withDirection(muiThemeOf(theme), direction)}>
      <div className="page-scaffold" data-screen={screenName} data-route={page.route} style={{ ...background, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationDrawerHost drawer={page.leadingControl === 'drawer' ? config.drawer : null} theme={theme}>
          <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>{children}</div>
          <div className="page-bottom" style={{ display: 'flex', flexDirection: 'column', flex: '0 0 auto' }}>
            <BannerSlot page={page} />
          </div>
        </NavigationDrawerHost>
      </div>
    </ThemeProvider>
  );
}

export function PageScaffold({ page, body }: { page: PageConfig; body: ReactNode }) {
  useStoreReviewAfterFrame();
  const config = useAppConfig();
  const theme = page.pageTheme ?? config.theme;
  const [actions] = useState(() => pageActions(page));
  return (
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
