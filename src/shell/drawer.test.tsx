/*
 * Renders the drawer inside a route and drives it as a user would, by button, tile, back step and
 * edge swipe. Opening goes through the control from `useDrawerControl`; the host shows the
 * resulting state in its `data-drawer-open` attribute, which the tests read because the drawer's
 * elements can outlast the closing. Back steps and opened pages are checked on the navigator that
 * `renderInRoute` returns. `drawerTheme` and `scrollThumb` are called as plain functions, without
 * rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DrawerConfig, DrawerDivider, DrawerPageItem, ScrollPositionHolder } from '../config/records';
import { aboutPageConfig, albumsPageConfig, routes, songsPageConfig } from '../config/pages';
import { appDrawerConfig } from '../config/services';
import { appTheme } from '../config/themeValues';
import { makeTextTheme, robotoLight, textThemeSlots } from '../config/theme';
import { showDialog } from '../toolkit/dialogs';
import { NavigationListeners } from '../app/navigation';
import { renderInRoute, settle } from './testing/harness';
import { NavigationDrawerHost, PageListTile, drawerTheme, scrollThumb, sharingDialog, sharingDialogOptions, useDrawerControl } from './drawer';

// The listeners are shared between tests; one left behind would be asked about navigation in later
// tests.
afterEach(() => NavigationListeners.resetForTests());

/**
 * Has to be rendered below `NavigationDrawerHost`: outside it the control is null and a click does
 * nothing.
 */
function OpenButton() {
  const drawer = useDrawerControl();
  return <button onClick={() => drawer?.open()}>open drawer</button>;
}

/**
 * The albums route is a bare marker, enough to see that navigation arrived. `extraRoutes` is
 * spread last, so a test can also replace that marker.
 */
function renderDrawer(drawer = appDrawerConfig(), extraRoutes: Record<string, () => ReactNode> = {}) {
  return renderInRoute(
    () => (
      <NavigationDrawerHost drawer={drawer}>
        <OpenButton />
      </NavigationDrawerHost>
    ),
    { routes: { [routes.albums]: () => <div data-testid="albums-page" />, ...extraRoutes } },
  );
}

/**
 * The drawer is rendered without a portal, so its paper lies inside the host's element and
 * `closest` can find the attribute. `getByTestId` throws when there is no paper, so call this
 * after an opening.
 */
const drawerOpen = () => screen.getByTestId('drawer-paper').closest('[data-drawer-open]')?.getAttribute('data-drawer-open') === 'true';

