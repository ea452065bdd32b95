/*
 * Creates the contexts for the two search blocs; the type-only imports load neither bloc module at
 * run time.
 */
import { createHolderContext } from '../../toolkit/holderHooks';
import type { SearchModeBloc } from './searchModeBloc';
import type { SearchBloc } from './searchBloc';

export const SearchModeBlocContext = createHolderContext<SearchModeBloc>('SearchModeBloc');
export const SearchBlocContext = createHolderContext<SearchBloc>('SearchBloc');
