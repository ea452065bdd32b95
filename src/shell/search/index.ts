export { FocusNode } from './focusNode';
export { SearchModeClosed, SearchModeOpen, OpenSearch, CloseSearch, SearchModeBloc, closeSearchOnBack } from './searchModeBloc';
export { SearchResult, SearchState, SearchIdle, SearchFailure, SearchLoaded, SearchBloc, SearchType } from './searchBloc';
export { SearchModeBlocContext, SearchBlocContext } from './contexts';
export { SearchField, SearchReveal, SearchBar } from './searchField';
export { SearchResultsView, DashboardSearchResultsView, SearchResultTile, searchResultTitle } from './searchResults';
export { CrossFade, SearchCrossFade } from './crossFade';
