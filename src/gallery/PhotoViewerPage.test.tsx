/*
 * Checks the full-screen picture viewer from the tap that opens it to the wallpaper being set. The
 * first group draws the viewer and drives its taps, zoom, crop screen and share dialog; the second
 * leaves the viewer out and feeds finished crops to the state handlers, with a context built by
 * hand. Files, assets, sharing and the wallpaper setter are replaced by fakes that record what
 * they are asked, and the shared ones are installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { buildAppConfig } from '../config/services';
import { wallpaperPageConfig } from '../config/pages';
import { setDebugPrint } from '../app/log';
import { AppConfigContext } from '../shell/appConfigContext';
import { setAssetBundle, type AssetBundle } from '../platform/assets';
import { installFacilities } from '../platform/facilities';
import type { SharedFile, ShareSheet } from '../platform/share';
import type { WallpaperSetter, WallpaperTarget } from '../platform/wallpaper';
import { createNavigatorKey, Navigator } from '../toolkit/navigator';
import { SnackBarController, SnackBarHost } from '../toolkit/snackBar';
import { PhotoViewerPage } from './PhotoViewerPage';
import { SavedFile, WallpaperApplyCubit, WallpaperCropped, WallpaperDownloadFailure, wallpaperErrorText } from './wallpaperCubit';
import { onWallpaperApplyStateChanged, onWallpaperStateChanged, wallpaperSnackBarDurationMs } from './wallpaperViews';
import { installTestFacilities, MemoryFileStore } from '../platform/testFakes';

const page = wallpaperPageConfig();
const items = page.pictureSource.pictures;

/**
 * Notes each path before answering, so failed loads are recorded too. Built with an Error it
 * rejects with that error; otherwise each load gives the same bytes.
 */
class FakeBundle implements AssetBundle {
  loads: string[] = [];
  constructor(private readonly answer: Uint8Array | Error = Uint8Array.from([0xff, 0xd8, 0xff])) {}
  async loadBytes(path: string) {
    this.loads.push(path);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async loadString() {
    return '';
  }
  urlOf(path: string) {
    return `http://app.test/${path}`;
  }
}

class FakeSheet implements ShareSheet {
  shared: SharedFile[][] = [];
  release!: () => void;
  /**
   * The executor runs during construction, so release is ready before a test can call it. The
   * field release has to stay declared above this one: under standard class field rules a bare
   * declaration sets undefined, which further down would wipe out the resolver.
   */
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  constructor(private readonly failure?: Error) {}
  async shareText() {}
  /**
   * The files are recorded before the wait, so a test can see the request while the dialog is
   * still open. A configured failure is thrown only after release, as from a share sheet that
   * opened and then failed.
   */
  async shareFiles(files: SharedFile[]) {
    this.shared.push(files);
    await this.gate;
    if (this.failure) throw this.failure;
  }
}

function renderViewer(initialIndex = 2) {
  const navigatorKey = createNavigatorKey();
  // Created here and passed to the host, so a test can read the message now showing without
  // searching the page for it.
  const snackBar = new SnackBarController();
  render(
    <AppConfigContext.Provider value={buildAppConfig()}>
      <SnackBarHost controller={snackBar}>
        <Navigator
          initialRoute="/viewer"
          routes={{ '/viewer': () => <PhotoViewerPage items={items} initialIndex={initialIndex} page={page} /> }}
          history={null}
          navigatorKey={navigatorKey}
        />
      </SnackBarHost>
    </AppConfigContext.Provider>,
  );
  return { navigator: () => navigatorKey.current!, snackBar };
}

/**
 * Finds the page at index 2 only, which fits because the tests using it open the viewer there. It
 * is a function so that each call looks at the current DOM.
 */
const currentPage = () => document.querySelector('[data-page-index="2"] [data-testid="zoom-page"]') as HTMLElement;

/**
 * Down and up at one point with one pointer make a tap; two calls in a row make a double tap.
 */
function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 100, clientY: 100 });
}

const scaleState = () => currentPage().dataset.scaleState;

