// Cross-fade between a page body and its search results.
import type { ReactNode } from 'react';
import { useHolder, useHolderState } from '../../toolkit/holderHooks';
import { useTopInset } from '../screenMetrics';
import { SearchBlocContext } from './contexts';
import { showsSearchResults } from './searchBloc';
import { SearchResultsView } from './searchResults';

import { CrossFade } from './crossFadeLayers';

/** The column of a normal page: its header band, then the body or the search results. */
export function SearchCrossFade({ header, body }: { header: ReactNode; body: ReactNode }) {
  const bloc = useHolder(SearchBlocContext);
  const state = useHolderState(bloc);
  const headerHeight = useTopInset() + 56;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: headerHeight, flex: '0 0 auto', position: 'relative', zIndex: 1 }}>{header}</div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <CrossFade showSecond={showsSearchResults(state)} first={body} second={<SearchResultsView />} />
      </div>
    </div>
  );
}
