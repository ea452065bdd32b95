// Whether a page's search field is open (revealed and focused), and the back
// rule that goes with it.
import { Bloc } from '../../toolkit/stateHolder';
import { ValueRecord } from '../../toolkit/valueEquality';
import { FocusNode } from './focusNode';

export abstract class SearchModeState extends ValueRecord {
  constructor(readonly focusNode: FocusNode) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.focusNode];
  }
}
export class SearchModeClosed extends SearchModeState {}
export class SearchModeOpen extends SearchModeState {}

export abstract class SearchModeEvent {}
export class OpenSearch extends SearchModeEvent {}
export class CloseSearch extends SearchModeEvent {}

export class SearchModeBloc extends Bloc<SearchModeEvent, SearchModeState> {
  readonly focusNode: FocusNode;

  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchModeClosed(focusNode));
    this.focusNode = focusNode;
    this.on(OpenSearch, (_event, emit) => {
      emit(new SearchModeOpen(this.focusNode));
      this.focusNode.requestFocus();
    });
    this.on(CloseSearch, (_event, emit) => {
      emit(new SearchModeClosed(this.focusNode));
      this.focusNode.unfocus();
    });
  }

  override async close(): Promise<void> {
    this.focusNode.dispose();
    await super.close();
  }
}

/**
 * The search field's back guard: closes the search, then lets the page go
 * (true) unless the field was built open.
 */
export async function closeSearchOnBack(bloc: SearchModeBloc, builtWith: SearchModeState): Promise<boolean> {
  if (!bloc.isClosed) bloc.add(new CloseSearch());
  return !(builtWith instanceof SearchModeOpen);
}
