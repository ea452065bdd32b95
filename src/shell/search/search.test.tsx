/*
 * Checks the page search from its two state holders up to the views drawn from them.
 * `SearchModeBloc` decides whether the field is open and moves focus along with that, and
 * `SearchField` and `SearchBar` read it through a context and send `CloseSearch` back.
 * `SearchBloc` separately drives the results view. Holder changes that mounted views listen to run
 * inside `act`, so React has redrawn before the next expectation. The reveal runs on a hand-driven
 * clock, so its timings are exact instead of waited for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { albumsPageConfig, aboutPageConfig, routes } from '../../config/pages';
import { HolderProvider } from '../../toolkit/holderHooks';
import { NavigationListeners } from '../../app/navigation';
import { FrameSourceContext, easeCurve } from '../animation';
import { ManualFrames, renderInRoute, settle } from '../testing/harness';
import { SearchBlocContext, SearchModeBlocContext } from './contexts';
import { CrossFade } from './crossFadeLayers';
import { FocusNode } from './focusNode';
import { SearchBloc, SearchFailure, SearchIdle, SearchLoaded, SearchResult, SearchType, type SearchState } from './searchBloc';
import { SearchBar, SearchField, SearchReveal } from './searchField';
import { CloseSearch, OpenSearch, SearchModeBloc, SearchModeClosed, SearchModeOpen, closeSearchOnBack } from './searchModeBloc';
import { SearchResultsView, SearchResultTile, searchResultTitle } from './searchResults';

// The listeners hang on the class itself, not on a rendered tree, so unmounting would not remove
// what one test left there.
afterEach(() => NavigationListeners.resetForTests());

describe('SearchModeBloc', () => {
  it('opens and closes, moving the focus with it, and closes again when closed', () => {
    const input = document.createElement('input');
    // An element outside the document cannot become `document.activeElement`, so the input is
    // inserted before the node is asked for focus.
    document.body.appendChild(input);
    const bloc = new SearchModeBloc();
    bloc.focusNode.attach(input);
    const seen: string[] = [];
    // Both states carry the same focus node, so the class name is what tells them apart in the
    // log.
    bloc.stream.listen((s) => seen.push(s.constructor.name));

    expect(bloc.state).toBeInstanceOf(SearchModeClosed);
    bloc.add(new OpenSearch());
    // No await is needed: the handler emits and moves focus before `add` returns.
    expect(bloc.state).toBeInstanceOf(SearchModeOpen);
    expect(bloc.state.focusNode).toBe(bloc.focusNode);
    expect(document.activeElement).toBe(input);

    bloc.add(new CloseSearch());
    expect(bloc.state).toBeInstanceOf(SearchModeClosed);
    expect(document.activeElement).not.toBe(input);
    expect(seen).toEqual(['SearchModeOpen', 'SearchModeClosed']);
    input.remove();
  });

  // The holder starts as `SearchModeClosed` with this same node, so even the first event emits a
  // state equal to the current one. That first emission still reaches listeners, and the equal one
  // after it is dropped, which leaves one entry for two events.
  it('publishes a first CloseSearch in the closed state, and ignores repeats', () => {
    const bloc = new SearchModeBloc();
    const seen: unknown[] = [];
    bloc.stream.listen((s) => seen.push(s));
    bloc.add(new CloseSearch());
    bloc.add(new CloseSearch());
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(SearchModeClosed);
  });

  it('disposes its focus node when closed', async () => {
    const bloc = new SearchModeBloc();
    // `close` disposes the node and then closes the base holder, after which `add` throws. That is
    // why `SearchBar` and `closeSearchOnBack` look at `isClosed` before they add `CloseSearch`.
    await bloc.close();
    expect(bloc.focusNode.isDisposed).toBe(true);
    expect(() => bloc.add(new OpenSearch())).toThrow('Cannot add new events after calling close');
  });

  it('states compare by kind and focus node', () => {
    const node = new FocusNode();
    expect(new SearchModeOpen(node).equals(new SearchModeOpen(node))).toBe(true);
    // Both sides list the same single prop, the node, so the class has to take part in the
    // comparison. Without it, opening would look like no change.
    expect(new SearchModeOpen(node).equals(new SearchModeClosed(node))).toBe(false);
    expect(new SearchModeOpen(node).equals(new SearchModeOpen(new FocusNode()))).toBe(false);
  });
});

describe('closeSearchOnBack', () => {
  it.each([
    ['closed', (n: FocusNode) => new SearchModeClosed(n), true],
    ['open', (n: FocusNode) => new SearchModeOpen(n), false],
  ])('with the field built %s adds CloseSearch and answers %s', async (_name, builtWith, answer) => {
    const bloc = new SearchModeBloc();
    bloc.add(new OpenSearch());
    // The holder is open in both rows, yet the answers differ: the result follows the state the
    // field was built with, not the holder's state at the time of the call.
    await expect(closeSearchOnBack(bloc, builtWith(bloc.focusNode))).resolves.toBe(answer);
    expect(bloc.state).toBeInstanceOf(SearchModeClosed);
  });
});

describe('the search field as back guard', () => {
  // Returns a route builder around a holder the test keeps, so the test can open the search from
  // outside the page. The back guard is registered by `SearchField` itself.
  function pageWithField(bloc: SearchModeBloc) {
    return () => (
      <HolderProvider context={SearchModeBlocContext} value={bloc}>
        <div data-testid="second-page">
          <SearchField onSearchChanged={() => {}} height={56} />
        </div>
      </HolderProvider>
    );
  }

  it('leaves the page when the search is closed', async () => {
    const bloc = new SearchModeBloc();
    const { navigator } = renderInRoute(() => <div />, { routes: { '/second': pageWithField(bloc) } });
    await act(async () => void navigator().pushNamed('/second'));
    expect(screen.getByTestId('second-page')).toBeInTheDocument();
    // The guard answers through a promise, so the pop is awaited inside `act` before the page is
    // looked up.
    await act(async () => void (await navigator().maybePop()));
    expect(screen.queryByTestId('second-page')).toBeNull();
    expect(bloc.state).toBeInstanceOf(SearchModeClosed);
  });

  it('stays on the page and closes the search when it was built open', async () => {
    const bloc = new SearchModeBloc();
    const { navigator } = renderInRoute(() => <div />, { routes: { '/second': pageWithField(bloc) } });
    await act(async () => void navigator().pushNamed('/second'));
    // Opening in an `act` of its own redraws the field first, so its guard now holds the open
    // state. The next back then gets false and stays, while the `CloseSearch` it adds redraws the
    // field as closed.
    act(() => bloc.add(new OpenSearch()));
    await act(async () => void (await navigator().maybePop()));
    expect(screen.getByTestId('second-page')).toBeInTheDocument();
    expect(bloc.state).toBeInstanceOf(SearchModeClosed);
    // Built closed now: the next back leaves.
    await act(async () => void (await navigator().maybePop()));
    expect(screen.queryByTestId('second-page')).toBeNull();
  });
});

describe('SearchReveal', () => {
  // Hands the manual clock down through the context, so the reveal moves only when a test calls
  // `advance`.
  function Reveal({ frames, initial }: { frames: ManualFrames; initial: boolean }) {
    const [visible, setVisible] = useState(initial);
    return (
      <FrameSourceContext.Provider value={frames}>
        <button onClick={() => setVisible((v) => !v)}>toggle</button>
        <SearchReveal visible={visible} child={<span>field</span>} />
      </FrameSourceContext.Provider>
    );
  }
  // Reads the eased factor instead of the pixel width, which also depends on the measured child
  // and becomes `max-content` at 1.
  const factor = () => Number(screen.getByTestId('search-reveal').dataset.sizeFactor);

  it('stays at width 0 while not visible, then grows over 400 ms on the ease curve', () => {
    const frames = new ManualFrames();
    renderInRoute(() => <Reveal frames={frames} initial={false} />);
    act(() => frames.advance(16));
    // 516 ms in total is longer than a whole reveal, so a factor still at 0 shows that hiding an
    // already hidden field moves nothing.
    act(() => frames.advance(500));
    expect(factor()).toBe(0);
    expect(screen.getByTestId('search-reveal').style.width).toBe('0px');

    fireEvent.click(screen.getByText('toggle'));
    // Runs the waiting frame without moving the clock, so the following 200 ms count in full: 200
    // / 400 = 0.5 before easing. Another 199 ms gives 399 / 400, just short of the end, and the
    // last 1 ms completes it.
    act(() => frames.advance(0));
    act(() => frames.advance(200));
    expect(factor()).toBeCloseTo(easeCurve.transform(0.5), 5);
    act(() => frames.advance(199));
    expect(factor()).toBeLessThan(1);
    act(() => frames.advance(1));
    expect(factor()).toBe(1);
  });

  it('shrinks back to 0 when hidden again', () => {
    const frames = new ManualFrames();
    // Starting visible does not skip the animation: the effect runs it forward from 0 on mount, so
    // the full 400 ms must pass before the field can shrink.
    renderInRoute(() => <Reveal frames={frames} initial />);
    act(() => frames.advance(0));
    act(() => frames.advance(400));
    expect(factor()).toBe(1);
    fireEvent.click(screen.getByText('toggle'));
    act(() => frames.advance(0));
    act(() => frames.advance(400));
    expect(factor()).toBe(0);
  });
});

describe('SearchBar', () => {
  it('clearing typed text empties the field, reports "" and closes the search', () => {
    const bloc = new SearchModeBloc();
    const changes: string[] = [];
    renderInRoute(() => (
      <HolderProvider context={SearchModeBlocContext} value={bloc}>
        <SearchBar onSearchChanged={(t) => changes.push(t)} />
      </HolderProvider>
    ));
    act(() => bloc.add(new OpenSearch()));
    const input = screen.getByLabelText<HTMLInputElement>('Search text');
    // Typing sends input events (a change event comes only when the field loses focus).
    fireEvent.input(input, { target: { value: 'lyrics' } });
    expect(changes.at(-1)).toBe('lyrics');

    // The cross reports "" itself, and the listener for the closed state reports it again, so the
    // log ends as 'lyrics', '', ''.
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(input.value).toBe('');
    expect(changes.at(-1)).toBe('');
    expect(changes).toContain('');
    expect(bloc.state).toBeInstanceOf(SearchModeClosed);
  });

  it('the magnifier reports the current text and closes the search', () => {
    const bloc = new SearchModeBloc();
    const changes: string[] = [];
    renderInRoute(() => (
      <HolderProvider context={SearchModeBlocContext} value={bloc}>
        <SearchBar onSearchChanged={(t) => changes.push(t)} />
      </HolderProvider>
    ));
    act(() => bloc.add(new OpenSearch()));
    fireEvent.input(screen.getByLabelText('Search text'), { target: { value: 'song' } });
    // Drops the report made by typing, so the list below holds only what the click causes.
    changes.length = 0;
    fireEvent.click(screen.getByTestId('search-submit'));
    // First the text as it was, then the closing empties it.
    expect(changes).toEqual(['song', '']);
    expect(bloc.state).toBeInstanceOf(SearchModeClosed);
    expect(screen.getByLabelText<HTMLInputElement>('Search text').value).toBe('');
  });

  it('shows the "Search" hint', () => {
    renderInRoute(() => (
      <HolderProvider context={SearchModeBlocContext} create={() => new SearchModeBloc()}>
        <SearchBar onSearchChanged={() => {}} />
      </HolderProvider>
    ));
    expect(screen.getByPlaceholderText('Search')).toBeInTheDocument();
  });
});

describe('searchResultTitle', () => {
  // Each "x" is one code point, so `n` equals the length that `searchResultTitle` counts.
  const of = (n: number) => 'x'.repeat(n);
  // The cut starts above 70, not at it: 70 characters pass unchanged, while 71 become the first 69
  // plus three dots.
  it.each([
    [69, of(69)],
    [70, of(70)],
    [71, `${of(69)}...`],
    [120, `${of(69)}...`],
  ])('a title of %i characters shows %s', (length, shown) => {
    expect(searchResultTitle(of(length))).toBe(shown);
  });
});

/**
 * `SearchBloc` registers no event handlers, so adding an event could not bring it to a given
 * state. This subclass emits the state directly.
 */
