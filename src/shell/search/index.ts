export { FocusNode, unfocusCurrent } from './focusNode';
export {
  SearchModeState, SearchModeClosed, SearchModeOpen, SearchModeEvent, OpenSearch, CloseSearch, SearchModeBloc, closeSearchOnBack,
} from './searchModeBloc';
export {
  SearchResult, SearchState, SearchIdle, SearchFailure, SearchLoaded, SearchEvent, SearchBloc, SearchType, showsSearchResults,
} from './searchBloc';
export { SearchModeBlocContext, SearchBlocContext } from './contexts';
export { SearchField, SearchReveal, SearchBar, searchRevealDurationMs, searchGlyph, clearGlyph } from './searchField';
export {
  SearchResultsView, DashboardSearchResultsView, SearchResultTile, searchResultTitle, searchFailureText, noMatchesText, maxTitleLength,
} from './searchResults';
export { CrossFade, SearchCrossFade, crossFadeDurationMs } from './crossFade';
