/*
 * Drives the whole dashboard page through its header behaviour: title and actions, the search
 * animation, scrolling, and the idle search state. The tests share one render helper that hands
 * back a manual frame source and the search mode bloc, so animation time and search state move
 * only when a test says so.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { dashboardPageConfig } from '../config/pages';
import { HolderProvider } from '../toolkit/holderHooks';
import { FrameSourceContext } from './animation';
import { ManualFrames, renderInRoute } from './testing/harness';
import { DashboardPage } from './dashboard';
import { SearchBloc, SearchBlocContext, SearchModeBloc, SearchModeBlocContext } from './search';
import { CloseSearch, OpenSearch } from './search/searchModeBloc';

/**
 * The page config is built outside the render callback because its resolved list is cached on it
 * and the grid's key follows that list; a new config per render would remount the grid.
 */
function renderDashboard() {
  const frames = new ManualFrames();
  const searchMode = new SearchModeBloc();
  const page = dashboardPageConfig();
  const view = renderInRoute(() => (
    <FrameSourceContext.Provider value={frames}>
      <HolderProvider context={SearchModeBlocContext} value={searchMode}>
        <HolderProvider context={SearchBlocContext} create={() => new SearchBloc()}>
          <DashboardPage page={page} theme={page.pageTheme!} />
        </HolderProvider>
      </HolderProvider>
    </FrameSourceContext.Provider>
  ));
  return { ...view, frames, searchMode };
}

/**
 * Queries the element on each call, so every check reads the height currently rendered.
 */
const headerHeight = () => screen.getByTestId('collapsing-app-bar').style.height;

describe('the dashboard header', () => {
  it('shows the page title and "Share" as its only action', () => {
    renderDashboard();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Murl Lyrics');
    const actions = screen.getByTestId('header-actions');
    expect(within(actions).getByRole('button', { name: 'Share' })).toBeInTheDocument();
    expect(within(actions).queryByTestId('overflow-menu-button')).toBeNull();
    expect(actions.children).toHaveLength(1);
  });

  it('opening and closing the search runs the header animation and leaves the height at 56', () => {
    const { frames, searchMode } = renderDashboard();
    expect(headerHeight()).toBe('56px');
    // The page listens to this bloc and runs its header controller forward on open, in reverse
    // otherwise.
    act(() => searchMode.add(new OpenSearch()));
    act(() => frames.advance(0));
    // Half of the 400 ms run. The tween goes from 56 to 56, so any curve value gives 56.
    act(() => frames.advance(200));
    expect(headerHeight()).toBe('56px');
    act(() => frames.advance(200));
    act(() => searchMode.add(new CloseSearch()));
    act(() => frames.advance(0));
    act(() => frames.advance(400));
    expect(headerHeight()).toBe('56px');
  });

  it('scrolling the body fades the toolbar and moves the header away', () => {
    renderDashboard();
    const scroller = screen.getByTestId('dashboard-scroll');
    // Setting the offset fires no scroll event in the test DOM, hence the explicit one below. Half
    // of the 56 px header, 28, leaves half the opacity.
    scroller.scrollTop = 28;
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('collapsing-toolbar').style.opacity).toBe('0.5');
    // Far past the header's extent: the fade stops at 0 and the shift at -56px, not -300px.
    scroller.scrollTop = 300;
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('collapsing-toolbar').style.opacity).toBe('0');
    expect(screen.getByTestId('header-segment').style.top).toBe('-56px');
    // Content is under the header once it has gone.
    expect(screen.getByTestId('collapsing-app-bar').querySelector('[data-elevation]')?.getAttribute('data-elevation')).toBe('4');
  });

  it('shows the grid and keeps the results view hidden while the search is idle', () => {
    renderDashboard();
    expect(screen.getByTestId('dashboard-grid')).toBeVisible();
    expect(screen.getByTestId('cross-fade-second')).toHaveAttribute('inert');
    // Nothing hidden is built: neither the results view nor the search field.
    expect(screen.queryByTestId('dashboard-search-results')).toBeNull();
    expect(screen.queryByTestId('search-input')).toBeNull();
  });
});