/**
 * Counts as shown only with both the title and the share button present.
 */
const detailsShown = () => screen.queryByTestId('photo-title') !== null && screen.queryByRole('button', { name: 'share' }) !== null;

let printed: string[] = [];
let files: MemoryFileStore;
beforeEach(() => {
  printed = [];
  setDebugPrint((m) => printed.push(String(m)));
  // A new store for each test, so a file left by one test can't satisfy a check in another.
  files = new MemoryFileStore('/cache');
  installTestFacilities({ files });
  setAssetBundle(new FakeBundle());
});
afterEach(() => {
  setDebugPrint(() => undefined);
  installFacilities(null);
  setAssetBundle(null);
});

describe('PhotoViewerPage', () => {
  it('opens on the tapped picture with its title and the three buttons', () => {
    renderViewer(2);
    expect(screen.getByTestId('photo-title').textContent).toBe('Wallpaper16');
    expect(screen.getByRole('button', { name: 'zoom' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'share' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeInTheDocument();
  });

  it('hides the details and blackens the background on a tap, and brings them back on the next', async () => {
    renderViewer(2);
    const gallery = screen.getByTestId('zoom-gallery');
    expect(gallery.style.background).not.toBe('black');
    tap(currentPage());
    // Waited for, not checked at once: only the passing of time tells a lone tap from the first
    // half of a double tap.
    await waitFor(() => expect(detailsShown()).toBe(false));
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).toBeNull();
    expect(gallery.style.background).toBe('black');
    tap(currentPage());
    await waitFor(() => expect(detailsShown()).toBe(true));
  });

  it('steps the zoom with each double tap, there and back, and takes neither tap as a tap of its own', () => {
    // Just the two timeout functions are faked. Time then stands still between the taps, so a slow
    // machine can't stretch a pair beyond the double-tap window.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderViewer(2);
      const steps: (string | undefined)[] = [];
      for (let i = 0; i < 3; i++) {
        tap(currentPage());
        tap(currentPage());
        steps.push(scaleState());
      }
      // Each pair of taps gives one step: from the fitted picture to covering, back to initial,
      // and to covering again.
      expect(steps).toEqual(['covering', 'initial', 'covering']);
      // Past the double-tap window no single tap is reported.
      act(() => void vi.advanceTimersByTime(1000));
      expect(detailsShown()).toBe(true);
    } finally {
      // In a finally block, because fake timers left on by a failed check would stall the waits of
      // later tests.
      vi.useRealTimers();
    }
  });

  it('"zoom" covers the screen and hides the details; a double tap then goes back to the fitted picture', () => {
    renderViewer(2);
    fireEvent.click(screen.getByRole('button', { name: 'zoom' }));
    expect(scaleState()).toBe('covering');
    expect(detailsShown()).toBe(false);
    expect(screen.getByTestId('zoom-gallery').style.background).toBe('black');
    tap(currentPage());
    tap(currentPage());
    expect(scaleState()).toBe('initial');
  });

  it('"SET AS WALLPAPER" opens the crop screen for the picture, and its cancel returns to the same picture', async () => {
    // Replaces the bundle from the setup hook with one this test holds, so its list of loads can
    // be read.
    const bundle = new FakeBundle();
    setAssetBundle(bundle);
    renderViewer(2);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    const crop = await screen.findByTestId('crop-screen');
    expect(bundle.loads).toEqual([items[2].image.assetName]);
    expect(within(crop).getByRole('heading').textContent).toBe('Wallpaper16');
    expect(within(crop).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeInTheDocument();
    // The viewer stays underneath, out of sight and out of reach.
    expect(screen.getAllByRole('heading', { name: 'Wallpaper16' })).toEqual([within(crop).getByRole('heading')]);
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).toBeNull();
    fireEvent.click(screen.getByTestId('crop-cancel'));
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(screen.getByTestId('photo-title').textContent).toBe('Wallpaper16');
    // Cancelling must leave the store as it was: no crop is written.
    expect(files.files.size).toBe(0);
  });

  it('"Crop and set as wallpaper" takes a tap begun on it or a key, not the end of a press begun before it was there', async () => {
    renderViewer(2);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    const button = await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    // A click with detail 1 comes from a pointer, and no pointerdown was seen on this button, so
    // it must be ignored. This is the release of a press that began on the previous screen. The
    // same click is accepted below once a pointerdown has come first.
    fireEvent.click(button, { detail: 1 });
    expect(screen.getByTestId('crop-screen')).toBeInTheDocument();
    fireEvent.pointerDown(button, { pointerId: 3 });
    fireEvent.click(button, { detail: 1 });
    expect(screen.queryByTestId('crop-screen')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // Browsers send detail 0 for a click made with a key, which has no pointerdown to wait for.
    fireEvent.click(await screen.findByRole('button', { name: 'Crop and set as wallpaper' }), { detail: 0 });
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  it('shows the failure message and the viewer when the crop cannot be made', async () => {
    const { snackBar } = renderViewer(2);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // With no detail given the event carries 0, so it passes as a key press and needs no
    // pointerdown.
    fireEvent.click(await screen.findByRole('button', { name: 'Crop and set as wallpaper' }));
    await waitFor(() => expect(snackBar.showing?.message).toBe(wallpaperErrorText));
    expect(snackBar.showing?.durationMs).toBe(wallpaperSnackBarDurationMs);
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(screen.queryByLabelText('Setting wallpaper')).toBeNull();
    expect(screen.getByTestId('photo-title').textContent).toBe('Wallpaper16');
    // The snack bar text is the same for a failed load and a failed crop; the printed message
    // tells them apart.
    expect(printed.some((m) => m.includes('not ready'))).toBe(true);
  });

  it('shows the load failure message when the picture cannot be loaded', async () => {
    setAssetBundle(new FakeBundle(new Error('gone')));
    const { snackBar } = renderViewer(2);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await waitFor(() => expect(snackBar.showing?.message).toBe(wallpaperErrorText));
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    // The whole list is compared, so the error must be printed exactly once.
    expect(printed).toEqual(['Error: gone']);
  });

  // Both rows run the same steps, since the dialog has to close whether sharing succeeds or
  // throws. Only the expected debug output differs.
  it.each([
    ['works', undefined],
    ['fails', new Error('no share sheet')],
  ])('shares the shown picture under its own name, and the "Sharing" dialog closes when sharing %s', async (_name, failure) => {
    const sheet = new FakeSheet(failure);
    // Installs the facilities again with the share sheet added and the same store, so the shared
    // copy can be looked up through files at the end.
    installTestFacilities({ files, share: sheet });
    const { navigator } = renderViewer(2);
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // The sheet is still waiting at its gate here, so a tap on the barrier must not close the
    // dialog while sharing is under way.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // A pop the barrier started would have settled once the pending work has run.
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();
    await act(async () => sheet.release());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const name = items[2].image.assetName.split('/').at(-1)!;
    // The copy takes the last part of the asset path as its name and lies directly in the store's
    // cache directory.
    expect(sheet.shared[0].map((f) => [f.path, f.mimeType])).toEqual([[`/cache/${name}`, 'image/jpeg']]);
    expect(await files.exists(`/cache/${name}`)).toBe(true);
    // One route means that the dialog was popped exactly once: a second pop would have taken the
    // viewer with it.
    expect(navigator().routes).toHaveLength(1);
    expect(printed).toEqual(failure ? [String(failure)] : []);
  });
});

/**
 * Reports success for each call and keeps only the target, which is what the dialog tests compare.
 */
class FakeSetter implements WallpaperSetter {
  targets: WallpaperTarget[] = [];
  async setWallpaperFromFile(_path: string, target: WallpaperTarget) {
    this.targets.push(target);
    return true;
  }
}

describe('after the crop', () => {
  // Draws a plain page in place of the viewer, with a real navigator and snack bar, and returns
  // the context that the handlers expect. Its unmount only flips the flag behind isMounted; the
  // page and an open dialog stay drawn.
  function host() {
    const navigatorKey = createNavigatorKey();
    const snackBar = new SnackBarController();
    render(
      <SnackBarHost controller={snackBar}>
        <Navigator initialRoute="/" routes={{ '/': () => <div>viewer</div> }} history={null} navigatorKey={navigatorKey} />
      </SnackBarHost>,
    );
    const setter = new FakeSetter();
    // Both services are passed as functions, so they are looked up when the cubit needs them.
    const applyCubit = new WallpaperApplyCubit(() => setter, () => files);
    let mounted = true;
    const context = { navigator: navigatorKey.current!, snackBar, applyCubit, isMounted: () => mounted, theme: createTheme() };
    // As the viewer does: the apply states become snack bars.
    applyCubit.stream.listen((state) => onWallpaperApplyStateChanged(context, state));
    return { context, setter, snackBar, unmount: () => (mounted = false) };
  }

  it.each([
    ['Home screen', 1],
    ['Lock screen', 2],
    ['Both', 3],
  ])('"%s" in the "Set wallpaper" dialog sets target %i', async (row, target) => {
    const { context, setter } = host();
    await files.writeFile('/cache/c.jpg', Uint8Array.from([137]));
    // The promise is kept, not awaited, because it settles only once the dialog has been answered;
    // awaiting it before the tap would hang. The braces around the assignment keep act from
    // receiving the promise and waiting for it.
    let done!: Promise<void>;
    act(() => {
      done = onWallpaperStateChanged(context, new WallpaperCropped(new SavedFile('/cache/c.jpg')));
    });
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    // Comparing the full list checks that the dialog has these three buttons, in this order, and
    // no others.
    expect(within(dialog).getAllByRole('button')).toEqual(
      ['Home screen', 'Lock screen', 'Both'].map((name) => within(dialog).getByRole('button', { name })),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: row }));
    await act(() => done);
    // The handler finishing doesn't have to mean that the setter has been called, so the target is
    // waited for separately.
    await waitFor(() => expect(setter.targets).toEqual([target]));
  });

  it('shows the success message and leaves no file behind', async () => {
    const { context, snackBar } = host();
    await files.writeFile('/cache/c.jpg', Uint8Array.from([137]));
    let done!: Promise<void>;
    act(() => {
      done = onWallpaperStateChanged(context, new WallpaperCropped(new SavedFile('/cache/c.jpg')));
    });
    fireEvent.click(await screen.findByText('Both'));
    await act(() => done);
    await waitFor(() => expect(snackBar.showing?.message).toBe('😊 Wallpaper applied successfully.'));
    expect(snackBar.showing?.durationMs).toBe(4000);
    // The cropped file was written at the start of this test, so its absence shows that applying
    // the wallpaper removes it.
    expect(await files.exists('/cache/c.jpg')).toBe(false);
  });

  it('does nothing when the dialog is dismissed or the viewer has gone', async () => {
    const { context, setter, snackBar, unmount } = host();
    let done!: Promise<void>;
    act(() => {
      done = onWallpaperStateChanged(context, new WallpaperCropped(new SavedFile('/cache/c.jpg')));
    });
    // First case: the dialog is dismissed without a choice, so done settles and nothing is
    // applied.
    fireEvent.click(await screen.findByTestId('dialog-barrier'));
    await act(() => done);
    act(() => {
      done = onWallpaperStateChanged(context, new WallpaperCropped(new SavedFile('/cache/c.jpg')));
    });
    const both = await screen.findByText('Both');
    // Second case: the viewer goes while the dialog is open. The button can still be tapped, but
    // the choice must be dropped because isMounted now answers false.
    unmount();
    fireEvent.click(both);
    await act(() => done);
    // Third case: a failure arriving after the viewer has gone must not bring up a snack bar. The
    // two checks below cover all three cases together.
    await act(() => onWallpaperStateChanged(context, new WallpaperDownloadFailure(wallpaperErrorText)));
    expect(setter.targets).toEqual([]);
    expect(snackBar.showing).toBeNull();
  });
});
