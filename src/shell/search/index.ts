export { SearchModeBloc } from './searchModeBloc';
export { SearchBloc } from './searchBloc';
export { SearchModeBlocContext, SearchBlocContext } from './contexts';
export { SearchField } from './searchField';
export { DashboardSearchResultsView } from './searchResults';
export { SearchCrossFade } from './crossFade';
