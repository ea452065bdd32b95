// Views of the wallpaper flow: the button in the viewer, the crop screen, the
// target dialog, and the listeners that turn states into dialogs and snack bars.
import { useRef, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme, type Theme } from '@mui/material/styles';
import type { AssetImage, GalleryPageConfig } from '../config/records';
import { BannerSlot } from '../ads/bannerSlot';
import { assetBundle, type AssetBundle } from '../platform/assets';
import { CropControl, type CropController, type CropCorner } from '../platform/crop';
import { MaterialIcon } from '../toolkit/icons';
import { FontAwesomeIcon } from '../toolkit/fontAwesomeIcon';
import { showDialog } from '../toolkit/dialogs';
import { useNavigator, type NavigatorState } from '../toolkit/navigator';
import type { SnackBarController } from '../toolkit/snackBar';
import {
  WallpaperApplied,
  WallpaperApplyFailed,
  WallpaperCropped,
  WallpaperDownloadFailure,
  WallpaperLocation,
  type WallpaperApplyCubit,
  type WallpaperApplyState,
  type WallpaperCubit,
  type WallpaperState,
} from './wallpaperCubit';
import { useScreenSize } from './screenSize';

/**
 * Shared by the success and the failure snack bars, so both stay up for four seconds.
 */
export const wallpaperSnackBarDurationMs = 4000;
/**
 * Radians: minus pi/6, so CSS turns the handle 30 degrees counter-clockwise.
 */
const cropCornerRotation = -0.5235987755982988;

/** "SET AS WALLPAPER": loads the picture and opens the crop screen. */
function onSetAsWallpaperPressed(image: AssetImage, cubit: WallpaperCubit, bundle: AssetBundle = assetBundle()): void {
  // Not awaited, because downloadWallpaperImage catches its own load errors and emits them as
  // WallpaperDownloadFailure, which onWallpaperStateChanged shows.
  void cubit.downloadWallpaperImage(image, bundle);
}

/**
 * The button holds no state: a press only starts the load, and whoever observes the cubit switches
 * to the progress or crop view.
 */
export function SetWallpaperButton({ image, cubit }: { image: AssetImage; cubit: WallpaperCubit }): ReactNode {
  return (
    <Fab
      variant="extended"
      color="primary"
      data-fab-tag="wallpaper"
      onClick={() => onSetAsWallpaperPressed(image, cubit)}
      // Laid out right to left whatever the app's direction: the icon stands to the right of the label.
      dir="rtl"
      sx={{ gap: 1 }}
    >
      <MaterialIcon codePoint={59082} />
      SET AS WALLPAPER
    </Fab>
  );
}

/**
 * Called by CropControl through cornerDotBuilder, with the corner to draw. The theme comes in as
 * an argument because this is a plain function, not a component, and so must not call hooks.
 */
function buildCropCornerHandle(corner: CropCorner, theme: Theme): ReactNode {
  // Only the bottom right corner gets a visible handle; null draws nothing for any other corner.
  if (corner !== 'bottomRight') return null;
  return (
    <div
      data-testid="crop-corner-handle"
      style={{
        width: 26,
        height: 26,
        borderRadius: '50%',
        background: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `rotate(${cropCornerRotation}rad)`,
      }}
    >
      <FontAwesomeIcon codePoint={62264} size={20} color={theme.palette.primary.main} />
    </div>
  );
}

const stripColour = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255

/**
 * The picture comes in twice: bytes is what gets cut, while image supplies the asset name from
 * which the saved file's name is made. The controller must be the one handed to CropControl, since
 * the crop button acts through it. The page is needed only by the banner slot.
 */
export interface CropScreenProps {
  title: string;
  bytes: Uint8Array;
  image: AssetImage;
  cropController: CropController;
  cubit: WallpaperCubit;
  page: GalleryPageConfig;
}

/** `startCrop`: the crop screen gives way to the viewer's progress ring while the crop is cut and saved. */
function startCrop(cubit: WallpaperCubit, cropController: CropController): void {
  // Must come before the crop: if crop() throws at once, failCrop then emits the last state. The
  // other way round, the progress state would replace the failure and the ring would stay.
  cubit.showWallpaperProgress();
  // Catches only what crop() throws synchronously. A failure that arises later arrives through
  // CropControl's onCropFailed and ends in the same failCrop.
  try {
    cropController.crop(false);
  } catch (error) {
    cubit.failCrop(error);
  }
}

/**
 * Click handlers that take only presses begun on the control itself: a tap
 * that began before the control appeared (on what stood there before) does
 * not press it. A keyboard press has no pointer and always counts.
 */
function usePressBegunHere(onPress: () => void): {
  onPointerDown: () => void;
  onClick: (event: ReactMouseEvent) => void;
} {
  // A ref, not state: the flag must outlive re-renders between press and click, and changing it
  // needs no new render.
  const begunHere = useRef(false);
  return {
    onPointerDown: () => {
      begunHere.current = true;
    },
    onClick: (event) => {
      // For a click event, detail is the click count: 1 or more from a pointer, 0 from Enter or
      // Space. So a click with detail 1 and no pointer-down here is dropped, while one with detail
      // 0 passes whatever the flag says.
      const fromPointer = event.detail > 0;
      const counts = !fromPointer || begunHere.current;
      // Cleared before onPress runs, so one pointer-down vouches for a single click; the next
      // pointer click needs its own.
      begunHere.current = false;
      if (counts) onPress();
    },
  };
}

