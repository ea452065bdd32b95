// Search results of a page. Nothing adds an event in this build, so the holder
// stays idle and the page body stays in view.
import type { PageConfig } from '../../config/records';
import { Bloc } from '../../toolkit/stateHolder';
import { ValueRecord, defineEnum, type EnumMember } from '../../toolkit/valueEquality';

export class SearchResult extends ValueRecord {
  constructor(readonly page: PageConfig) {
    super();
  }
  protected get props() {
    return [this.page];
  }
}

export abstract class SearchState extends ValueRecord {
  constructor(
    readonly results: readonly SearchResult[] = [],
    readonly loading: boolean = false,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.results, this.loading];
  }
}
export class SearchIdle extends SearchState {}
export class SearchFailure extends SearchState {}
export class SearchLoaded extends SearchState {}

export abstract class SearchEvent {}

export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new SearchIdle());
  }
}

/** Whether the results view takes the place of the page body. */
export function showsSearchResults(state: SearchState): boolean {
  return state instanceof SearchFailure || state instanceof SearchLoaded;
}

/**
 * The search types; nothing in the app uses their members.
 * @public
 */
export const SearchType = defineEnum('SearchType', ['pages', 'content'] as const);
export type SearchType = EnumMember<'SearchType', 'pages' | 'content'>;