describe('NavigationDrawer', () => {
  it('shows the header lines and the configured pages with a divider', () => {
    renderDrawer();
    fireEvent.click(screen.getByText('open drawer'));
    const header = screen.getByTestId('drawer-header');
    expect(header).toHaveTextContent('Murl');
    expect(header).toHaveTextContent('Lyrics App');
    expect(header.style.backgroundImage).toContain('file_1703181018838.png');
    const tiles = screen.getAllByTestId('drawer-page-tile');
    expect(tiles.map((t) => t.querySelector('.MuiListItemText-primary')?.textContent)).toEqual(['SONGS', 'ALBUMS', 'WALLPAPER', 'OTHER APPS']);
    expect(within(tiles[0]).getByText('Search Lyrics by Song!')).toBeInTheDocument();
    expect(screen.getAllByTestId('drawer-divider')).toHaveLength(1);
    // Its indent of 15 is at the start side, whichever way the text runs.
    expect(screen.getByTestId('drawer-divider').getAttribute('style')).toMatch(/margin-inline-start: 15px/);
  });

  it('a page without a subtitle gets a one-line tile', () => {
    // No drawer host is needed here: a tile on its own uses just the navigator.
    renderInRoute(() => <PageListTile page={aboutPageConfig()} />);
    const tile = screen.getByTestId('drawer-page-tile');
    expect(tile.querySelector('.MuiListItemText-secondary')).toBeNull();
    expect(tile).toHaveTextContent('About');
  });

  it('an open drawer is one back step: back closes it and the page stays', async () => {
    const { navigator } = renderDrawer();
    // With a single route there is nothing to pop, so the `true` after opening can come only from
    // the drawer's own back step.
    expect(navigator().canPop()).toBe(false);
    fireEvent.click(screen.getByText('open drawer'));
    expect(drawerOpen()).toBe(true);
    expect(navigator().canPop()).toBe(true);
    await act(async () => void (await navigator().maybePop()));
    expect(drawerOpen()).toBe(false);
    // The page's route is still there: the pop used up the drawer's entry instead.
    expect(navigator().routes).toHaveLength(1);
    expect(navigator().canPop()).toBe(false);
  });

  it('a tapped tile closes the drawer before any listener is asked, then opens the page', async () => {
    const seen: string[] = [];
    NavigationListeners.shared.add({
      async handle(page) {
        // The state is read while the listener is being asked. Reading it after the tap would show
        // the drawer closed in either order.
        seen.push(`${page.title} asked, drawer ${drawerOpen() ? 'open' : 'closed'}`);
        return false;
      },
      didNavigate() {},
    });
    const { navigator } = renderDrawer();
    fireEvent.click(screen.getByText('open drawer'));
    fireEvent.click(screen.getByText('ALBUMS'));
    // The tile does not wait for `openPage`, so the navigation has to settle before the routes are
    // compared.
    await settle();
    expect(seen[0]).toBe('ALBUMS asked, drawer closed');
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/', routes.albums]);
    expect(screen.getByTestId('albums-page')).toBeInTheDocument();
  });

  it('keeps the list scroll position in the drawer configuration', () => {
    // Built by hand with its own `ScrollPositionHolder`, so that the test can read the offset the
    // list writes to it.
    const drawer = new DrawerConfig(
      [new DrawerPageItem(songsPageConfig()), new DrawerDivider(), new DrawerPageItem(albumsPageConfig())],
      'A', 'B', appDrawerConfig().colourScheme, appDrawerConfig().headerImage, appDrawerConfig().textTheme, appDrawerConfig().iconStyle,
      new ScrollPositionHolder(),
    );
    renderDrawer(drawer);
    fireEvent.click(screen.getByText('open drawer'));
    const list = screen.getByTestId('drawer-list');
    list.scrollTop = 40;
    // The offset is copied in the list's scroll handler, so the event is fired explicitly after
    // `scrollTop` is set.
    fireEvent.scroll(list);
    expect(drawer.scrollController.offset).toBe(40);
  });
});

describe('drawerTheme', () => {
  it('takes its colours from the drawer scheme and each unset style from the context', () => {
    const config = appDrawerConfig();
    const own = robotoLight(22, 0xff112233);
    // Sets `titleLarge` and leaves the other slots null, so a single theme shows both the
    // configured and the inherited case.
    const textTheme = makeTextTheme(textThemeSlots.map((slot) => (slot === 'titleLarge' ? own : null)));
    const drawer = new DrawerConfig(config.entries, 'A', 'B', config.colourScheme, config.headerImage, textTheme, config.iconStyle, new ScrollPositionHolder());
    const context = appTheme();
    const theme = drawerTheme(drawer, context);
    expect(theme.primaryColor).toBe(config.colourScheme.primary);
    expect(theme.scaffoldBackgroundColor).toBe(config.colourScheme.background);
    expect(theme.textTheme?.titleLarge).toBe(own);
    // An unset slot keeps the context's style but takes the font family of the first drawer style
    // that names one, here the Roboto of `own`.
    expect(theme.textTheme?.bodyMedium).toEqual({ ...context.textTheme?.bodyMedium, fontFamily: 'Roboto' });
  });
});

