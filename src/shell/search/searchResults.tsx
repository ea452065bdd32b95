// The views of a page's search results: the results view that the page
// scaffold cross-fades in over the body, the dashboard's own results view, and
// the result row.
import type { CSSProperties, ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useHolder, useHolderState } from '../../toolkit/holderHooks';
import { useNavigator } from '../../toolkit/navigator';
import { navigateTo } from '../../app/navigation';
import { ProgressRing } from '../progress';
import { SearchBlocContext } from './contexts';
import { SearchFailure, SearchIdle, type SearchResult, type SearchState } from './searchBloc';
import { unfocusCurrent } from './focusNode';

const searchFailureText = 'Error retrieving search data';
const noMatchesText = 'No matches found';
const maxTitleLength = 70;

/** A title longer than 70 characters keeps its first 69 and ends in "...". */
export function searchResultTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > maxTitleLength ? `${characters.slice(0, maxTitleLength - 1).join('')}...` : title;
}

export function SearchResultTile({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  const onTap = () => {
    // About pages are not opened from a result row.
    if ((result.page as { kind?: string }).kind === 'about') return;
    void navigateTo(result.page, navigator);
  };
  return (
    <ListItemButton data-testid="search-result" onClick={onTap}>
      <ListItemText primary={searchResultTitle(result.page.title)} />
    </ListItemButton>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const centred: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };
// The list scrolls with momentum and no overscroll glow, as on iOS.
const bouncingScroll: CSSProperties = { overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain' };

function CentredText({ text }: { text: string }) {
  return (
    <div style={centred} onClick={() => unfocusCurrent()}>
      <Typography variant="body1" component="p">
        {text}
      </Typography>
    </div>
  );
}

/** What a results view shows over its transparent base for one state; idle shows nothing. */
function resultsLayer(state: SearchState, list: (state: SearchState) => ReactNode): ReactNode {
  if (state instanceof SearchIdle) return null;
  if (state instanceof SearchFailure) return <CentredText text={searchFailureText} />;
  if (state.loading && state.results.length === 0) {
    return (
      <div style={centred}>
        <ProgressRing strokeWidth={4} />
      </div>
    );
  }
  if (state.results.length === 0) return <CentredText text={noMatchesText} />;
  return list(state);
}

/** The results a page scaffold shows in place of its body. */
export function SearchResultsView() {
  const bloc = useHolder(SearchBlocContext);
  const state = useHolderState(bloc);
  return (
    <div data-testid="search-results" style={{ position: 'relative', width: '100%', height: '100%' }} onClick={() => unfocusCurrent()}>
      <div data-testid="search-results-base" style={{ ...fill, background: 'transparent' }} />
      {resultsLayer(state, (s) => (
        <div style={{ ...fill, ...bouncingScroll }} onClick={() => unfocusCurrent()}>
          <List style={{ paddingTop: 8, paddingBottom: 8 }}>
            {s.loading ? <LinearProgress style={{ height: 4 }} /> : <div style={{ height: 4 }} />}
            {s.results.map((result, i) => (
              <SearchResultTile key={i} result={result} />
            ))}
          </List>
        </div>
      ))}
    </div>
  );
}

/** The dashboard's results view; its list starts below the header (`headerOverlap`). */
export function DashboardSearchResultsView({ headerOverlap }: { headerOverlap: number }) {
  const bloc = useHolder(SearchBlocContext);
  const state = useHolderState(bloc);
  return (
    <div data-testid="dashboard-search-results" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div data-testid="search-results-base" style={{ ...fill, background: 'transparent' }} onClick={() => unfocusCurrent()} />
      {resultsLayer(state, (s) => (
        <div style={{ ...fill, ...bouncingScroll }}>
          <div style={{ height: headerOverlap }} />
          <List disablePadding onClick={() => unfocusCurrent()}>
            {s.loading ? <LinearProgress style={{ height: 4 }} /> : null}
            {s.results.map((result, i) => (
              <div key={i} style={{ height: 80 }}>
                <SearchResultTile result={result} />
              </div>
            ))}
          </List>
        </div>
      ))}
    </div>
  );
}
