/*
 * Checks the wallpaper gallery screen through what it draws and how it answers taps, scrolling,
 * pulls and connection changes, then calls the state handler directly with states made by hand.
 * The page tests go through one render helper, which wraps the page in the providers it needs and
 * puts it on a Navigator, so a test can also look at the route stack. Navigation listeners, the
 * developer log, the review settings and the platform facilities are shared by the whole module,
 * so the setup hooks and the helper reset or replace them before a page is drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GalleryPageConfig, GalleryPictureSource, type GalleryPicture, type PageConfig } from '../config/records';
import { buildAppConfig } from '../config/services';
import { wallpaperPageConfig } from '../config/pages';
import { setDeveloperLogSink } from '../app/log';
import { LanguageProviderScope } from '../app/languages';
import { setStoreReviewSettings, StoreReviewSettingsHolder } from '../app/storeReview';
import { AppConfigContext } from '../shell/appConfigContext';
import type { NavigationListener } from '../app/navigationListener';
import { NavigationListeners } from '../app/navigation';
import { createNavigatorKey, Navigator, PageRoute } from '../toolkit/navigator';
import { SnackBarController, SnackBarHost } from '../toolkit/snackBar';
import { GalleryConnectionRestored, GalleryCubit, GalleryLoaded, GalleryRefreshing } from './galleryCubit';
import { GalleryRepository } from './galleryRepository';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity';
import { installFacilities } from '../platform/facilities';
import { installTestFacilities } from '../platform/testFakes';
import { connectionRestoredDurationMs, connectionRestoredText, GalleryGridPage, onGalleryStateChanged } from './GalleryGridPage';

/**
 * Keeps the wallpaper page's own fields and replaces its picture source. The array is handed over
 * as it is, not copied here: the retry test pushes into the same array after the page is drawn and
 * expects the new pictures to turn up.
 */
function withPictures(pictures: GalleryPicture[]): GalleryPageConfig {
  const page = wallpaperPageConfig();
  return new GalleryPageConfig({ ...page, pictureSource: new GalleryPictureSource(pictures) });
}

function renderPage(page: GalleryPageConfig) {
  const navigatorKey = createNavigatorKey();
  const config = buildAppConfig();
  // The holder outlives a single render, so what an earlier test left in it is cleared before this
  // config's settings go in.
  StoreReviewSettingsHolder.resetForTests();
  setStoreReviewSettings(StoreReviewSettingsHolder.shared, config);
  const ui: ReactNode = (
    <LanguageProviderScope languageOverride={() => config.languageOverride}>
      <AppConfigContext.Provider value={config}>
        <SnackBarHost>
          <Navigator initialRoute="/gallery" routes={{ '/gallery': () => <GalleryGridPage page={page} /> }} history={null} navigatorKey={navigatorKey} />
        </SnackBarHost>
      </AppConfigContext.Provider>
    </LanguageProviderScope>
  );
  const result = render(ui);
  // The navigator is handed out as a function because the key is filled in by drawing; reading it
  // at call time gives the mounted one.
  return { ...result, navigator: () => navigatorKey.current! };
}

/** Lets the effects of the last draw run (they come after the next frame), such as the grid's touch listeners. */
const afterEffects = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Titles in document order, so a test can check the order of the tiles as well as their presence.
 */
const tileNames = () => screen.getAllByTestId('gallery-tile').map((t) => t.getAttribute('aria-label'));

let developerLog: string[] = [];
// The sink looks up developerLog when a message arrives, so messages land in the array made for
// the current test and the counts start from zero.
beforeEach(() => {
  NavigationListeners.resetForTests();
  developerLog = [];
  setDeveloperLogSink((entry) => developerLog.push(entry.message));
});
afterEach(() => setDeveloperLogSink(null));

