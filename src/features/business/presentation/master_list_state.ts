import { SearchQuery } from '../../../core/search/search_query';

/** The data fields of a list state (its methods left out): what `copyWith` may replace. */
export type ListStateFields<S> = {
  readonly [K in keyof S as S[K] extends (...args: never[]) => unknown ? never : K]: S[K];
};

/** The fields every master list state has. */
export interface MasterListFields<T, F, O> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly loadError: string | null;
  readonly searchQuery: SearchQuery;
  readonly filter: F;
  readonly sort: O;
}

/**
 * What a master list shows and how it was asked for: the records of the last load, whether a load
 * runs, the message of a load that failed (shown until one succeeds), and the search, filter and sort.
 * Immutable; a list with more to show (the unit tree) extends it with its own fields.
 */
export class MasterListState<T, F, O> implements MasterListFields<T, F, O> {
  readonly items: readonly T[] = [];
  readonly isLoading: boolean = true;
  readonly loadError: string | null = null;
  readonly searchQuery: SearchQuery = SearchQuery.empty;

  constructor(
    readonly filter: F,
    readonly sort: O,
  ) {}

  /** A copy of the same kind with `changes` in place of those fields (its own, or those of every list). */
  copyWith(changes: Partial<MasterListFields<T, F, O>> | Partial<ListStateFields<this>>): this {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as this;
    return Object.freeze(Object.assign(copy, this, changes));
  }
}
