// Each page entry kind builds its screen. The builder looks the entry's route
// up in the published page list, so the first entry of a route wins.
import { lazy, Suspense, type ReactNode } from 'react';
import type {
  AboutPageConfig, AppConfig, DashboardPageConfig, GalleryPageConfig, PageEntry, WebPageConfig,
} from '../config/records';
import { useAppConfig } from './appConfigContext';
import { DashboardScaffold } from './dashboardScaffold';

// Every page but the start page is split off the first screen's code and
// fetched once the first screen is up, before anyone taps a tile.
type WebViewModule = typeof import('../webview/WebViewPage');
type GalleryModule = typeof import('../gallery/GalleryGridPage');
type AboutModule = typeof import('./aboutPage');
// Once fetched, a page renders straight away instead of suspending for a frame.
let webViewModule: WebViewModule | null = null;
let galleryModule: GalleryModule | null = null;
let aboutModule: AboutModule | null = null;
const loadWebViewPage = () => import('../webview/WebViewPage').then((m) => (webViewModule = m));
const loadGalleryGridPage = () => import('../gallery/GalleryGridPage').then((m) => (galleryModule = m));
const loadAboutPage = () => import('./aboutPage').then((m) => (aboutModule = m));
const LazyAboutPage = lazy(() => loadAboutPage().then((m) => ({ default: m.AboutPage })));
const LazyWebViewPage = lazy(() => loadWebViewPage().then((m) => ({ default: m.WebViewPage })));
const LazyGalleryGridPage = lazy(() => loadGalleryGridPage().then((m) => ({ default: m.GalleryGridPage })));

export function prefetchPageCode(): Promise<unknown> {
  return Promise.all([loadWebViewPage(), loadGalleryGridPage(), loadAboutPage()]).catch(() => undefined);
}

export function pageForEntry<K extends PageEntry['kind']>(entry: PageEntry, config: AppConfig, kind: K) {
  const found = config.pages.find((e) => e.page.route === entry.page.route) ?? entry;
  if (found.kind !== kind) throw new TypeError(`The page at ${entry.page.route} is not a ${kind} page`);
  return found.page;
}

function Screen({ entry }: { entry: PageEntry }): ReactNode {
  const config = useAppConfig();
  switch (entry.kind) {
    case 'about': {
      const page = pageForEntry(entry, config, 'about') as AboutPageConfig;
      const Page = aboutModule?.AboutPage ?? LazyAboutPage;
      return (
        <Suspense fallback={null}>
          <Page page={page} />
        </Suspense>
      );
    }
    case 'dashboard':
      return <DashboardScaffold page={pageForEntry(entry, config, 'dashboard') as DashboardPageConfig} />;
    case 'gallery': {
      const page = pageForEntry(entry, config, 'gallery') as GalleryPageConfig;
      const Page = galleryModule?.GalleryGridPage ?? LazyGalleryGridPage;
      return (
        <Suspense fallback={null}>
          <Page page={page} />
        </Suspense>
      );
    }
    case 'web': {
      const page = pageForEntry(entry, config, 'web') as WebPageConfig;
      const Page = webViewModule?.WebViewPage ?? LazyWebViewPage;
      return (
        <Suspense fallback={null}>
          <Page page={page} />
        </Suspense>
      );
    }
  }
}

/** The screen builder of an entry, for the route table. */
export function buildScreen(entry: PageEntry): () => ReactNode {
  return () => <Screen entry={entry} />;
}
