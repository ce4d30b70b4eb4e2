/*
 * Holds one snapshot of a tax list together with the search, filter and sort that belong to it. A
 * change goes through copyWith, which builds a new instance and leaves the old one as it was.
 */
import { SearchQuery } from '../../../core/search/search_query';
import type { Tax } from '../../business/domain/entities/tax';
import { TaxFilter } from '../domain/tax_filter';
import { TaxSort } from '../domain/tax_sort';

interface TaxListStateFields {
  readonly taxes: readonly Tax[];
  readonly isLoading: boolean;
  readonly searchQuery: SearchQuery;
  readonly filter: TaxFilter;
  readonly sort: TaxSort;
}

/** What the tax list shows and how it was asked for. */
export class TaxListState implements TaxListStateFields {
  /**
   * Loading starts as true, so that the empty list is not taken for a finished result.
   */
  static readonly initial = new TaxListState({
    taxes: [],
    isLoading: true,
    searchQuery: SearchQuery.empty,
    filter: new TaxFilter(),
    sort: new TaxSort(),
  });

  readonly taxes: readonly Tax[];
  readonly isLoading: boolean;
  readonly searchQuery: SearchQuery;
  readonly filter: TaxFilter;
  readonly sort: TaxSort;

  private constructor(fields: TaxListStateFields) {
    this.taxes = fields.taxes;
    this.isLoading = fields.isLoading;
    this.searchQuery = fields.searchQuery;
    this.filter = fields.filter;
    this.sort = fields.sort;
  }

  /**
   * The second spread wins, so a key left out keeps its old value, while a key passed as undefined
   * would replace it.
   */
  copyWith(changes: Partial<TaxListStateFields>): TaxListState {
    return new TaxListState({ ...this, ...changes });
  }
}
