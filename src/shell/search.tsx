// Search state holders and the cross-fade between a page body and its search
// results. Nothing opens the search in this build, so the body stays in view.
import { type ReactNode } from 'react';
import { Bloc } from '../toolkit/stateHolder';
import { createHolderContext, useHolder, useHolderState } from '../toolkit/holderHooks';
import { ValueRecord } from '../toolkit/valueEquality';

/**
 * These states carry no data, so the class alone tells open from closed.
 */
export abstract class SearchModeState extends ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }
}
export class SearchModeClosed extends SearchModeState {}
export class SearchModeOpen extends SearchModeState {}

export abstract class SearchModeEvent {}
export class OpenSearch extends SearchModeEvent {}
export class CloseSearch extends SearchModeEvent {}

/**
 * Each event leads straight to its state whatever the current one is, starting from closed.
 * SearchCrossFade does not read this bloc; it follows SearchBloc alone.
 */
export class SearchModeBloc extends Bloc<SearchModeEvent, SearchModeState> {
  constructor() {
    super(new SearchModeClosed());
    this.on(OpenSearch, (_e, emit) => emit(new SearchModeOpen()));
    this.on(CloseSearch, (_e, emit) => emit(new SearchModeClosed()));
  }
}

export abstract class SearchState extends ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }
}
export class SearchInitial extends SearchState {}
export class SearchFailure extends SearchState {}
export class SearchLoaded extends SearchState {}

export abstract class SearchEvent {}

/**
 * Starts in SearchInitial and registers no event handlers, so nothing in this class moves it to a
 * state that shows results.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new SearchInitial());
  }
}

/**
 * The string becomes the context's holderName.
 */
export const SearchModeBlocContext = createHolderContext<SearchModeBloc>('SearchModeBloc');
export const SearchBlocContext = createHolderContext<SearchBloc>('SearchBloc');

export function SearchResultsView() {
  return <div data-testid="search-results" />;
}

/**
 * Needs a SearchBlocContext provider above it, which PageScaffold supplies. The swap is a plain
 * conditional: the view that goes is unmounted and loses its local state, and no transition runs.
 */
export function SearchCrossFade({ header, body }: { header: ReactNode; body: ReactNode }) {
  const bloc = useHolder(SearchBlocContext);
  const state = useHolderState(bloc);
  // A failure also switches to the results view; only SearchInitial keeps the body.
  const showResults = state instanceof SearchFailure || state instanceof SearchLoaded;
  // The header band is 56px plus the top safe-area inset, so an inset of 24px gives 80px. The area
  // below takes the remaining height, and its minHeight of 0 lets it shrink below its content
  // instead of stretching the column.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 56px)', flex: '0 0 auto' }}>{header}</div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {showResults ? <SearchResultsView /> : body}
      </div>
    </div>
  );
}