describe('sharingDialog', () => {
  it('shows "Sharing" and cannot be dismissed by the back key', async () => {
    const { navigator } = renderInRoute(() => <div />);
    // The dialog stays up for the whole test, so its result is not awaited; `void` keeps the
    // callback from returning it to `act`.
    act(() => void showDialog(navigator(), sharingDialog, sharingDialogOptions));
    expect(screen.getByText('Sharing')).toBeInTheDocument();
    await act(async () => void (await navigator().maybePop()));
    expect(screen.getByText('Sharing')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // Lets pending updates run, so that a dismissal caused by the tap would show before the next
    // check.
    await act(async () => {});
    expect(screen.getByText('Sharing')).toBeInTheDocument();
  });
});

describe('the edge swipe', () => {
  const area = () => screen.getByText('open drawer').closest('[data-drawer-open]') as HTMLElement;
  const state = () => area().getAttribute('data-drawer-open');
  // One finger goes down, moves to the midpoint and then to the end, and lifts. The identifier
  // stays the same because the move handler looks its touch up by it. The x values count from a
  // left edge at 0.
  const swipe = (from: { x: number; y: number }, to: { x: number; y: number }) => {
    fireEvent.touchStart(area(), { touches: [{ identifier: 1, clientX: from.x, clientY: from.y }] });
    fireEvent.touchMove(area(), { touches: [{ identifier: 1, clientX: (from.x + to.x) / 2, clientY: (from.y + to.y) / 2 }] });
    fireEvent.touchMove(area(), { touches: [{ identifier: 1, clientX: to.x, clientY: to.y }] });
    fireEvent.touchEnd(area(), { touches: [] });
  };

  // Each row misses one condition: 30 is outside the 20-pixel strip; 56 across is less than 200
  // down; 26 across is short of the required 40; and moving from 10 to -60 gives -70 inwards.
  it.each([
    ['starts away from the edge', { x: 30, y: 300 }, { x: 200, y: 300 }],
    ['goes more down than across', { x: 4, y: 100 }, { x: 60, y: 300 }],
    ['is too short', { x: 4, y: 300 }, { x: 30, y: 300 }],
    ['goes outwards', { x: 10, y: 300 }, { x: -60, y: 300 }],
  ])('leaves the drawer closed and unbuilt when the swipe %s', async (_name, from, to) => {
    renderDrawer();
    swipe(from, to);
    await settle();
    expect(state()).toBe('false');
    // The drawer is not built until an opening asks for it, so a rejected swipe must leave nothing
    // of it in the document.
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
  });

  it('opens the drawer from the leading edge; back closes it', async () => {
    const { navigator } = renderDrawer();
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    // The midpoint, 61.5, is already 58.5 inwards against 10 down, so the first move opens the
    // drawer. The swipe is then forgotten, and the second move does not count again.
    swipe({ x: 3, y: 300 }, { x: 120, y: 320 });
    await settle();
    expect(state()).toBe('true');
    expect(screen.getByTestId('navigation-drawer')).toBeInTheDocument();
    await act(async () => {
      await navigator().maybePop();
    });
    expect(state()).toBe('false');
  });
});

describe('scrollThumb', () => {
  // Thumb height is the visible height squared over the content height: 200 * 200 / 400 = 100.
  // Half way, 100 of 200 scrollable pixels puts it at half of the remaining 100, so top is 50. An
  // overscroll of 260 is clamped to 200, and the long list's 4 is raised to the minimum of 24.
  it.each([
    ['nothing overflows', 0, 200, 200, null],
    ['at the top', 0, 400, 200, { top: 0, height: 100 }],
    ['half way', 100, 400, 200, { top: 50, height: 100 }],
    ['at the end', 200, 400, 200, { top: 100, height: 100 }],
    ['past the end (overscroll)', 260, 400, 200, { top: 100, height: 100 }],
    ['a long list keeps a thumb a finger can see', 0, 10000, 200, { top: 0, height: 24 }],
  ])('%s', (_name, scrollTop, scrollHeight, clientHeight, expected) => {
    expect(scrollThumb(scrollTop, scrollHeight, clientHeight)).toEqual(expected);
  });
});