describe('GalleryGridPage', () => {
  it('shows the configured pictures as tiles, Wallpaper18 first', async () => {
    renderPage(wallpaperPageConfig());
    await waitFor(() => expect(screen.getAllByTestId('gallery-tile')).toHaveLength(18));
    const names = tileNames();
    expect(names[0]).toBe('Wallpaper18');
    expect(names.at(-1)).toBe('Wallpaper1');
    expect(screen.getByRole('list').style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
  });

  it('shows the error view for an empty source, and its retry loads again', async () => {
    const pictures: GalleryPicture[] = [];
    renderPage(withPictures(pictures));
    await screen.findByText('No pictures found');
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeInTheDocument();
    // Filled only after the error view is showing, so the tiles can come from nothing but the
    // retry reading the source a second time. The first two configured pictures are Wallpaper18
    // and Wallpaper17.
    pictures.push(...wallpaperPageConfig().pictureSource.pictures.slice(0, 2));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tileNames()).toEqual(['Wallpaper18', 'Wallpaper17']));
    expect(screen.queryByText('No pictures found')).toBeNull();
  });

  it('opens the viewer at the tapped tile only after the listeners had their turn', async () => {
    const asked: PageConfig[] = [];
    let proceed: (() => unknown) | null = null;
    const listener: NavigationListener = {
      // Returns true but keeps next without calling it, which leaves the navigation waiting. The
      // route count therefore stays at 1 until the test calls proceed itself, and then becomes 2.
      async handle(page, next) {
        asked.push(page);
        proceed = next;
        return true;
      },
      didNavigate() {},
    };
    NavigationListeners.shared.add(listener);
    const page = wallpaperPageConfig();
    const { navigator } = renderPage(page);
    const tiles = await screen.findAllByTestId('gallery-tile');
    // The tiles run down from Wallpaper18, so index 2 is Wallpaper16, the title expected in the
    // viewer at the end.
    fireEvent.click(tiles[2]);
    await waitFor(() => expect(asked).toEqual([page]));
    expect(navigator().routes).toHaveLength(1);
    await act(async () => {
      proceed?.();
    });
    expect(navigator().routes).toHaveLength(2);
    expect(navigator().routes[1]).toBeInstanceOf(PageRoute);
    expect(await screen.findByTestId('photo-title', {}, { timeout: 5000 })).toHaveProperty('textContent', 'Wallpaper16');
  });

  it('keeps the grid and its scroll position when a new screen size rebuilds the page', async () => {
    renderPage(wallpaperPageConfig());
    await screen.findAllByTestId('gallery-tile');
    const grid = screen.getByTestId('gallery-grid');
    grid.scrollTop = 300;
    const width = window.innerWidth;
    try {
      // Has to be configurable, or the finally block could not define the old width again and
      // later tests would run with the narrower window.
      Object.defineProperty(window, 'innerWidth', { value: width - 100, configurable: true });
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      // The rebuild's reload reaches the view in the next frame; a frame asked for now comes after it.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    }
    // Compared by identity: a grid that was taken down and drawn again would be a different
    // element, and its scroll position would start at 0.
    expect(screen.getByTestId('gallery-grid')).toBe(grid);
    expect(grid.scrollTop).toBe(300);
    expect(screen.getAllByTestId('gallery-tile')).toHaveLength(18);
  });

  it('logs "onPaginationTriggered" each time the end is reached while scrolling down', async () => {
    renderPage(wallpaperPageConfig());
    await screen.findAllByTestId('gallery-tile');
    const grid = screen.getByTestId('gallery-grid');
    // The test DOM does no layout, so the heights are given by hand. They put the end of the
    // scroll range at 1300 - 800 = 500.
    Object.defineProperty(grid, 'scrollHeight', { value: 1300, configurable: true });
    Object.defineProperty(grid, 'clientHeight', { value: 800, configurable: true });
    // The position is set before the event is sent, because the scroll handler reads scrollTop
    // from the element when the event arrives.
    const scrollTo = (top: number) => {
      grid.scrollTop = top;
      fireEvent.scroll(grid);
    };
    const triggered = () => developerLog.filter((m) => m === 'onPaginationTriggered').length;
    scrollTo(200);
    expect(triggered()).toBe(0);
    scrollTo(500);
    expect(triggered()).toBe(1);
    // Neither step counts: 500 after 500 is no movement, and 300 is a move away from the end. The
    // move to 300 does lower the remembered offset, so the next scroll to 500 is again a move
    // towards the end and brings the count to 2.
    scrollTo(500);
    scrollTo(300);
    expect(triggered()).toBe(1);
    scrollTo(500);
    expect(triggered()).toBe(2);
    expect(screen.getAllByTestId('gallery-tile')).toHaveLength(18);
  });

  it('refreshes on a pull at the top of the grid', async () => {
    renderPage(wallpaperPageConfig());
    await screen.findAllByTestId('gallery-tile');
    await afterEffects();
    const grid = screen.getByTestId('gallery-grid');
    fireEvent.touchStart(grid, { touches: [{ clientX: 100, clientY: 100 }] });
    // A pull of 100 pixels is enough to show the indicator. The next move takes it to 230 pixels,
    // and letting go there starts the refresh.
    fireEvent.touchMove(grid, { touches: [{ clientX: 100, clientY: 200 }] });
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    fireEvent.touchMove(grid, { touches: [{ clientX: 100, clientY: 330 }] });
    fireEvent.touchEnd(grid, { touches: [] });
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    // The refresh settles over several frames; under a loaded machine that can take longer than the default second.
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull(), { timeout: 5000 });
    expect(screen.getAllByTestId('gallery-tile')).toHaveLength(18);
  });

  describe('pictures that could not be loaded', () => {
    let listeners: ((result: ConnectivityResult) => void)[] = [];
    beforeEach(() => {
      listeners = [];
      const fake: Connectivity = {
        // Listeners are kept in a list so that a test can announce a connection change itself.
        // Cancelling builds a new array instead of editing the old one, so a forEach already
        // running over the list isn't disturbed.
        onConnectivityChanged: (listener) => {
          listeners.push(listener);
          return { cancel: () => (listeners = listeners.filter((l) => l !== listener)) };
        },
        checkConnectivity: async () => 'wifi',
        lookup: async () => [],
      };
      // Must be in place before the page is drawn, since the page looks up its connectivity source
      // while drawing.
      installTestFacilities({ connectivity: fake });
    });
    afterEach(() => installFacilities(null));

    // Other elements can carry the img role too, so only real IMG elements are counted here.
    const images = () => screen.getAllByRole('img').filter((el) => el.tagName === 'IMG');
    const failAll = () => images().forEach((img) => fireEvent.error(img));
    const errorIcons = () => screen.queryAllByLabelText('Picture unavailable');

    // Each row is the end of the test's name and a way to start the retry. The first reaches the
    // retry counter through the connectivity listener, the second through the refreshing state of
    // the cubit; both must give the same outcome.
    it.each<[string, () => void | Promise<void>]>([
      ['when the device is connected again', () => act(() => listeners.forEach((l) => l('wifi')))],
      [
        'on a pull to refresh',
        async () => {
          const grid = screen.getByTestId('gallery-grid');
          fireEvent.touchStart(grid, { touches: [{ clientX: 100, clientY: 100 }] });
          fireEvent.touchMove(grid, { touches: [{ clientX: 100, clientY: 200 }] });
          fireEvent.touchMove(grid, { touches: [{ clientX: 100, clientY: 330 }] });
          fireEvent.touchEnd(grid, { touches: [] });
          await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull(), { timeout: 5000 });
        },
      ],
    ])('are asked for again %s; those shown stay as they are', async (_name, retry) => {
      renderPage(withPictures(wallpaperPageConfig().pictureSource.pictures.slice(0, 3)));
      await waitFor(() => expect(images()).toHaveLength(3));
      await afterEffects();
      // One picture loads and two fail, so the check after the retry can tell the elements that
      // must be kept from those that must be replaced.
      const [first, ...others] = images();
      fireEvent.load(first);
      others.forEach((img) => fireEvent.error(img));
      expect(errorIcons()).toHaveLength(2);
      await retry();
      await waitFor(() => expect(errorIcons()).toHaveLength(0));
      // New image elements, so the browser asks again; the one shown is kept.
      expect(images()).toHaveLength(3);
      expect(images()[0]).toBe(first);
      expect(images().slice(1).some((img) => others.includes(img))).toBe(false);
    });

    it('stay as they are while the device has no connection', async () => {
      renderPage(withPictures(wallpaperPageConfig().pictureSource.pictures.slice(0, 2)));
      await waitFor(() => expect(images()).toHaveLength(2));
      failAll();
      // The listener hears a change here as well, but the result 'none' must not raise the retry
      // counter, so both error icons remain.
      act(() => listeners.forEach((l) => l('none')));
      expect(errorIcons()).toHaveLength(2);
    });
  });

  it('does not refresh on a short pull', async () => {
    renderPage(wallpaperPageConfig());
    await screen.findAllByTestId('gallery-tile');
    const grid = screen.getByTestId('gallery-grid');
    fireEvent.touchStart(grid, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(grid, { touches: [{ clientX: 100, clientY: 140 }] });
    fireEvent.touchEnd(grid, { touches: [] });
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});

describe('onGalleryStateChanged', () => {
  const pictures = wallpaperPageConfig().pictureSource.pictures;

  it('jumps to the top and asks again for the pictures that failed when a refresh starts', () => {
    const element = document.createElement('div');
    element.scrollTop = 250;
    const snackBar = new SnackBarController();
    const cubit = new GalleryCubit(new GalleryRepository(new GalleryPictureSource(pictures)));
    let retries = 0;
    // A plain object with a current field serves as the scroll ref, and the last argument counts
    // how often the pictures are asked for again.
    onGalleryStateChanged(new GalleryRefreshing(pictures), cubit, { current: element }, snackBar, () => retries++);
    expect(element.scrollTop).toBe(0);
    expect(retries).toBe(1);
    expect(snackBar.showing).toBeNull();
  });

  it('offers a refresh for 20 seconds when the connection is back', async () => {
    const snackBar = new SnackBarController();
    const cubit = new GalleryCubit(new GalleryRepository(new GalleryPictureSource(pictures)));
    // Loaded before the stream is listened to, so seen holds just the states that the REFRESH
    // action causes.
    await cubit.loadGallery({ width: 411, height: 731 });
    const seen: unknown[] = [];
    cubit.stream.listen((s) => seen.push(s));
    // The ref is empty on purpose of the case: this branch shows the snack bar and has no need of
    // a scroll element.
    onGalleryStateChanged(new GalleryConnectionRestored(pictures), cubit, { current: null }, snackBar);
    const shown = snackBar.showing!;
    expect(shown.message).toBe(connectionRestoredText);
    expect(shown.durationMs).toBe(connectionRestoredDurationMs);
    expect(connectionRestoredDurationMs).toBe(20_000);
    expect(shown.action?.label).toBe('REFRESH');
    shown.action!.onPress();
    // The states are compared by class and in order: first the refresh under way, then its result.
    await waitFor(() => expect(seen.map((s) => s!.constructor)).toEqual([GalleryRefreshing, GalleryLoaded]));
  });

  it('shows nothing and asks for nothing for other states', () => {
    const snackBar = new SnackBarController();
    const cubit = new GalleryCubit(new GalleryRepository(new GalleryPictureSource(pictures)));
    let retries = 0;
    // GalleryLoaded matches neither branch of the handler, so even the retry callback passed in
    // must stay uncalled.
    onGalleryStateChanged(new GalleryLoaded(pictures), cubit, { current: null }, snackBar, () => retries++);
    expect(snackBar.showing).toBeNull();
    expect(retries).toBe(0);
  });
});