class SettableSearchBloc extends SearchBloc {
  set(state: SearchState) {
    this.emit(state);
  }
}

function renderResults(state: SearchState) {
  const bloc = new SettableSearchBloc();
  const result = renderInRoute(() => (
    <HolderProvider context={SearchBlocContext} value={bloc}>
      <SearchResultsView />
    </HolderProvider>
  ));
  // Set after mounting, so each case also passes through the view's subscription: it is first
  // drawn idle and then redrawn.
  act(() => bloc.set(state));
  return result;
}

describe('SearchResultsView', () => {
  it('in SearchIdle shows only its transparent base layer', () => {
    renderResults(new SearchIdle());
    const view = screen.getByTestId('search-results');
    expect(view.children).toHaveLength(1);
    expect(view.firstElementChild).toBe(screen.getByTestId('search-results-base'));
  });

  it.each([
    ['failure', new SearchFailure(), 'Error retrieving search data'],
    ['empty results', new SearchLoaded([], false), 'No matches found'],
  ])('shows the text for %s', (_name, state, text) => {
    renderResults(state);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows a progress ring while loading with no results', () => {
    // Loading is tested before emptiness, so an unfinished search with no rows yet shows the ring
    // and not "No matches found".
    renderResults(new SearchLoaded([], true));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('lists one row per result, in order', () => {
    renderResults(new SearchLoaded([new SearchResult(albumsPageConfig()), new SearchResult(aboutPageConfig())], false));
    expect(screen.getAllByTestId('search-result').map((r) => r.textContent)).toEqual(['ALBUMS', 'About']);
  });
});

describe('SearchResultTile', () => {
  it.each([
    ['a web page', albumsPageConfig, routes.albums],
    ['the about page', aboutPageConfig, null],
  ])('a tap on %s', async (_name, page, pushed) => {
    const { navigator } = renderInRoute(() => <SearchResultTile result={new SearchResult(page())} />, {
      routes: { [routes.albums]: () => <div />, [routes.about]: () => <div /> },
    });
    fireEvent.click(screen.getByTestId('search-result'));
    // The row does not wait for `navigateTo`, so pending continuations must run before the route
    // stack is read.
    await settle();
    const names = navigator().routes.map((r) => r.settings.name);
    // The about route is registered as well, so a stack of only "/" comes from the row's own check
    // on the page kind, not from a missing route.
    expect(names).toEqual(pushed ? ['/', pushed] : ['/']);
  });
});

describe('CrossFade', () => {
  it('shows one child and keeps the other mounted but out of reach', () => {
    const view = renderInRoute(() => <CrossFade showSecond={false} first={<span>body</span>} second={<span>results</span>} />);
    const first = screen.getByTestId('cross-fade-first');
    const second = screen.getByTestId('cross-fade-second');
    expect(first.style.opacity).toBe('1');
    // The shown layer inherits visibility, so a covered route stays hidden.
    expect(first.style.visibility).toBe('inherit');
    expect(second.style.opacity).toBe('0');
    // Opacity 0 alone would leave the hidden layer focusable and clickable; `inert` takes it out
    // of reach while it stays mounted.
    expect(second).toHaveAttribute('inert');
    expect(Number(second.style.zIndex)).toBeLessThan(Number(first.style.zIndex));
    expect(second.style.transition).toContain('200ms');
    view.unmount();
  });
});

describe('SearchType', () => {
  it('prints as type and member', () => {
    // Takes the member name from the value itself, so reordering the members does not break the
    // test.
    expect(String(SearchType.values[0])).toBe(`SearchType.${SearchType.values[0].name}`);
  });
});