export function CropScreen({ title, bytes, image, cropController, cubit, page }: CropScreenProps): ReactNode {
  const theme = useTheme();
  const screen = useScreenSize();
  // The crop takes the screen's proportions, so a 360 by 800 screen gives 0.45. While either side
  // is still zero, 9/16 stands in, which avoids a ratio of zero or a division by zero.
  const aspectRatio = screen.width > 0 && screen.height > 0 ? screen.width / screen.height : 9 / 16;
  const cropPress = usePressBegunHere(() => startCrop(cubit, cropController));
  // The crop area takes the height left between the two dark strips. The layer holding the crop
  // button lies over it and ignores pointers, so drags beside the button still reach the crop
  // control; the button switches pointer events back on for itself. Cancel returns the cubit to
  // idle, and a finished crop goes to saveCroppedImage, whose WallpaperCropped state opens the
  // target dialog.
  return (
    <div data-testid="crop-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.palette.background.default }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Cancel" data-testid="crop-cancel" onClick={() => cubit.resetWallpaper()}>
            <MaterialIcon codePoint={57706} />
          </IconButton>
          <Typography variant="h6" component="h1" color="inherit" noWrap sx={{ ml: 2 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 16, flex: '0 0 auto', background: stripColour }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <CropControl
              image={bytes}
              aspectRatio={aspectRatio}
              controller={cropController}
              baseColor="white"
              radius={0}
              cornerDotBuilder={(corner) => buildCropCornerHandle(corner, theme)}
              onCropped={(png) => void cubit.saveCroppedImage(png, image)}
              onCropFailed={(error) => cubit.failCrop(error)}
            />
          </div>
          <div style={{ height: 80, flex: '0 0 auto', background: stripColour }} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <Fab
            variant="extended"
            color="primary"
            data-fab-tag="crop"
            {...cropPress}
            sx={{ pointerEvents: 'auto', gap: 1 }}
          >
            <MaterialIcon codePoint={57763} />
            Crop and set as wallpaper
          </Fab>
        </div>
      </div>
      <BannerSlot page={page} />
    </div>
  );
}

/**
 * Labels double as React keys, so they must stay unique. The location is the value the dialog
 * answers with, and wallpaperTarget later turns it into the setter's number.
 */
const targetRows: readonly { label: string; icon: number; location: WallpaperLocation }[] = [
  { label: 'Home screen', icon: 58136, location: WallpaperLocation.homeScreen },
  { label: 'Lock screen', icon: 58286, location: WallpaperLocation.lockScreen },
  { label: 'Both', icon: 58822, location: WallpaperLocation.both },
];

function WallpaperTargetDialog(): ReactNode {
  // Popping with a row's location closes the dialog and passes that value to the caller waiting in
  // showWallpaperTargetDialog.
  const navigator = useNavigator();
  return (
    <Paper elevation={24} sx={{ minWidth: 280, m: 5 }} aria-labelledby="wallpaper-target-title">
      <Typography id="wallpaper-target-title" variant="h6" component="h2" sx={{ px: 3, pt: 2.5, pb: 1 }}>
        Set wallpaper
      </Typography>
      <List>
        {targetRows.map((row) => (
          <ListItemButton key={row.label} onClick={() => navigator.pop(row.location)}>
            <ListItemIcon>
              <MaterialIcon codePoint={row.icon} />
            </ListItemIcon>
            <ListItemText primary={row.label} />
          </ListItemButton>
        ))}
      </List>
    </Paper>
  );
}

function showWallpaperTargetDialog(navigator: NavigatorState): Promise<WallpaperLocation | undefined> {
  // Resolves to undefined when the dialog closes without a row being chosen.
  return showDialog<WallpaperLocation>(navigator, () => <WallpaperTargetDialog />, { barrierLabel: 'Set wallpaper' });
}

/** What the listeners need from the viewer page. */
export interface WallpaperListenerContext {
  navigator: NavigatorState;
  snackBar: SnackBarController;
  applyCubit: WallpaperApplyCubit;
  /**
   * Asked again after the dialog, since the viewer may have gone while it was open.
   */
  isMounted: () => boolean;
  theme: Theme;
}

/**
 * Error colours, for a failed load, crop or save as well as for a wallpaper that could not be set.
 */
function showWallpaperSnackBar(context: Pick<WallpaperListenerContext, 'snackBar' | 'theme'>, message: string): void {
  context.snackBar.show({
    message,
    durationMs: wallpaperSnackBarDurationMs,
    backgroundColor: context.theme.palette.error.main,
    color: context.theme.palette.error.contrastText,
  });
}

/**
 * Reacts only to a saved crop and to a failure; the idle, downloading and downloaded states pass
 * without effect here.
 */
export async function onWallpaperStateChanged(context: WallpaperListenerContext, state: WallpaperState): Promise<void> {
  if (state instanceof WallpaperCropped) {
    const choice = await showWallpaperTargetDialog(context.navigator);
    // Locations are enum objects, so even the first one, homeScreen, is truthy; only a missing
    // choice stops here.
    if (!choice) return;
    if (!context.isMounted()) return;
    // Not awaited: the outcome arrives as a state of the apply cubit and is handled by
    // onWallpaperApplyStateChanged.
    void context.applyCubit.applyWallpaper(state.file, choice);
  } else if (state instanceof WallpaperDownloadFailure) {
    if (context.isMounted()) showWallpaperSnackBar(context, state.message);
  }
}

/**
 * Shows the final result only; WallpaperApplying raises no snack bar. The text comes from the
 * state, the colours from the theme.
 */
export function onWallpaperApplyStateChanged(context: WallpaperListenerContext, state: WallpaperApplyState): void {
  if (state instanceof WallpaperApplied) {
    context.snackBar.show({
      message: state.message,
      durationMs: wallpaperSnackBarDurationMs,
      backgroundColor: context.theme.palette.success.main,
      color: context.theme.palette.success.contrastText,
    });
  } else if (state instanceof WallpaperApplyFailed) {
    showWallpaperSnackBar(context, state.message);
  }
}
