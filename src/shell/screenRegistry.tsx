// Each page entry kind builds its screen. The builder looks the entry's route
// up in the published page list, so the first entry of a route wins.
import { lazy, Suspense, type ReactNode } from 'react';
import type {
  AboutPageConfig, AppConfig, DashboardPageConfig, GalleryPageConfig, PageEntry, WebPageConfig,
} from '../config/records';
import { useAppConfig } from './appConfigContext';
import { DashboardScaffold } from './scaffolds';
import { AboutPage } from './aboutPage';

// Page kinds that bring large code of their own load on first use.
const WebViewPage = lazy(() => import('../webview/WebViewPage').then((m) => ({ default: m.WebViewPage })));
const GalleryGridPage = lazy(() => import('../gallery/GalleryGridPage').then((m) => ({ default: m.GalleryGridPage })));

export function pageForEntry<K extends PageEntry['kind']>(entry: PageEntry, config: AppConfig, kind: K) {
  const found = config.pages.find((e) => e.page.route === entry.page.route) ?? entry;
  if (found.kind !== kind) throw new TypeError(`The page at ${entry.page.route} is not a ${kind} page`);
  return found.page;
}

function Screen({ entry }: { entry: PageEntry }): ReactNode {
  const config = useAppConfig();
  switch (entry.kind) {
    case 'about':
      return <AboutPage page={pageForEntry(entry, config, 'about') as AboutPageConfig} />;
    case 'dashboard':
      return <DashboardScaffold page={pageForEntry(entry, config, 'dashboard') as DashboardPageConfig} />;
    case 'gallery':
      return (
        <Suspense fallback={null}>
          <GalleryGridPage page={pageForEntry(entry, config, 'gallery') as GalleryPageConfig} />
        </Suspense>
      );
    case 'web':
      return (
        <Suspense fallback={null}>
          <WebViewPage page={pageForEntry(entry, config, 'web') as WebPageConfig} />
        </Suspense>
      );
  }
}

/** The screen builder of an entry, for the route table. */
export function buildScreen(entry: PageEntry): () => ReactNode {
  return () => <Screen entry={entry} />;
}
