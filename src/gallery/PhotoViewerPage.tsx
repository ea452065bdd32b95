// The full-screen photo viewer: the gallery's pictures one per page, zoom,
// details shown and hidden by a tap, sharing, and the wallpaper flow, whose
// crop screen replaces the viewer while it is open.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import type { GalleryPageConfig, GalleryPicture } from '../config/records';
import { debugPrint } from '../app/log';
import { BannerSlot } from '../ads/bannerSlot';
import { assetBundle } from '../platform/assets';
import { CropController } from '../platform/crop';
import {
  contained,
  covered,
  PageController,
  ScaleStateController,
  ZoomGallery,
  type ZoomPageOptions,
} from '../platform/zoomView';
import { createHolderContext, HolderProvider, useHolder, useHolderListener, useHolderState } from '../toolkit/holderHooks';
import { MaterialIcon } from '../toolkit/icons';
import { DialogRoute, useNavigator, type NavigatorState } from '../toolkit/navigator';
import { useSnackBar } from '../toolkit/snackBar';
import { flyHeroFrom } from './heroTransition';
import { photoItemLoadingView, PhotoItemErrorView } from './photoItem';
import { CentredProgressRing } from './progressRing';
import { sharePictureFile } from './shareFile';
import {
  WallpaperApplyCubit,
  WallpaperCubit,
  WallpaperDownloaded,
  WallpaperDownloading,
} from './wallpaperCubit';
import {
  CropScreen,
  onWallpaperApplyStateChanged,
  onWallpaperStateChanged,
  SetWallpaperButton,
  type WallpaperListenerContext,
} from './wallpaperViews';
import { isZoomedOut, zoomCycle } from './zoomCycle';

export { zoomCycle } from './zoomCycle';

/**
 * The providers in PhotoViewerPage fill both contexts and PhotoViewerScreen reads them through
 * useHolder, so the screen has to be rendered below both.
 */
export const WallpaperCubitContext = createHolderContext<WallpaperCubit>('WallpaperCubit');
export const WallpaperApplyCubitContext = createHolderContext<WallpaperApplyCubit>('WallpaperApplyCubit');

/**
 * Declared at module level, so the providers get the same function on every render.
 */
export const createWallpaperCubit = () => new WallpaperCubit();
export const createWallpaperApplyCubit = () => new WallpaperApplyCubit();

export const photoViewportFraction = 1.1;

/**
 * The viewer indexes items with initialIndex directly and reads the title of the result, so the
 * list must not be empty and the index must lie between 0 and items.length - 1.
 */
export interface PhotoViewerPageProps {
  items: readonly GalleryPicture[];
  initialIndex: number;
  page: GalleryPageConfig;
}

/**
 * Kept apart from PhotoViewerScreen because a component cannot read a context from a provider that
 * it renders itself. The outer component supplies the two cubits, and the inner one uses them.
 */
export function PhotoViewerPage(props: PhotoViewerPageProps): ReactNode {
  return (
    <HolderProvider context={WallpaperCubitContext} create={createWallpaperCubit}>
      <HolderProvider context={WallpaperApplyCubitContext} create={createWallpaperApplyCubit}>
        <PhotoViewerScreen {...props} />
      </HolderProvider>
    </HolderProvider>
  );
}

/**
 * Has no button of its own. sharePicture opens it and takes it away again once the share has
 * ended, whether it worked or failed.
 */
