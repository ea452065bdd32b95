// Each page entry kind builds its screen. The builder looks the entry's route
// up in the published page list, so the first entry of a route wins.
import type { ReactNode } from 'react';
import type {
  AboutPageConfig, AppConfig, DashboardPageConfig, GalleryPageConfig, PageEntry, WebPageConfig,
} from '../config/records';
import { useAppConfig } from '../shell/appConfigContext';
import { DashboardScaffold } from '../shell/dashboardScaffold';
import { createPageCode, PageErrorBoundary } from '../shell/pageCode';
import { PageLoadingFrame } from '../shell/pageLoadingFrame';

// Every page but the start page is split off the first screen's code and
// fetched once the first screen is up, before anyone taps a tile.
const webViewCode = createPageCode(() => import('../webview/WebViewPage').then((m) => m.WebViewPage));
const galleryCode = createPageCode(() => import('../gallery/GalleryGridPage').then((m) => m.GalleryGridPage));
const aboutCode = createPageCode(() => import('../shell/aboutPage').then((m) => m.AboutPage));

export function prefetchPageCode(): Promise<unknown> {
  return Promise.all([webViewCode.preload(), galleryCode.preload(), aboutCode.preload()]);
}

function pageForEntry<K extends PageEntry['kind']>(entry: PageEntry, config: AppConfig, kind: K) {
  const found = config.pages.find((e) => e.page.route === entry.page.route) ?? entry;
  if (found.kind !== kind) throw new TypeError(`The page at ${entry.page.route} is not a ${kind} page`);
  return found.page;
}

function Screen({ entry }: { entry: PageEntry }): ReactNode {
  const config = useAppConfig();
  switch (entry.kind) {
    case 'about': {
      const page = pageForEntry(entry, config, 'about') as AboutPageConfig;
      return <aboutCode.View page={page} fallback={<PageLoadingFrame page={page} />} />;
    }
    case 'dashboard':
      return <DashboardScaffold page={pageForEntry(entry, config, 'dashboard') as DashboardPageConfig} />;
    case 'gallery': {
      const page = pageForEntry(entry, config, 'gallery') as GalleryPageConfig;
      return <galleryCode.View page={page} fallback={<PageLoadingFrame page={page} />} />;
    }
    case 'web': {
      const page = pageForEntry(entry, config, 'web') as WebPageConfig;
      return <webViewCode.View page={page} fallback={<PageLoadingFrame page={page} />} />;
    }
  }
}

/** The screen builder of an entry, for the route table. */
export function buildScreen(entry: PageEntry): () => ReactNode {
  return () => (
    <PageErrorBoundary>
      <Screen entry={entry} />
    </PageErrorBoundary>
  );
}
