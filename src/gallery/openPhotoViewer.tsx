// Opening the viewer from a tile: through the navigation dispatcher, so that
// its listeners (an interstitial, say) act first. The viewer's code loads on
// first use.
import type { ReactNode } from 'react';
import type { GalleryPageConfig, GalleryPicture } from '../config/records';
import { dispatchNavigation } from '../app/navigation';
import { PageRoute, type NavigatorState } from '../toolkit/navigator';
import { createPageCode, PageErrorBoundary } from '../shell/pageCode';
import { LoadingFrame } from '../shell/pageLoadingFrame';
import { useAppConfig } from '../shell/appConfigContext';

const loadPhotoViewer = () => import('./PhotoViewerPage');

const viewerCode = createPageCode(() => loadPhotoViewer().then((m) => m.PhotoViewerPage));

export interface GalleryTileData {
  readonly items: readonly GalleryPicture[];
  readonly index: number;
  readonly page: GalleryPageConfig;
}

/** The viewer's frame (its bar with the picture's title and back, in the app's colours) while its code is on its way. */
function ViewerLoadingFrame({ title }: { title: string }): ReactNode {
  const config = useAppConfig();
  return <LoadingFrame title={title} theme={config.theme} showLeading />;
}

/** The builder of the viewer's full-screen route. */
function photoViewerRouteBuilder(tile: GalleryTileData): () => ReactNode {
  return () => (
    <PageErrorBoundary>
      <viewerCode.View
        items={tile.items}
        initialIndex={tile.index}
        page={tile.page}
        fallback={<ViewerLoadingFrame title={tile.items[tile.index]?.title ?? ''} />}
      />
    </PageErrorBoundary>
  );
}

export function openPhotoViewer(tile: GalleryTileData, navigator: NavigatorState): Promise<void> {
  const route = new PageRoute({ builder: photoViewerRouteBuilder(tile) });
  return dispatchNavigation(tile.page, () => {
    void navigator.push(route);
  });
}