function SharingDialog(): ReactNode {
  return (
    <Paper elevation={24} sx={{ px: 5, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Typography variant="h6" component="h2" align="center">
        Sharing
      </Typography>
      <CentredRing />
    </Paper>
  );
}

/**
 * The relative position makes this box the reference for absolutely positioned content inside it,
 * and the fixed 48 pixels reserve its room in the dialog's column.
 */
function CentredRing(): ReactNode {
  return (
    <div style={{ position: 'relative', width: 48, height: 48 }}>
      <CentredProgressRing strokeWidth={4} label="Sharing" />
    </div>
  );
}

/** The share button's action: the picture nearest the middle of the view, through a modal "Sharing" dialog. */
export async function sharePicture(
  navigator: NavigatorState,
  pageController: PageController,
  items: readonly GalleryPicture[],
  isMounted: () => boolean,
  share?: (bytes: Uint8Array, fileName: string) => Promise<void>,
): Promise<void> {
  // A tap beside the dialog does not close it, so it normally stays until the finally block below
  // removes it.
  const dialog = new DialogRoute({ builder: () => <SharingDialog />, barrierDismissible: false, barrierLabel: 'Sharing' });
  // Not awaited, so the share starts while the dialog is open.
  void navigator.push(dialog);
  const stack = navigator;
  // The position can be fractional during a swipe: 2.6 rounds to picture 3. Before there is a
  // position, null selects picture 0. The clamp keeps an overscroll inside the list, so with five
  // pictures 4.7 rounds to 5 and becomes 4.
  const position = pageController.page;
  const index = Math.min(items.length - 1, Math.max(0, position === null ? 0 : Math.round(position)));
  const picture = items[index];
  try {
    // isMounted goes along as a function and not as a value, so that it can be asked again after
    // the file work, when the answer may have changed.
    await sharePictureFile(picture, assetBundle(), isMounted, share);
  } catch (error) {
    // A failed share is only logged. The click handler discards the promise, so a rejection would
    // have nobody to handle it.
    debugPrint(String(error));
  } finally {
    // The dialog may already have left the stack, and then nothing must be popped. If another
    // route lies on top of it, pop would close that one instead, so the dialog is removed by
    // identity.
    if (dialog.isActive) {
      if (dialog.isCurrent) stack.pop();
      else stack.removeRoute(dialog);
    }
  }
}

/** Shares the picture on screen; a share whose button has gone meanwhile shares nothing. */
function SharePictureButton({ navigator, pageController, items }: { navigator: NavigatorState; pageController: PageController; items: readonly GalleryPicture[] }): ReactNode {
  // The button is unmounted when the details are hidden, not only when the viewer closes. A ref is
  // used because the running share needs the current value, not the one from the render in which
  // it was clicked.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    // Set in the effect and not as the ref's initial value, so that it becomes true again if React
    // runs cleanup and setup a second time, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <Fab
      color="primary"
      aria-label="share"
      data-fab-tag="share"
      onClick={() => void sharePicture(navigator, pageController, items, () => mounted.current)}
    >
      <MaterialIcon codePoint={58771} />
    </Fab>
  );
}

/**
 * Two sources tell which picture is meant: currentIndex, updated by the gallery's page changes,
 * drives the title and the wallpaper button, while sharing asks the page controller at the moment
 * of the click.
 */
function PhotoViewerScreen({ items, initialIndex, page }: PhotoViewerPageProps): ReactNode {
  const theme = useTheme();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const wallpaperCubit = useHolder(WallpaperCubitContext);
  const applyCubit = useHolder(WallpaperApplyCubitContext);
  const wallpaperState = useHolderState(wallpaperCubit);

  // The initialiser functions run for the first render only, so the controllers keep their
  // identity across renders. A later change of the initialIndex prop therefore does not move the
  // pager.
  const [pageController] = useState(() => new PageController(initialIndex, photoViewportFraction, true));
  const [cropController] = useState(() => new CropController());
  const [scaleStateController] = useState(() => new ScaleStateController('initial'));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [detailsVisible, setDetailsVisible] = useState(true);

  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = () => mounted.current;

  // Pinching below the fitted size brings the details back.
  useEffect(() => {
    const subscription = scaleStateController.listen((state) => {
      // Works in one direction only: a zoomed-out state shows the details, and other states leave
      // them as they are.
      if (isZoomedOut(state)) setDetailsVisible(true);
    });
    return () => subscription.cancel();
  }, [scaleStateController]);

  // React runs a component's cleanups in order of declaration, so the subscription above is
  // cancelled before its controller is disposed here.
  useEffect(
    () => () => {
      cropController.dispose();
      scaleStateController.dispose();
      pageController.dispose();
    },
    [cropController, scaleStateController, pageController],
  );

  // Put together anew for each state that arrives, with isMounted as a function so that a handler
  // can ask again after waiting.
  const listenerContext = (): WallpaperListenerContext => ({ navigator, snackBar, applyCubit, isMounted, theme });
  // The wallpaper cubit is followed in two ways: useHolderState above redraws the progress ring
  // and crop screen, while this listener hands each state on for its side effects.
  useHolderListener(wallpaperCubit, (state) => {
    void onWallpaperStateChanged(listenerContext(), state);
  });
  useHolderListener(applyCubit, (state) => onWallpaperApplyStateChanged(listenerContext(), state));

  // Computed from the latest value and not from the one this render saw, so two quick taps cancel
  // each other out.
  const toggleDetails = () => setDetailsVisible((visible) => !visible);
  const zoomToCover = () => {
    scaleStateController.scaleState = 'covering';
    setDetailsVisible(false);
  };

  // Called by index for each page. All pages share one scale state controller, which is why
  // zoomToCover needs no page number. The hero tag is the index as text and has to match the tag
  // passed to flyHeroFrom below.
  const buildPhotoPageOptions = (index: number): ZoomPageOptions => ({
    imageSrc: assetBundle().urlOf(items[index].image.assetName),
    heroTag: String(index),
    minScale: contained(1.0),
    maxScale: covered(2.0),
    initialScale: contained(),
    scaleStateController,
    scaleStateCycle: zoomCycle,
    onTapUp: toggleDetails,
  });

  const picture = items[currentIndex];
  // While the crop screen is open the viewer stays mounted, only hidden and inert. Its page and
  // details state survive, and it reappears as soon as the cubit leaves WallpaperDownloaded.
  const cropping = wallpaperState instanceof WallpaperDownloaded;

  return (
    // Isolated, so that the pager's own stacking stays below dialogs opened over the viewer.
    <div data-testid="photo-viewer" style={{ position: 'absolute', inset: 0, isolation: 'isolate', background: theme.palette.background.default }}>
      <div
        aria-hidden={cropping || undefined}
        inert={cropping}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: cropping ? 'hidden' : 'visible' }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <ZoomGallery
            itemCount={items.length}
            builder={buildPhotoPageOptions}
            pageController={pageController}
            backgroundColor={detailsVisible ? theme.palette.background.default : 'black'}
            onPageChanged={(index) => setCurrentIndex(index)}
            loadingBuilder={photoItemLoadingView}
            errorBuilder={() => <PhotoItemErrorView />}
            onImageShown={(index, element) => {
              // Only the picture the viewer was opened with takes part in the hero flight;
              // pictures reached by swiping simply appear.
              if (index === initialIndex) flyHeroFrom(String(index), element);
            }}
          />
          {detailsVisible && (
            <AppBar position="absolute" sx={{ top: 0, left: 0, right: 0 }}>
              <Toolbar>
                <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
                  <MaterialIcon name="arrow_back" />
                </IconButton>
                <Typography variant="h6" component="h1" color="inherit" noWrap sx={{ ml: 2 }} data-testid="photo-title">
                  {picture.title}
                </Typography>
              </Toolbar>
            </AppBar>
          )}
          {detailsVisible && (
            <div
              data-testid="photo-details"
              style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}
            >
              <Fab color="primary" aria-label="zoom" data-fab-tag="zoom" onClick={zoomToCover}>
                <MaterialIcon codePoint={59135} />
              </Fab>
              <SharePictureButton navigator={navigator} pageController={pageController} items={items} />
              <SetWallpaperButton image={picture.image} cubit={wallpaperCubit} />
            </div>
          )}
          {wallpaperState instanceof WallpaperDownloading && <CentredProgressRing strokeWidth={4} label="Setting wallpaper" />}
        </div>
        <BannerSlot page={page} />
      </div>
      {wallpaperState instanceof WallpaperDownloaded && (
        <CropScreen
          title={picture.title}
          bytes={wallpaperState.bytes}
          image={picture.image}
          cropController={cropController}
          cubit={wallpaperCubit}
          page={page}
        />
      )}
    </div>
  );
}
